import { FileSystemError, type FileSystemPort } from './file_system_port';

/**
 * The whole file as text. Read failures pass through as they are; bytes that are not valid
 * UTF-8 raise a FileSystemError with code 'decode'. A leading byte-order mark is dropped.
 */
export async function readFileAsString(fs: FileSystemPort, path: string): Promise<string> {
  const bytes = await fs.readBytes(path);
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
  } catch {
    throw new FileSystemError(
      `Failed to decode data using encoding 'utf-8', path = '${path}'`,
      path,
      'decode',
    );
  }
}
