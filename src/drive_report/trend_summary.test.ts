import { describe, expect, it } from 'vitest';
import { dailyTrips, trendTrip } from './testing/trend_test_support';
import {
  summarizeTrends,
  trendComparisonText,
  trendTripCountText,
  roundedAverageScore,
  type TrendWindow,
} from './trend_summary';

const now = new Date(2026, 2, 31, 12, 0);
const dayMs = 24 * 60 * 60 * 1000;
const daysAgo = (days: number) => new Date(now.getTime() - days * dayMs);

describe('summarizeTrends', () => {
  it.each([
    [[70, 71, 68, 68], -2.5, '\u22123 vs earlier ↓', '较前期 \u22123 ↓'],
    [[70, 72, 80, 84], 11, '+11 vs earlier ↑', '较前期 +11 ↑'],
    // An odd count leaves the middle trip out of both halves.
    [[60, 70, 99, 80, 90], 20, '+20 vs earlier ↑', '较前期 +20 ↑'],
    [[80, 70, 70, 80], 0, 'Steady vs earlier', '较前期持平'],
  ])('compares the newer half of %j with the older one', (scores, change, en, zh) => {
    const summary = summarizeTrends(dailyTrips(scores), 'all', now);
    expect(summary.scoreChange).toBeCloseTo(change, 9);
    expect(trendComparisonText(summary.scoreChange ?? NaN)).toEqual({ en, zh });
  });

  it('gives no change under 4 scored trips, and the mean as a real value', () => {
    const summary = summarizeTrends(dailyTrips([70, 71, 73]), 'all', now);
    expect(summary.scoreChange).toBeNull();
    expect(summary.averageScore).toBeCloseTo(71.333, 3);
    expect(summary.scoredTrips.map((t) => t.score)).toEqual([70, 71, 73]);
  });

  it.each([
    [0.5, '+1 vs earlier ↑'],
    [-0.5, '\u22121 vs earlier ↓'],
    [0.49, 'Steady vs earlier'],
    [-0.49, 'Steady vs earlier'],
  ])('rounds a change of %d halves away from zero', (change, en) => {
    expect(trendComparisonText(change).en).toBe(en);
  });

  it('rounds the average halves up for the tile', () => {
    expect([70.5, 70.49, 84.5].map(roundedAverageScore)).toEqual([71, 70, 85]);
  });

  const mixed = [
    trendTrip('new-unscored', daysAgo(1), null, { distanceMeters: 800, swings: 1 }),
    trendTrip('recent', daysAgo(3), 90, { distanceMeters: 4000 }),
    trendTrip('at-7-days', daysAgo(7), 80, { distanceMeters: 6000 }),
    trendTrip('older', new Date(daysAgo(7).getTime() - 1), 70, { distanceMeters: 10_000 }),
    trendTrip('month-old', daysAgo(30), 60, { distanceMeters: 2000 }),
    trendTrip('ancient', daysAgo(31), 50, { distanceMeters: 3000 }),
  ];

  it.each<[TrendWindow, string[], string[], number]>([
    ['last10', ['recent', 'at-7-days', 'older', 'month-old', 'ancient'], [], 25_000],
    ['last7Days', ['recent', 'at-7-days'], ['new-unscored'], 10_800],
    ['last30Days', ['recent', 'at-7-days', 'older', 'month-old'], ['new-unscored'], 22_800],
    ['all', ['recent', 'at-7-days', 'older', 'month-old', 'ancient'], ['new-unscored'], 25_800],
  ])('takes the trips of %s', (range, scored, unscored, metres) => {
    const summary = summarizeTrends(mixed, range, now);
    expect(summary.scoredTrips.map((t) => t.id)).toEqual([...scored].reverse());
    expect(summary.tripCount).toBe(scored.length + unscored.length);
    expect(summary.distanceMeters).toBe(metres);
  });

  it('takes the newest 10 scored trips under "Last 10", skipping unscored ones', () => {
    const trips = dailyTrips([50, 51, 52, 53, 54, 55, 56, 57, 58, 59, 60, 61]);
    trips.splice(1, 0, trendTrip('pending', new Date(2026, 2, 20), null));
    const summary = summarizeTrends(trips, 'last10', now);
    expect(summary.scoredTrips.map((t) => t.score)).toEqual([
      52, 53, 54, 55, 56, 57, 58, 59, 60, 61,
    ]);
    expect(summary.tripCount).toBe(10);
  });

  it('shows trips older than a week under "Last 10" but none under "7 days"', () => {
    const trips = [trendTrip('a', daysAgo(8), 80), trendTrip('b', daysAgo(9), 75)];
    expect(summarizeTrends(trips, 'last10', now).scoredTrips).toHaveLength(2);
    const week = summarizeTrends(trips, 'last7Days', now);
    expect(week.scoredTrips).toEqual([]);
    expect(week.averageScore).toBeNull();
    expect(week.tripCount).toBe(0);
  });

  it.each([
    ['1 km and 2 km with 3 swings', [1000, 2000], 3.0],
    ['10 km with 3 swings', [10_000], 1.5],
    ['no distance', [0], 0],
  ])('rates %s', (_name, distances, rate) => {
    const trips = distances.map((d, i) =>
      trendTrip(`t${String(i)}`, daysAgo(i + 1), 80, {
        distanceMeters: d,
        swings: i === 0 ? 3 : 0,
      }),
    );
    expect(summarizeTrends(trips, 'all', now).swingsPer5Km).toBeCloseTo(rate, 9);
  });

  it('sums harsh braking, acceleration and cornering into one rate', () => {
    const trip = trendTrip('a', daysAgo(1), 80, {
      distanceMeters: 20_000,
      braking: 1,
      acceleration: 2,
      cornering: 5,
      overspeed: 2,
      fastCorners: 1,
    });
    const summary = summarizeTrends([trip], 'all', now);
    expect(summary.harshPer5Km).toBe(2);
    expect(summary.overspeedPer5Km).toBe(0.5);
    expect(summary.fastBendsPer5Km).toBe(0.25);
    expect(summary.mostCommon).toBe('harsh');
  });

  it.each([
    ['nothing counted', {}, null],
    ['harsh tied with swings', { braking: 2, swings: 2 }, 'harsh'],
    ['swings tied with fast bends', { swings: 2, fastCorners: 2, overspeed: 1 }, 'swings'],
    ['fast bends alone', { fastCorners: 1 }, 'fastCorners'],
  ])('names the most common category with %s', (_name, counts, expected) => {
    const summary = summarizeTrends([trendTrip('a', daysAgo(1), 80, counts)], 'all', now);
    expect(summary.mostCommon).toBe(expected);
  });

  it('gives an empty summary for an empty list', () => {
    expect(summarizeTrends([], 'last10', now)).toEqual({
      scoredTrips: [],
      tripCount: 0,
      distanceMeters: 0,
      averageScore: null,
      scoreChange: null,
      swingsPer5Km: 0,
      fastBendsPer5Km: 0,
      overspeedPer5Km: 0,
      harshPer5Km: 0,
      mostCommon: null,
    });
  });

  it('summarises a single trip without a change', () => {
    const summary = summarizeTrends([trendTrip('a', daysAgo(1), 83)], 'last10', now);
    expect(summary.averageScore).toBe(83);
    expect(summary.scoreChange).toBeNull();
    expect(trendTripCountText(summary.tripCount)).toEqual({ en: '1 trip', zh: '共 1 次' });
    expect(trendTripCountText(3)).toEqual({ en: '3 trips', zh: '共 3 次' });
  });
});
