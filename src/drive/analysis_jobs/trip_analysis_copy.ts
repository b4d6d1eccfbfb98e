import { SwingTier, type ScoringRules } from '../analysis/scoring_rules';
import type { TripAnalysis } from '../analysis/trip_analysis';
import type { TripPoint } from '../analysis/trip_point';
import type { GpsFix } from '../analysis/trip_records';

/**
 * A trip's points as columns. A structured copy of thousands of small objects costs far more
 * than one of a few typed arrays, on the worker's side and on the page's.
 */
export interface TripPointColumns {
  readonly timeMs: Float64Array;
  readonly speedMps: Float64Array;
  readonly lat: Float64Array;
  readonly lon: Float64Array;
  readonly slope: Float64Array;
  readonly expectedBendSpeedMps: Float64Array;
  readonly limitMps: Float64Array;
  readonly schoolLimitMps: Float64Array;
  /** Bits: which of the optional values are there, and `limitKnown`. */
  readonly flags: Uint8Array;
}

const hasSlope = 1;
const hasBendSpeed = 2;
const hasSchoolLimit = 4;
const limitKnown = 8;

/** A `TripAnalysis` as the worker sends it: its points in columns. */
export type TripAnalysisCopy = Omit<TripAnalysis, 'tripPoints'> & {
  readonly tripPointColumns: TripPointColumns;
};

/** What the worker sends back for a stored trip: the analysis, and the fixes when asked. */
export interface TripFilesCopy {
  readonly analysis: TripAnalysisCopy;
  readonly fixColumns: GpsFixColumns | null;
}

/** Fixes as columns, for the same reason; an altitude is there where `hasAltitude` is 1. */
export interface GpsFixColumns {
  readonly timeMs: Float64Array;
  readonly lat: Float64Array;
  readonly lon: Float64Array;
  readonly speed: Float64Array;
  readonly accuracy: Float64Array;
  readonly heading: Float64Array;
  readonly speedAccuracy: Float64Array;
  readonly altitude: Float64Array;
  readonly altitudeAccuracy: Float64Array;
  readonly hasAltitude: Uint8Array;
}

export function gpsFixColumns(fixes: readonly GpsFix[]): GpsFixColumns {
  const n = fixes.length;
  const columns = {
    timeMs: new Float64Array(n),
    lat: new Float64Array(n),
    lon: new Float64Array(n),
    speed: new Float64Array(n),
    accuracy: new Float64Array(n),
    heading: new Float64Array(n),
    speedAccuracy: new Float64Array(n),
    altitude: new Float64Array(n),
    altitudeAccuracy: new Float64Array(n),
    hasAltitude: new Uint8Array(n),
  };
  fixes.forEach((fix, i) => {
    columns.timeMs[i] = fix.timeMs;
    columns.lat[i] = fix.lat;
    columns.lon[i] = fix.lon;
    columns.speed[i] = fix.speed;
    columns.accuracy[i] = fix.accuracy;
    columns.heading[i] = fix.heading;
    columns.speedAccuracy[i] = fix.speedAccuracy;
    columns.altitudeAccuracy[i] = fix.altitudeAccuracy;
    if (fix.altitude !== undefined) {
      columns.altitude[i] = fix.altitude;
      columns.hasAltitude[i] = 1;
    }
  });
  return columns;
}

/** The fixes again, each of the shape the CSV reader gives (no altitude key when unknown). */
export function gpsFixesOf(columns: GpsFixColumns): GpsFix[] {
  const fixes = new Array<GpsFix>(columns.timeMs.length);
  for (let i = 0; i < fixes.length; i++) {
    const timeMs = columns.timeMs[i] ?? 0;
    const lat = columns.lat[i] ?? 0;
    const lon = columns.lon[i] ?? 0;
    const speed = columns.speed[i] ?? -1;
    const accuracy = columns.accuracy[i] ?? 5;
    const heading = columns.heading[i] ?? -1;
    const speedAccuracy = columns.speedAccuracy[i] ?? -1;
    const altitudeAccuracy = columns.altitudeAccuracy[i] ?? -1;
    const altitude = columns.altitude[i] ?? 0;
    fixes[i] =
      columns.hasAltitude[i] === 1
        ? { timeMs, lat, lon, speed, accuracy, heading, speedAccuracy, altitude, altitudeAccuracy }
        : { timeMs, lat, lon, speed, accuracy, heading, speedAccuracy, altitudeAccuracy };
  }
  return fixes;
}

export function tripPointColumns(points: readonly TripPoint[]): TripPointColumns {
  const n = points.length;
  const columns = {
    timeMs: new Float64Array(n),
    speedMps: new Float64Array(n),
    lat: new Float64Array(n),
    lon: new Float64Array(n),
    slope: new Float64Array(n),
    expectedBendSpeedMps: new Float64Array(n),
    limitMps: new Float64Array(n),
    schoolLimitMps: new Float64Array(n),
    flags: new Uint8Array(n),
  };
  points.forEach((point, i) => {
    columns.timeMs[i] = point.timeMs;
    columns.speedMps[i] = point.speedMps;
    columns.lat[i] = point.lat;
    columns.lon[i] = point.lon;
    columns.limitMps[i] = point.limitMps;
    let flags = point.limitKnown ? limitKnown : 0;
    if (point.slope !== undefined) {
      columns.slope[i] = point.slope;
      flags |= hasSlope;
    }
    if (point.expectedBendSpeedMps !== undefined) {
      columns.expectedBendSpeedMps[i] = point.expectedBendSpeedMps;
      flags |= hasBendSpeed;
    }
    if (point.schoolLimitMps !== undefined) {
      columns.schoolLimitMps[i] = point.schoolLimitMps;
      flags |= hasSchoolLimit;
    }
    columns.flags[i] = flags;
  });
  return columns;
}

function tripPointsOf(columns: TripPointColumns): TripPoint[] {
  const points = new Array<TripPoint>(columns.timeMs.length);
  for (let i = 0; i < points.length; i++) {
    const flags = columns.flags[i] ?? 0;
    points[i] = Object.freeze({
      timeMs: columns.timeMs[i] ?? 0,
      speedMps: columns.speedMps[i] ?? 0,
      lat: columns.lat[i] ?? 0,
      lon: columns.lon[i] ?? 0,
      slope: (flags & hasSlope) !== 0 ? columns.slope[i] : undefined,
      expectedBendSpeedMps:
        (flags & hasBendSpeed) !== 0 ? columns.expectedBendSpeedMps[i] : undefined,
      limitMps: columns.limitMps[i] ?? 0,
      schoolLimitMps: (flags & hasSchoolLimit) !== 0 ? columns.schoolLimitMps[i] : undefined,
      limitKnown: (flags & limitKnown) !== 0,
    });
  }
  return points;
}

/** What the worker sends back for an analysis. */
export function tripAnalysisToCopy(analysis: TripAnalysis): TripAnalysisCopy {
  const { tripPoints, ...rest } = analysis;
  return { ...rest, tripPointColumns: tripPointColumns(tripPoints) };
}

function deepFreeze(value: unknown): void {
  // Typed arrays cannot be frozen; the result holds none, but a copy must not fail on one.
  if (typeof value !== 'object' || value === null || ArrayBuffer.isView(value)) return;
  for (const child of Object.values(value)) deepFreeze(child);
  Object.freeze(value);
}

/**
 * A `TripAnalysis` as it came back from the worker, made whole again: its points rebuilt from
 * their columns, its swing tiers given back their class (and with it `equals`), which a
 * structured copy loses, and everything frozen, as the engine's own result is.
 */
export function tripAnalysisFromCopy(copy: TripAnalysisCopy): TripAnalysis {
  const { tripPointColumns: columns, ...rest } = copy;
  const rulesUsed: ScoringRules = {
    ...copy.rulesUsed,
    swingTiers: copy.rulesUsed.swingTiers.map(
      (tier) => new SwingTier(tier.minExcessKmh, tier.penalty),
    ),
  };
  const analysis = { ...rest, rulesUsed };
  deepFreeze(analysis);
  // The points come frozen from their columns.
  return Object.freeze({ ...analysis, tripPoints: Object.freeze(tripPointsOf(columns)) });
}
