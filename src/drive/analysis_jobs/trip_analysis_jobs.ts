import { FileSystemError, type FileSystemPort } from '../../platform/file_system/file_system_port';
import { readFileAsStringOrNull } from '../../platform/file_system/read_file_as_string';
import type { TripAnalysis } from '../analysis/trip_analysis';
import type { GpsFix, ImuSeries } from '../analysis/trip_records';
import { ownValue } from '../../kernel/json_object';
import { parseDateOrNull } from '../trip_files/local_date_time';
import { gpsFixesOf, tripAnalysisFromCopy } from './trip_analysis_copy';
import { noHeldPackMessage } from './trip_analysis_runners';
import type { TripAnalysisHost } from './trip_analysis_host';
import {
  outcomeValue,
  TripAnalysisError,
  type TripAnalysisOutcome,
} from './trip_analysis_worker_api';
import { TripFormatError } from '../trip_files/trip_format_error';
import { readMetaSpeedLimitOverride, type TripMeta } from '../trip_files/trip_meta';
import type { TripRecorder } from '../recorder/trip_recorder';
import type { TripStore } from '../trip_files/trip_store';
import { newPendingTripSummary, tripNeedsRecalculation } from '../trip_files/trip_summary';
import { tripSummaryFromAnalysis } from './trip_summary_from_analysis';

function hostOf(store: TripStore): TripAnalysisHost {
  const host = store.analysisHost;
  if (host === null) throw new Error('The trip store has no analysis host');
  return host;
}

/** The store's one shared pack load: the same pending bytes (or null) for every analysis. */
export function loadSpeedLimitPackOnce(store: TripStore): Promise<Uint8Array | null> {
  return hostOf(store).loadSpeedLimitPackOnce();
}

/** The whole file as UTF-8, or '' when it does not exist. Bytes that are not UTF-8 raise. */
async function readTextOrEmpty(fs: FileSystemPort, path: string): Promise<string> {
  return (await readFileAsStringOrNull(fs, path)) ?? '';
}

/** How a task gets its pack: the bytes, or the pack the worker holds. */
interface TaskPack {
  readonly packBytes: Uint8Array | null;
  readonly useHeldPack: boolean;
}

const noPack: TaskPack = { packBytes: null, useHeldPack: false };

/**
 * Runs a worker task with the host's pack (none when `usePack` is false). With a pack store
 * the worker holds the pack; a worker that started anew and lost it is handed it again once.
 */
async function withPack<T>(
  host: TripAnalysisHost,
  usePack: boolean,
  run: (pack: TaskPack) => Promise<TripAnalysisOutcome<T>>,
): Promise<TripAnalysisOutcome<T>> {
  if (!usePack) return run(noPack);
  const store = host.speedPack;
  if (store === undefined) {
    return run({ packBytes: await host.loadSpeedLimitPackOnce(), useHeldPack: false });
  }
  const held = await store.ensureHeld();
  const outcome = await run({ packBytes: null, useHeldPack: held });
  if (!held || outcome.ok || outcome.message !== noHeldPackMessage) return outcome;
  return run({ packBytes: null, useHeldPack: await store.holdAgain() });
}

function startTextOf(meta: TripMeta): string | null {
  const value = ownValue(meta, 'startedAt');
  if (value === undefined) return null;
  if (typeof value === 'string') return value;
  throw new TripFormatError('meta.json "startedAt" must be text');
}

/**
 * Starts the worker ahead of a report, so that opening one waits for its own analysis alone.
 * With trips to open, the worker is handed the pack (the once-a-run hand-over the first
 * analysis would start); before any trip, only the shipped pack the sample uses is loaded.
 */
export function warmTripAnalysis(store: TripStore, forTrips: boolean): void {
  const host = store.analysisHost;
  if (host === null) return;
  void host.worker.ready().catch(() => undefined);
  if (forTrips) void host.speedPack?.ensureHeld();
  else void host.loadSpeedLimitPackOnce().catch(() => undefined);
}

/** An analysis handed back before its summary.json is written. */
export interface StoredTripAnalysis {
  /** The analysis, or null when the trip has no usable fix or its folder was gone. */
  readonly analysis: TripAnalysis | null;
  /** The fixes of gps.csv, when asked for and there is an analysis; else empty. */
  readonly fixes: readonly GpsFix[];
  /**
   * Settles once the summary is written (or refused): false when nothing was written because
   * the trip was deleted meanwhile. The write is already queued ahead of any later listing.
   */
  readonly written: Promise<boolean>;
}

/**
 * `analyzeStoredTrip` without waiting for the summary write: gives the analysis as soon as
 * the worker has it, with the write in `written`. A report can show at once; a trip list
 * read after this resolves still sees the new summary (listings queue behind writes).
 */
export async function analyzeStoredTripEarly(
  store: TripStore,
  id: string,
  start?: Date | null,
  options?: { readonly withFixes?: boolean },
): Promise<StoredTripAnalysis> {
  const host = hostOf(store);
  // The files are read side by side, and beside the look for the folder; their failures
  // still surface in this order, and none of them when the folder is gone.
  const folderThere = store.fs.directoryExists(store.tripFolder(id));
  const metaRead = store.readTripMeta(id);
  const settingsRead = store.loadDriveSettings();
  const gpsRead = readTextOrEmpty(store.fs, store.tripGpsFile(id));
  const imuRead = readTextOrEmpty(store.fs, store.tripImuFile(id));
  for (const read of [metaRead, settingsRead, gpsRead, imuRead]) read.catch(() => undefined);
  // A summary written for a trip deleted meanwhile would bring it back as an empty trip.
  if (!(await folderThere)) {
    return { analysis: null, fixes: [], written: Promise.resolve(false) };
  }
  const meta = await metaRead;
  const startText = startTextOf(meta);
  const fixedKmh = readMetaSpeedLimitOverride(meta);
  // The pack's hand-over to the worker (once a run) overlaps the reading of the files.
  if (fixedKmh === null) void host.speedPack?.ensureHeld();
  const settings = await settingsRead;
  const fallbackKmh = fixedKmh ?? settings.speedLimitKmh;
  const gpsText = await gpsRead;
  const imuText = await imuRead;
  const withFixes = options?.withFixes === true;
  const copy = outcomeValue(
    await withPack(host, fixedKmh === null, (pack) =>
      host.worker.analyzeFiles({ gpsText, imuText, startText, fallbackKmh, withFixes, ...pack }),
    ),
  );
  if (copy !== undefined) {
    const analysis = tripAnalysisFromCopy(copy.analysis);
    const fixes = copy.fixColumns === null ? [] : gpsFixesOf(copy.fixColumns);
    // False when the trip was deleted while the worker ran: nothing was written.
    const written = store.writeTripSummary(tripSummaryFromAnalysis(id, analysis));
    return { analysis, fixes, written };
  }
  const pendingStart =
    start ?? (startText === null ? null : parseDateOrNull(startText)) ?? new Date();
  return {
    analysis: null,
    fixes: [],
    written: store.writeTripSummary(newPendingTripSummary(id, pendingStart)),
  };
}

/**
 * Analyses a stored trip in the worker and rewrites its summary.json; gives the analysis, or
 * null when the trip has no usable fix (it then gets a pending summary whose start is `start`,
 * else meta.json's "startedAt", else now). A trip whose folder is gone (deleted meanwhile) is
 * left alone: nothing is written, null. A trip with its own fixed limit is scored against
 * that limit everywhere, without the pack. Broken trip files fail with `TripAnalysisError` (a
 * gps.csv without its columns), `TripFormatError` (a "startedAt" that is not text) or a
 * `FileSystemError` 'decode' (a CSV that is not UTF-8); other failures pass through.
 */
export async function analyzeStoredTrip(
  store: TripStore,
  id: string,
  start?: Date | null,
): Promise<TripAnalysis | null> {
  const { analysis, written } = await analyzeStoredTripEarly(store, id, start);
  return (await written) ? analysis : null;
}

/**
 * The simulated sample trip through the worker, with the drive settings' fallback limit and
 * the pack shipped in the app; writes nothing. The shipped pack's zones are drawn along the
 * sample route, so its report is the same on every device; the national pack is neither
 * fetched nor kept for it. Its accelerometer-without-gravity samples are not sent.
 */
export async function analyzeSampleTrip(
  store: TripStore,
  imu: ImuSeries,
  start: Date | null,
  fixes: readonly GpsFix[],
): Promise<TripAnalysis> {
  const host = hostOf(store);
  const settings = await store.loadDriveSettings();
  const packBytes = await host.loadSpeedLimitPackOnce();
  const outcome = await host.worker.analyzeSamples({
    fixes,
    imu: { userAccel: [], rawAccel: imu.rawAccel, gyro: imu.gyro },
    startMs: start?.getTime() ?? null,
    fallbackKmh: settings.speedLimitKmh,
    packBytes,
    useHeldPack: false,
  });
  return tripAnalysisFromCopy(outcomeValue(outcome));
}

/**
 * True for a failure that belongs to one trip's own files, which will fail the same way at
 * every try: the engine refused them, "startedAt" is not text, a CSV is not UTF-8. Batch jobs
 * leave such a trip out and go on; any other failure (storage, the worker) ends them.
 */
export function isBrokenTripError(error: unknown): error is Error {
  return (
    error instanceof TripAnalysisError ||
    error instanceof TripFormatError ||
    (error instanceof FileSystemError && error.code === 'decode')
  );
}

export interface TripBatchOptions {
  /** Told of each trip left out because its files are broken. */
  readonly onTripSkipped?: (id: string, error: Error) => void;
}

/**
 * Recalculates, one after the other in list order (newest first), every trip whose summary
 * was scored under other rules, except `activeTripId` (the trip being recorded). `progress`
 * gets (trips done, total) after each. A trip with broken files is left out (see
 * `isBrokenTripError`) and the rest still run; gives the number recalculated.
 */
export async function recalculateStaleTrips(
  store: TripStore,
  activeTripId: string | null,
  progress: (done: number, total: number) => void = () => undefined,
  options: TripBatchOptions = {},
): Promise<number> {
  const summaries = await store.listTripSummaries();
  const ids = summaries
    .filter((summary) => tripNeedsRecalculation(summary) && summary.id !== activeTripId)
    .map((summary) => summary.id);
  let recalculated = 0;
  for (const [index, id] of ids.entries()) {
    try {
      await analyzeStoredTrip(store, id);
      recalculated++;
    } catch (error) {
      if (!isBrokenTripError(error)) throw error;
      options.onTripSkipped?.(id, error);
    }
    progress(index + 1, ids.length);
  }
  return recalculated;
}

const recalculatingStores = new WeakSet<TripStore>();

/** True while `recalculateAllTrips` runs on the store. */
export function isRecalculatingAllTrips(store: TripStore): boolean {
  return recalculatingStores.has(store);
}

/**
 * "Recalculate all": `recalculateStaleTrips` leaving out the recorder's current trip. Gives the
 * number recalculated, or null without doing anything when a recalculation of the store is
 * already running (from any screen). When trips were recalculated the store's changeCounter is
 * raised, so every trip list reloads. The caller shows the progress ("done / total",
 * `recalculationProgressText`) and the result (`recalculatedTripsMessage`) while it is shown.
 */
export async function recalculateAllTrips(
  store: TripStore,
  recorder: Pick<TripRecorder, 'currentTripId'>,
  onProgress?: (done: number, total: number) => void,
  options: TripBatchOptions = {},
): Promise<number | null> {
  if (recalculatingStores.has(store)) return null;
  recalculatingStores.add(store);
  try {
    const count = await recalculateStaleTrips(store, recorder.currentTripId, onProgress, options);
    if (count > 0) store.markChanged();
    return count;
  } finally {
    recalculatingStores.delete(store);
  }
}
