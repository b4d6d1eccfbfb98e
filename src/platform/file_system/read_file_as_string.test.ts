import { describe, expect, it } from 'vitest';
import { FileSystemError } from './file_system_port';
import { MemoryFileSystem } from './memory_file_system';
import { readFileAsString } from './read_file_as_string';

describe('readFileAsString', () => {
  it.each([
    [
      'Chinese text',
      new TextEncoder().encode('{"title":"让路规则 Give way"}'),
      '{"title":"让路规则 Give way"}',
    ],
    ['a leading byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, 0x68, 0x69]), 'hi'],
    ['an empty file', new Uint8Array(), ''],
  ])('decodes %s', async (_, bytes, text) => {
    const fs = new MemoryFileSystem();
    fs.putFile('/support/f.json', bytes);
    expect(await readFileAsString(fs, '/support/f.json')).toBe(text);
  });

  it.each([
    ['a lone continuation byte', [0x61, 0x80]],
    ['a cut multi-byte character', [0xe8, 0xae]],
    ['an overlong encoding', [0xc0, 0xaf]],
  ])('raises a decode error for %s, naming the path', async (_, bytes) => {
    const fs = new MemoryFileSystem();
    fs.putFile('/support/bad.json', new Uint8Array(bytes));
    const error: unknown = await readFileAsString(fs, '/support/bad.json').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileSystemError);
    expect(error).toMatchObject({
      code: 'decode',
      path: '/support/bad.json',
      message: "Failed to decode data using encoding 'utf-8', path = '/support/bad.json'",
    });
  });

  it('passes the read failure of a missing file through', async () => {
    const fs = new MemoryFileSystem();
    await fs.rootDirectory('support');
    await expect(readFileAsString(fs, '/support/none.json')).rejects.toMatchObject({
      name: 'FileSystemError',
      code: 'not-found',
    });
  });
});
