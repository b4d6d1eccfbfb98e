import { ValueNotifier } from '../app/listenable';
import type { FileSystemPort } from '../platform/file_system/file_system_port';
import { joinPath } from '../platform/file_system/paths';

export const tripsFolderName = 'drive_trips';

/** The trips folder and the counter that announces changes of the trip list. */
export class TripStore {
  /** Raised by one whenever a trip is added, changed or removed. */
  readonly changeCounter = new ValueNotifier<number>(0);

  constructor(
    readonly fs: FileSystemPort,
    readonly tripsDir: string,
  ) {}

  markChanged(): void {
    this.changeCounter.value = this.changeCounter.value + 1;
  }
}

/** Opens the trips folder in the documents folder, creating it when missing. */
export async function openTripStore(fs: FileSystemPort): Promise<TripStore> {
  const tripsDir = joinPath(await fs.rootDirectory('documents'), tripsFolderName);
  await fs.createDirectory(tripsDir);
  return new TripStore(fs, tripsDir);
}
