/*
 * Reduces a trip's recorded points to a small set of samples, plus event marks and axis values,
 * that a painter can draw without the raw trip. Indices are chosen first so that limit changes,
 * gaps and extremes survive, then each chosen point is converted to km/h and placed on a time axis
 * from 0 to 1. Gaps are numbered over all the points before thinning, so they are still known when
 * points between them are dropped. A trip without a usable time span yields the axis alone.
 */
import type { TripAnalysis } from '../../drive/analysis/trip_analysis';
import type { TripPoint } from '../../drive/analysis/trip_point';
import { clamp, roundHalfAwayFromZero } from '../../kernel/numbers';
import { speedAxisTop, standardLimitValues } from '../speed_chart_geometry';

/** One kept moment of the card's profile; t is the fraction of the time axis. */
export interface ProfileSample {
  readonly t: number;
  readonly speedKmh: number;
  readonly limitKmh: number;
  readonly limitKnown: boolean;
  readonly schoolLimitKmh: number | undefined;
  /** Only where the bend asks for less than the limit. */
  readonly bendTargetKmh: number | undefined;
  /**
   * True above the limit plus 2 km/h; the school limit plays no part.
   */
  readonly over: boolean;
  /** A recording gap lies between this sample and the one before. */
  readonly gapBefore: boolean;
}

/**
 * Marks are placed on the samples' time axis but are not thinned, so one may fall between two
 * samples.
 */
export interface ProfileMark {
  readonly t: number;
  readonly speedKmh: number;
}

export interface SpeedProfileData {
  readonly samples: readonly ProfileSample[];
  readonly swingMarks: readonly ProfileMark[];
  readonly bendMarks: readonly ProfileMark[];
  readonly ticks: readonly number[];
  readonly yTop: number;
  /**
   * At least 1 when there are samples, but it can be 0 when there are none.
   */
  readonly durationSeconds: number;
  readonly limitsFromPack: boolean;
  /**
   * The rounded fallback limit, not the highest limit met on the trip.
   */
  readonly limitKmh: number;
}

export const maxProfileSamples = 220;
const gapMs = 5000;
const kmhPerMps = 3.6;

function kmh(mps: number): number {
  return mps * kmhPerMps;
}

function schoolKmh(point: TripPoint): number | undefined {
  return point.schoolLimitMps === undefined ? undefined : kmh(point.schoolLimitMps);
}

function bendTargetKmh(point: TripPoint): number | undefined {
  const expected = point.expectedBendSpeedMps;
  if (expected === undefined) return undefined;
  const target = kmh(expected);
  // The half km/h margin drops targets that would lie on the limit line: at a limit of 50, 49.6
  // gives undefined and 35 stays.
  return target < kmh(point.limitMps) - 0.5 ? target : undefined;
}

/** Where the limit line changes or the recording breaks: both sides must stay. */
function isBreak(p: TripPoint, q: TripPoint): boolean {
  return (
    q.timeMs - p.timeMs > gapMs ||
    Math.abs(kmh(q.limitMps) - kmh(p.limitMps)) >= 0.5 ||
    q.limitKnown !== p.limitKnown ||
    schoolKmh(q) !== schoolKmh(p)
  );
}

/**
 * Null means the bucket has no such point; fastest and slowest always hold an index.
 */
interface BucketPicks {
  overshoot: number | null;
  bend: number | null;
  fastest: number;
  slowest: number;
}

function bucketPicks(points: readonly TripPoint[], start: number, end: number): BucketPicks {
  const picks: BucketPicks = { overshoot: null, bend: null, fastest: start, slowest: start };
  let bestOver = 0;
  let lowestBend = Infinity;
  let fastest = -Infinity;
  let slowest = Infinity;
  for (let i = start; i < end; i++) {
    const point = points[i];
    if (point === undefined) continue;
    const speed = kmh(point.speedMps);
    const limit = kmh(point.limitMps);
    const over = speed - (limit + 2);
    // Strict comparisons here and below keep the earliest point on a tie.
    if (over > 0 && over > bestOver) {
      bestOver = over;
      picks.overshoot = i;
    }
    const bend = bendTargetKmh(point);
    if (bend !== undefined && bend < lowestBend) {
      lowestBend = bend;
      picks.bend = i;
    }
    if (speed > fastest) {
      fastest = speed;
      picks.fastest = i;
    }
    if (speed < slowest) {
      slowest = speed;
      picks.slowest = i;
    }
  }
  return picks;
}

function thinEvenly(sorted: readonly number[], maxCount: number): number[] {
  // Handled apart because the spacing below divides by maxCount - 1.
  if (maxCount <= 1) return sorted.slice(0, Math.max(0, maxCount));
  const last = sorted.length - 1;
  const kept = new Set<number>();
  for (let k = 0; k < maxCount; k++) {
    // Spreads the picks evenly from first to last: with 1000 entries and 220 places, k = 1 takes
    // entry 5 and k = 219 takes entry 999.
    const index = sorted[Math.round((k * last) / (maxCount - 1))];
    if (index !== undefined) kept.add(index);
  }
  return [...kept].sort((a, b) => a - b);
}

/**
 * At most `maxCount` point indices, ascending, that keep the profile's shape: the ends, both
 * sides of every gap and limit change, then per bucket the worst overshoot (or the fastest
 * point), the tightest bend and the slowest point.
 */
export function selectProfileKeyPoints(points: readonly TripPoint[], maxCount: number): number[] {
  const n = points.length;
  if (maxCount >= n) return points.map((_, i) => i);
  const chosen = new Set<number>([0, n - 1]);
  for (let i = 1; i < n; i++) {
    const p = points[i - 1];
    const q = points[i];
    if (p !== undefined && q !== undefined && isBreak(p, q)) {
      chosen.add(i - 1);
      chosen.add(i);
    }
  }
  if (chosen.size < maxCount) {
    // A bucket adds up to three points, hence the division. With 3600 points and one limit change,
    // 4 are already chosen, so 216 places give 72 buckets of 50 points.
    const buckets = Math.max(1, Math.floor((maxCount - chosen.size) / 3));
    for (let j = 0; j < buckets && chosen.size < maxCount; j++) {
      const start = Math.floor((n * j) / buckets);
      // Keeps at least one point in the bucket, so the starting picks are valid indices.
      const end = clamp(Math.floor((n * (j + 1)) / buckets), start + 1, n);
      const picks = bucketPicks(points, start, end);
      chosen.add(picks.overshoot ?? picks.fastest);
      if (chosen.size < maxCount && picks.bend !== null) chosen.add(picks.bend);
      if (chosen.size < maxCount) chosen.add(picks.slowest);
    }
  }
  const sorted = [...chosen].sort((a, b) => a - b);
  // Breaks are added without regard to the budget, so they alone can exceed it; thinning may then
  // drop one side of a break.
  return sorted.length <= maxCount ? sorted : thinEvenly(sorted, maxCount);
}

/** The card's speed and limit profile against elapsed time, with its axis. */
export function buildSpeedProfileData(analysis: TripAnalysis): SpeedProfileData {
  const fallbackKmh = kmh(analysis.fallbackLimitMps);
  const points = analysis.tripPoints;
  // Starting from the fallback keeps that limit within the axis even if each point has a lower
  // one.
  let highestLimit = fallbackKmh;
  for (const point of points) highestLimit = Math.max(highestLimit, kmh(point.limitMps));
  const candidates = standardLimitValues(fallbackKmh);
  const top = speedAxisTop(candidates, null, Math.max(kmh(analysis.maxSpeedMps), 0), highestLimit);
  const axis = {
    ticks: candidates.filter((tick) => tick <= top),
    yTop: top + 5,
    limitsFromPack: analysis.limitsFromPack,
    limitKmh: roundHalfAwayFromZero(fallbackKmh),
  };

  const first = points[0];
  const last = points[points.length - 1];
  // A span under 1 ms would make the divisor in fraction zero, so the duration comes from the
  // drive's own start and end.
  if (first === undefined || last === undefined || last.timeMs - first.timeMs < 1) {
    return {
      ...axis,
      samples: [],
      swingMarks: [],
      bendMarks: [],
      durationSeconds: Math.max(0, Math.trunc((analysis.driveEnd - analysis.driveStart) / 1000)),
    };
  }
  const startMs = first.timeMs;
  const total = Math.trunc(last.timeMs - startMs);
  // Clamped, so an event outside the recorded points lands on an end of the axis.
  const fraction = (timeMs: number) => clamp(Math.trunc(timeMs - startMs) / total, 0, 1);

  // One number per point, raised after each gap; two kept points with different numbers have a gap
  // somewhere between them.
  const segments: number[] = [];
  points.forEach((point, i) => {
    const before = points[i - 1];
    const previous = segments[i - 1] ?? 0;
    segments.push(
      before !== undefined && point.timeMs - before.timeMs > gapMs ? previous + 1 : previous,
    );
  });

  const samples: ProfileSample[] = [];
  let lastKept = -1;
  for (const index of selectProfileKeyPoints(points, maxProfileSamples)) {
    const point = points[index];
    if (point === undefined) continue;
    const t = fraction(point.timeMs);
    const previous = samples[samples.length - 1];
    // Keeps t strictly rising. A skipped point leaves lastKept alone, so a gap before it is still
    // flagged on the next sample.
    if (previous !== undefined && t <= previous.t) continue;
    const speedKmh = Math.max(0, kmh(point.speedMps));
    const limitKmh = kmh(point.limitMps);
    samples.push({
      t,
      speedKmh,
      limitKmh,
      limitKnown: point.limitKnown,
      schoolLimitKmh: schoolKmh(point),
      bendTargetKmh: bendTargetKmh(point),
      over: speedKmh > limitKmh + 2,
      gapBefore: lastKept >= 0 && (segments[index] ?? 0) > (segments[lastKept] ?? 0),
    });
    lastKept = index;
  }

  // Swings without a penalty get no mark. The duration is rounded here, and a trip of 400 ms
  // counts as 1 s.
  return {
    ...axis,
    samples,
    swingMarks: analysis.swingEvents
      .filter((swing) => swing.penalty > 0)
      .map((swing) => ({
        t: fraction(swing.timeMs),
        speedKmh: Math.max(0, kmh(swing.troughSpeed)),
      })),
    bendMarks: analysis.fastCorners.map((corner) => ({
      t: fraction(corner.timeMs),
      speedKmh: Math.max(0, kmh(corner.speed)),
    })),
    durationSeconds: Math.max(1, roundHalfAwayFromZero(total / 1000)),
  };
}
