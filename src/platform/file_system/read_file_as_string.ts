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

/**
 * `readFileAsString`, or null when there is no file at the path. It reads before it asks, so
 * a file that is there costs one look-up of its folders, not two.
 */
export async function readFileAsStringOrNull(
  fs: FileSystemPort,
  path: string,
): Promise<string | null> {
  try {
    return await readFileAsString(fs, path);
  } catch (error) {
    if (error instanceof FileSystemError && error.code === 'decode') throw error;
    if (error instanceof FileSystemError && error.code === 'not-found') return null;
    // Something else stands at the path (a folder): no file either.
    if (!(await fs.fileExists(path))) return null;
    throw error;
  }
}
