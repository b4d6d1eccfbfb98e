import { Listenable } from '../../app/listenable';
import type { FileSystemPort } from '../../platform/file_system/file_system_port';
import { joinPath } from '../../platform/file_system/paths';

export const progressFileName = 'corvane_progress_v1.json';

/** The learner's study progress. Until the progress file lands it starts empty each run. */
export class ProgressStore extends Listenable {
  constructor(readonly file: string) {
    super();
  }
}

export async function loadProgressStore(fs: FileSystemPort): Promise<ProgressStore> {
  return new ProgressStore(joinPath(await fs.rootDirectory('support'), progressFileName));
}
