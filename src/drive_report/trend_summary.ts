import type { Bilingual } from '../kernel/bilingual';
import { roundHalfAwayFromZero } from '../kernel/numbers';
import { tripHasScore, type TripSummary } from '../drive/trip_files/trip_summary';
import { reportColours } from './report_kinds';

/** The ranges of time the trend can cover, in the order their chips show. */
export type TrendWindow = 'last10' | 'last7Days' | 'last30Days' | 'all';

export const trendWindows: readonly TrendWindow[] = Object.freeze([
  'last10',
  'last7Days',
  'last30Days',
  'all',
]);

export const trendWindowLabels: Readonly<Record<TrendWindow, Bilingual>> = Object.freeze({
  last10: { en: 'Last 10', zh: '近 10 次' },
  last7Days: { en: '7 days', zh: '近 7 天' },
  last30Days: { en: '30 days', zh: '近 30 天' },
  all: { en: 'All', zh: '全部' },
});

/** The kinds of problem the trend counts, in the order ties are broken. */
export type TrendIssueCategory = 'harsh' | 'overspeed' | 'swings' | 'fastCorners';

export const trendCategories: readonly TrendIssueCategory[] = Object.freeze([
  'harsh',
  'overspeed',
  'swings',
  'fastCorners',
]);

const categoryLabels: Readonly<Record<TrendIssueCategory, Bilingual>> = Object.freeze({
  harsh: { en: 'Harsh', zh: '急事件' },
  overspeed: { en: 'Overspeed', zh: '超速' },
  swings: { en: 'Swings', zh: '起伏' },
  fastCorners: { en: 'Fast bends', zh: '偏快' },
});

export const trendCategoryColours: Readonly<Record<TrendIssueCategory, string>> = Object.freeze({
  harsh: reportColours.harsh,
  overspeed: reportColours.overspeed,
  swings: reportColours.swing,
  fastCorners: reportColours.fastBend,
});

export function trendCategoryLabel(category: TrendIssueCategory): Bilingual {
  return categoryLabels[category];
}

export interface TrendSummary {
  /** The range's trips that have a score, oldest first: one bar each. */
  readonly scoredTrips: readonly TripSummary[];
  /** Every trip of the range, scored or not. */
  readonly tripCount: number;
  readonly distanceMeters: number;
  readonly averageScore: number | null;
  /** Mean of the newer half minus mean of the older half; null under 4 scored trips. */
  readonly scoreChange: number | null;
  readonly swingsPer5Km: number;
  readonly fastBendsPer5Km: number;
  readonly overspeedPer5Km: number;
  readonly harshPer5Km: number;
  /** null when nothing was counted. */
  readonly mostCommon: TrendIssueCategory | null;
}

const dayMs = 24 * 60 * 60 * 1000;
const fiveKm = 5000;

function categoryCount(trip: TripSummary, category: TrendIssueCategory): number {
  switch (category) {
    case 'harsh':
      return trip.braking + trip.acceleration + trip.cornering;
    case 'overspeed':
      return trip.overspeed;
    case 'swings':
      return trip.swings;
    case 'fastCorners':
      return trip.fastCorners;
  }
}

/** The trips a range takes, in the list's order (the list is newest first). */
export function tripsOfTrendWindow(
  trips: readonly TripSummary[],
  range: TrendWindow,
  now: Date,
): TripSummary[] {
  switch (range) {
    case 'last10':
      return trips.filter(tripHasScore).slice(0, 10);
    case 'last7Days':
    case 'last30Days': {
      const limit = now.getTime() - (range === 'last7Days' ? 7 : 30) * dayMs;
      return trips.filter((trip) => trip.start.getTime() >= limit);
    }
    case 'all':
      return [...trips];
  }
}

function meanScore(trips: readonly TripSummary[]): number {
  let sum = 0;
  for (const trip of trips) sum += trip.score ?? 0;
  return sum / trips.length;
}

/** The trend of the trips of one range, as the panel shows it. */
export function summarizeTrends(
  trips: readonly TripSummary[],
  range: TrendWindow,
  now: Date,
): TrendSummary {
  const taken = tripsOfTrendWindow(trips, range, now);
  const scoredTrips = taken
    .filter(tripHasScore)
    .sort((a, b) => a.start.getTime() - b.start.getTime());
  let distanceMeters = 0;
  const counts: Record<TrendIssueCategory, number> = {
    harsh: 0,
    overspeed: 0,
    swings: 0,
    fastCorners: 0,
  };
  for (const trip of taken) {
    distanceMeters += trip.distanceMeters;
    for (const category of trendCategories) counts[category] += categoryCount(trip, category);
  }
  // Under 5 km the rates are the plain counts.
  const normaliser = Math.max(distanceMeters, fiveKm) / fiveKm;
  const rate = (count: number) => (distanceMeters > 0 ? count / normaliser : 0);
  const n = scoredTrips.length;
  const half = Math.floor(n / 2);
  let mostCommon: TrendIssueCategory | null = null;
  for (const category of trendCategories) {
    if (counts[category] > (mostCommon === null ? 0 : counts[mostCommon])) mostCommon = category;
  }
  return {
    scoredTrips,
    tripCount: taken.length,
    distanceMeters,
    averageScore: n > 0 ? meanScore(scoredTrips) : null,
    scoreChange:
      n >= 4
        ? meanScore(scoredTrips.slice(n - half)) - meanScore(scoredTrips.slice(0, half))
        : null,
    swingsPer5Km: rate(counts.swings),
    fastBendsPer5Km: rate(counts.fastCorners),
    overspeedPer5Km: rate(counts.overspeed),
    harshPer5Km: rate(counts.harsh),
    mostCommon,
  };
}

/** The rate of one category per 5 km in a summary. */
export function trendRateOf(summary: TrendSummary, category: TrendIssueCategory): number {
  switch (category) {
    case 'harsh':
      return summary.harshPer5Km;
    case 'overspeed':
      return summary.overspeedPer5Km;
    case 'swings':
      return summary.swingsPer5Km;
    case 'fastCorners':
      return summary.fastBendsPer5Km;
  }
}

// A typographic minus, as the chart labels write negative numbers.
const minus = '\u2212';

/** "+11 vs earlier ↑", "−3 vs earlier ↓" or "Steady vs earlier", by the whole-number change. */
export function trendComparisonText(change: number): Bilingual {
  const r = roundHalfAwayFromZero(change);
  if (r > 0) return { en: `+${r} vs earlier ↑`, zh: `较前期 +${r} ↑` };
  if (r < 0) {
    const text = `${minus}${-r}`;
    return { en: `${text} vs earlier ↓`, zh: `较前期 ${text} ↓` };
  }
  return { en: 'Steady vs earlier', zh: '较前期持平' };
}

/** "1 trip", "3 trips" / "共 3 次". */
export function trendTripCountText(count: number): Bilingual {
  return { en: count === 1 ? '1 trip' : `${count} trips`, zh: `共 ${count} 次` };
}

/** The average as the tile shows it: a whole number, halves up. */
export function roundedAverageScore(average: number): number {
  return Math.floor(average + 0.5);
}
