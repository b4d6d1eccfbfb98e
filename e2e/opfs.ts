import type { Page } from '@playwright/test';

/** Reads a file of the app's private storage, or null when it is missing. */
export async function readOpfsFile(
  page: Page,
  path: string,
): Promise<{ text: string; lastModified: number } | null> {
  return page.evaluate(async (filePath) => {
    let dir = await navigator.storage.getDirectory();
    const parts = filePath.split('/').filter((p) => p !== '');
    const name = parts.pop() ?? '';
    try {
      for (const part of parts) dir = await dir.getDirectoryHandle(part);
      const file = await (await dir.getFileHandle(name)).getFile();
      return { text: await file.text(), lastModified: file.lastModified };
    } catch {
      return null;
    }
  }, path);
}

/** The names in a folder of the app's private storage. */
export async function listOpfsFolder(page: Page, path: string): Promise<string[]> {
  return page.evaluate(async (folderPath) => {
    let dir = await navigator.storage.getDirectory();
    for (const part of folderPath.split('/').filter((p) => p !== '')) {
      dir = await dir.getDirectoryHandle(part);
    }
    const names: string[] = [];
    for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(key);
    }
    return names.sort();
  }, path);
}
