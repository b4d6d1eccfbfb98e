import { newPendingTripSummary, type TripSummary } from '../../drive/trip_files/trip_summary';

/** A trip of the trend: scored unless `score` is null, 5 km long unless told otherwise. */
export function trendTrip(
  id: string,
  start: Date,
  score: number | null,
  fields: Partial<Omit<TripSummary, 'id' | 'start' | 'score'>> = {},
): TripSummary {
  return {
    ...newPendingTripSummary(id, start),
    score,
    distanceMeters: 5000,
    durationSeconds: 600,
    ...fields,
  };
}

/** n scored trips a day apart from 1 March 2026 at 8:00, oldest first, newest listed first. */
export function dailyTrips(scores: readonly number[]): TripSummary[] {
  return scores
    .map((score, i) => trendTrip(`t${String(i)}`, new Date(2026, 2, 1 + i, 8, 0), score))
    .reverse();
}
