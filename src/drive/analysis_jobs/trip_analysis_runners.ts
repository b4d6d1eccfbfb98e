import { parseGpsCsv } from '../trip_files/gps_csv';
import { parseImuCsv, type ImuSensorLetter } from '../trip_files/imu_csv';
import { parseDateOrNull } from '../trip_files/local_date_time';
import { standardScoringRules } from '../analysis/scoring_rules';
import { parseSpeedLimitPack, SpeedLimitPack } from '../analysis/speed_limit_pack';
import { heldSpeedLimitPack } from './installed_speed_limit_pack';
import type { TripAnalysis } from '../analysis/trip_analysis';
import { TripAnalyzer } from '../analysis/trip_analyzer';
import {
  emptyImuSeries,
  type GpsFix,
  type ImuSample,
  type ImuSeries,
} from '../analysis/trip_records';

const engineSensors: readonly ImuSensorLetter[] = Object.freeze(['r', 'g']);

/** Pack bytes to parse, or a pack already parsed (the one the worker holds). */
export type PackSource = Uint8Array | SpeedLimitPack | null | undefined;

function packOrUndefined(source: PackSource): SpeedLimitPack | undefined {
  if (source === undefined || source === null) return undefined;
  return source instanceof SpeedLimitPack ? source : parseSpeedLimitPack(source);
}

/**
 * Analyses a stored trip from its file texts: gps.csv, imu.csv, meta.json's "startedAt" and the
 * speed-limit pack's bytes, with the fallback limit in km/h. Undefined when the trip has no fix.
 * A start text that is not a date-time counts as no start; a CSV header without its required
 * columns, a broken pack header or a fallback limit that is not positive raise their errors.
 */
export function runTripAnalysisFromFiles(
  gpsText: string,
  imuText: string,
  startText: string | null | undefined,
  packBytes: PackSource,
  fallbackKmh: number,
): TripAnalysis | undefined {
  return analyseTripFiles(gpsText, imuText, startText, packBytes, fallbackKmh)?.analysis;
}

/** `runTripAnalysisFromFiles` with the fixes it read from gps.csv. */
function analyseTripFiles(
  gpsText: string,
  imuText: string,
  startText: string | null | undefined,
  packBytes: PackSource,
  fallbackKmh: number,
): { readonly analysis: TripAnalysis; readonly fixes: readonly GpsFix[] } | undefined {
  const fixes = gpsText === '' ? [] : parseGpsCsv(gpsText);
  if (fixes.length === 0) return undefined;
  // The engine never reads the "a" rows (acceleration without gravity).
  const imu = imuText === '' ? emptyImuSeries : parseImuCsv(imuText, engineSensors);
  const startMs =
    startText === undefined || startText === null
      ? undefined
      : parseDateOrNull(startText)?.getTime();
  const pack = packOrUndefined(packBytes);
  const analyzer = new TripAnalyzer(standardScoringRules(fallbackKmh));
  return {
    analysis: analyzer.analyzeTripSamples(fixes, imu.rawAccel, imu.gyro, startMs, pack),
    fixes,
  };
}

/** Analyses samples already in memory (the simulated sample trip); the fixes must not be empty. */
export function runTripAnalysisFromSamples(
  fixes: readonly GpsFix[],
  rawAccel: readonly ImuSample[],
  gyro: readonly ImuSample[],
  startMs: number | undefined,
  packBytes: PackSource,
  fallbackKmh: number,
): TripAnalysis {
  const pack = packOrUndefined(packBytes);
  const analyzer = new TripAnalyzer(standardScoringRules(fallbackKmh));
  return analyzer.analyzeTripSamples(fixes, rawAccel, gyro, startMs, pack);
}

/** What the background worker gets for a stored trip: plain data that survives a copy. */
export interface TripAnalysisFilesInput {
  /** The whole gps.csv, or '' when there is none. */
  readonly gpsText: string;
  /** The whole imu.csv, or '' when there is none. */
  readonly imuText: string;
  /** meta.json's "startedAt". */
  readonly startText?: string | null;
  /** The decompressed pack; absent for no pack or a trip with a fixed limit. */
  readonly packBytes?: Uint8Array | null;
  /** True: score against the pack the worker holds (`holdSpeedLimitPack`), not `packBytes`. */
  readonly useHeldPack?: boolean;
  /** km/h: the trip's fixed limit, else the drive settings' limit. */
  readonly fallbackKmh: number;
  /** True: the fixes read from gps.csv come back with the analysis (a report draws them). */
  readonly withFixes?: boolean;
}

/** What the background worker gets for the sample trip. */
export interface TripAnalysisSamplesInput {
  readonly fixes: readonly GpsFix[];
  /** Only its accelerometer-with-gravity and gyroscope lists are used. */
  readonly imu: ImuSeries;
  /** Epoch ms of the recording start. */
  readonly startMs?: number | null;
  readonly packBytes?: Uint8Array | null;
  readonly useHeldPack?: boolean;
  readonly fallbackKmh: number;
}

/** What a task that asks for the held pack fails with when the worker holds none. */
export const noHeldPackMessage = 'No speed-limit pack is held';

/** The pack a task scores against; a task that asks for the held pack needs one held. */
function packOfTask(input: {
  readonly packBytes?: Uint8Array | null;
  readonly useHeldPack?: boolean;
}): PackSource {
  if (input.useHeldPack !== true) return input.packBytes;
  const held = heldSpeedLimitPack();
  if (held === undefined) throw new Error(noHeldPackMessage);
  return held;
}

/** The worker's task for a stored trip. */
export function tripAnalysisFilesTask(input: TripAnalysisFilesInput): TripAnalysis | undefined {
  return tripAnalysisFilesTaskWithFixes(input)?.analysis;
}

/** The worker's task for a stored trip, with the fixes it read. */
export function tripAnalysisFilesTaskWithFixes(
  input: TripAnalysisFilesInput,
): { readonly analysis: TripAnalysis; readonly fixes: readonly GpsFix[] } | undefined {
  return analyseTripFiles(
    input.gpsText,
    input.imuText,
    input.startText,
    packOfTask(input),
    input.fallbackKmh,
  );
}

/** The worker's task for the sample trip. */
export function tripAnalysisSamplesTask(input: TripAnalysisSamplesInput): TripAnalysis {
  return runTripAnalysisFromSamples(
    input.fixes,
    input.imu.rawAccel,
    input.imu.gyro,
    input.startMs ?? undefined,
    packOfTask(input),
    input.fallbackKmh,
  );
}
