import { Listenable } from '../../app/listenable';
import type { FileSystemPort } from '../../platform/file_system/file_system_port';
import { joinPath } from '../../platform/file_system/paths';

/** What the screens read of an installed pack's manifest. */
export interface ContentManifest {
  readonly contentVersion: string;
  /** Key for the national basemap service, when the pack brings one. */
  readonly linzApiKey?: string;
}

export const contentFolderName = 'content_cache';

/**
 * The installed content pack. Until the pack installer lands it holds the folder only, and
 * no pack is active.
 */
export class ContentStore extends Listenable {
  private manifest: ContentManifest | null = null;
  private checking = false;

  constructor(
    readonly rootFolder: string,
    readonly appVersion: string,
  ) {
    super();
  }

  get activeManifest(): ContentManifest | null {
    return this.manifest;
  }

  get activeBundle(): null {
    return null;
  }

  get isCheckingUpdate(): boolean {
    return this.checking;
  }
}

export async function openContentStore(
  fs: FileSystemPort,
  appVersion: string,
): Promise<ContentStore> {
  const root = joinPath(await fs.rootDirectory('support'), contentFolderName);
  await fs.createDirectory(root);
  return new ContentStore(root, appVersion);
}
