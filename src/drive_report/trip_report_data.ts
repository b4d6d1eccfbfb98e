import type { TripAnalysis } from '../drive/analysis/trip_analysis';
import type { GpsFix } from '../drive/analysis/trip_records';
import {
  analyzeSampleTrip,
  analyzeStoredTripEarly,
} from '../drive/analysis_jobs/trip_analysis_jobs';
import type { DriveSettings } from '../drive/trip_files/drive_settings';
import { readMetaSpeedLimitOverride } from '../drive/trip_files/trip_meta';
import type { TripStore } from '../drive/trip_files/trip_store';
import type { Bilingual } from '../kernel/bilingual';
import { buildSampleTrip } from './sample_trip/build_sample_trip';

/** Everything one opening of a trip's report needs, loaded once. */
export interface TripReportData {
  readonly fixes: readonly GpsFix[];
  readonly analysis: TripAnalysis | null;
  readonly driveSettings: DriveSettings;
  readonly fixedLimitKmh: number | null;
}

/**
 * Reads the fixes, analyses the trip afresh and reads its settings; the summary is rewritten
 * behind it.
 */
export async function loadTripReportData(store: TripStore, id: string): Promise<TripReportData> {
  // Everything is read side by side; the worker hands back the fixes it read with the analysis.
  const [{ analysis, fixes, written }, driveSettings, meta] = await Promise.all([
    analyzeStoredTripEarly(store, id, null, { withFixes: true }),
    store.loadDriveSettings(),
    store.readTripMeta(id),
  ]);
  // The report shows without waiting for the summary write; the trip list, reloaded when the
  // report closes, lists only after it. A failed write leaves the old summary in the list.
  written.catch((error: unknown) => console.error('Writing the trip summary failed', error));
  return { fixes, analysis, driveSettings, fixedLimitKmh: readMetaSpeedLimitOverride(meta) };
}

/**
 * The simulated sample trip, generated and analysed in memory each time: it has no files, no
 * fixed limit, and nothing is written for it.
 */
export async function loadSampleTripReportData(store: TripStore): Promise<TripReportData> {
  const trip = buildSampleTrip();
  const analysis = await analyzeSampleTrip(store, trip.imu, trip.start, trip.fixes);
  const driveSettings = await store.loadDriveSettings();
  return { fixes: trip.fixes, analysis, driveSettings, fixedLimitKmh: null };
}

/** Sets or clears the trip's own fixed limit; every other key of meta.json stays. */
export async function saveTripSpeedLimitOverride(
  store: TripStore,
  id: string,
  limitKmh: number | null,
): Promise<void> {
  const meta: Record<string, unknown> = { ...(await store.readTripMeta(id)) };
  if (limitKmh === null) delete meta.speedLimitKmh;
  else meta.speedLimitKmh = limitKmh;
  await store.writeTripMeta(id, meta);
}

/** The fixes the route map draws: those inside the analysed drive, bounds included. */
export function fixesInDrive(fixes: readonly GpsFix[], analysis: TripAnalysis): GpsFix[] {
  return fixes.filter(
    (fix) => fix.timeMs >= analysis.driveStart && fix.timeMs <= analysis.driveEnd,
  );
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

export const sampleTripReportTitle: Bilingual = Object.freeze({
  en: 'Sample trip report',
  zh: '示例行程报告',
});

/** "Trip · 3/9 07:05" once analysed, else "Trip · " and the trip's id. */
export function tripReportTitle(id: string, analysis: TripAnalysis | null): Bilingual {
  if (analysis === null) return { en: `Trip · ${id}`, zh: `行程 · ${id}` };
  const start = new Date(analysis.driveStart);
  const month = String(start.getMonth() + 1);
  const day = String(start.getDate());
  const time = `${two(start.getHours())}:${two(start.getMinutes())}`;
  return { en: `Trip · ${month}/${day} ${time}`, zh: `行程 · ${month}月${day}日 ${time}` };
}
