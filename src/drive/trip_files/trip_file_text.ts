import { FileSystemError, type FileSystemPort } from '../../platform/file_system/file_system_port';
import { readFileAsStringOrNull } from '../../platform/file_system/read_file_as_string';

/** A small file read whole: its text, or why there is none. */
export type FileText =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'missing' }
  /** The bytes are not UTF-8: a torn or foreign file, as broken as bad JSON. */
  | { readonly kind: 'undecodable' };

/** Reads a file as UTF-8 text. Failures other than a missing file or bad bytes pass through. */
export async function readFileText(fs: FileSystemPort, path: string): Promise<FileText> {
  try {
    const text = await readFileAsStringOrNull(fs, path);
    return text === null ? { kind: 'missing' } : { kind: 'text', text };
  } catch (error) {
    if (error instanceof FileSystemError && error.code === 'decode') return { kind: 'undecodable' };
    throw error;
  }
}
