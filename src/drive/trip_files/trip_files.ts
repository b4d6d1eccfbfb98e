import { writeTextAtomic } from '../../platform/file_system/atomic_write';
import { FileSystemError } from '../../platform/file_system/file_system_port';
import { parentPath } from '../../platform/file_system/paths';
import { readFileAsStringOrNull } from '../../platform/file_system/read_file_as_string';
import type { GpsFix } from '../analysis/trip_records';
import { parseGpsCsv } from './gps_csv';
import { readFileText } from './trip_file_text';
import { tripMetaFromText, tripMetaText, type TripMeta } from './trip_meta';
import {
  gpsFileName,
  metaFileName,
  summaryFileName,
  tripFilePath,
  type TripFiles,
} from './trip_paths';
import { tripSummaryText, type TripSummary } from './trip_summary';

/**
 * A trip's meta.json; the empty map when it is missing, not UTF-8, not JSON or not an object.
 * Other read failures pass through.
 */
export async function readTripMeta(files: TripFiles, id: string): Promise<TripMeta> {
  const file = await readFileText(files.fs, tripFilePath(files.tripsDir, id, metaFileName));
  return file.kind === 'text' ? tripMetaFromText(file.text) : {};
}

// meta.json and summary.json are replaced whole, so a crash mid-write cannot leave a torn file
// that would lose the trip's start time or its own speed limit.

/** Writes meta.json, creating the trip folder when needed. */
export function writeTripMeta(files: TripFiles, id: string, meta: TripMeta): Promise<void> {
  return writeTextAtomic(
    files.fs,
    tripFilePath(files.tripsDir, id, metaFileName),
    tripMetaText(meta),
  );
}

/**
 * Writes summary.json into the folder of the summary's id. True when written; false, writing
 * nothing, when that folder is gone: a trip deleted while it was analysed would otherwise come
 * back as a folder holding only its summary.
 */
export async function writeTripSummary(files: TripFiles, summary: TripSummary): Promise<boolean> {
  const file = tripFilePath(files.tripsDir, summary.id, summaryFileName);
  try {
    await writeTextAtomic(files.fs, file, tripSummaryText(summary), { createFolder: false });
    return true;
  } catch (error) {
    const missing = error instanceof FileSystemError && error.code === 'not-found';
    if (missing && !(await files.fs.directoryExists(parentPath(file)))) return false;
    throw error;
  }
}

/** The fixes of a trip's gps.csv; none when the file is missing. Read failures pass through. */
export async function loadTripGpsFixes(files: TripFiles, id: string): Promise<GpsFix[]> {
  const path = tripFilePath(files.tripsDir, id, gpsFileName);
  const text = await readFileAsStringOrNull(files.fs, path);
  return text === null ? [] : parseGpsCsv(text);
}
