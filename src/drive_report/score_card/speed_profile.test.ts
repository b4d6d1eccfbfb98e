/*
 * Checks how a trip's points become the card's speed profile: the axis, the sample flags, the
 * marks and the thinning of long trips. Trips are built with shared helpers from second offsets,
 * and speeds are written in km/h and converted to the m/s that the code takes. The long-trip cases
 * test the budget of 220 points both on the selection alone and through the full build.
 */
import { describe, expect, it } from 'vitest';
import type { TripPoint } from '../../drive/analysis/trip_point';
import { analysisOf, point, reportStartMs, swing } from '../testing/report_test_support';
import { buildSpeedProfileData, selectProfileKeyPoints } from './speed_profile';

const kmh = (value: number) => value / 3.6;

describe('buildSpeedProfileData axis', () => {
  // The expected top includes the 5 km/h of headroom: 105 stands for an axis limit of 100. In the
  // last row the fastest speed lifts the top to 143 but adds no tick above 100.
  it.each([
    [50, 100, 72, [50, 60, 80, 100], 105],
    [30, 50, 41, [30, 50], 55],
    [50, 100, 130, [50, 60, 80, 100], 143],
  ])(
    'fallback %d, highest limit %d, fastest %d km/h: ticks %j, top %d',
    (fallback, highest, fastest, ticks, yTop) => {
      const profile = buildSpeedProfileData(
        analysisOf({
          fallbackLimitMps: kmh(fallback),
          maxSpeedMps: kmh(fastest),
          tripPoints: [point(0, { limitMps: kmh(fallback) }), point(1, { limitMps: kmh(highest) })],
        }),
      );
      expect([profile.ticks, profile.yTop, profile.limitKmh]).toEqual([ticks, yTop, fallback]);
    },
  );
});

describe('buildSpeedProfileData samples', () => {
  it('marks a gap after more than 5 s, not after exactly 5 s', () => {
    const profile = buildSpeedProfileData(
      analysisOf({ tripPoints: [point(0), point(5), point(11), point(12)] }),
    );
    // Times are fractions of the 12 s trip. The step from 5 to 11 lasts 6 s and is a gap; the one
    // from 0 to 5 is not.
    expect(profile.samples.map((s) => [s.t, s.gapBefore])).toEqual([
      [0, false],
      [5 / 12, false],
      [11 / 12, true],
      [1, false],
    ]);
    expect(profile.durationSeconds).toBe(12);
  });

  it('keeps a bend target only below the limit, flags speeding and places the marks', () => {
    const profile = buildSpeedProfileData(
      analysisOf({
        tripPoints: [
          point(0, { expectedBendSpeedMps: kmh(49.6) }),
          point(10, { expectedBendSpeedMps: kmh(35), speedMps: kmh(52.1) }),
          point(20, { speedMps: kmh(52), schoolLimitMps: kmh(40) }),
        ],
        swingEvents: [swing(0, 10), swing(2.5, 10)],
        fastCorners: [
          {
            timeMs: reportStartMs + 5000,
            speed: kmh(45),
            expectedSpeed: kmh(35),
            radius: 40,
            lat: 0,
            lon: 0,
          },
        ],
      }),
    );
    // The figures fit a limit of 50: a target of 49.6 is within half a km/h of it and is dropped,
    // 52.1 is speeding and 52 exactly is not.
    expect(profile.samples.map((s) => [s.bendTargetKmh, s.over, s.schoolLimitKmh])).toEqual([
      [undefined, false, undefined],
      [expect.closeTo(35, 9), true, undefined],
      [undefined, false, expect.closeTo(40, 9)],
    ]);
    const marks = [...profile.swingMarks, ...profile.bendMarks];
    // Rounding to six decimals absorbs the float error of converting to m/s and back. Of the two
    // swings one leaves a mark, at 10 s of 20, and the corner at 5 s gives 0.25.
    expect(marks.map((mark) => [mark.t, Math.round(mark.speedKmh * 1e6) / 1e6])).toEqual([
      [0.5, 30],
      [0.25, 45],
    ]);
  });

  it('gives an empty profile for a single point, timed by the drive', () => {
    const profile = buildSpeedProfileData(
      analysisOf({ tripPoints: [point(0)], driveEnd: reportStartMs + 90_900 }),
    );
    // The 90.9 s drive gives 90, since this path truncates.
    expect([profile.samples, profile.swingMarks, profile.durationSeconds]).toEqual([[], [], 90]);
  });
});

describe('selectProfileKeyPoints', () => {
  it('returns every index when they fit', () => {
    expect(selectProfileKeyPoints([point(0), point(1), point(2)], 220)).toEqual([0, 1, 2]);
  });

  it('keeps the ends, both sides of a limit change and the worst overshoot of a long trip', () => {
    // Ordinary speeds reach 54 in the 50 zone, already past the 2 km/h tolerance, so point 1234
    // must win its bucket by size and not merely by being over.
    const points: TripPoint[] = Array.from({ length: 3600 }, (_, i) =>
      point(i, {
        limitMps: kmh(i < 2000 ? 50 : 80),
        speedMps: kmh(i === 1234 ? 75 : 45 + (i % 10)),
      }),
    );
    const keys = selectProfileKeyPoints(points, 220);
    expect(keys.length).toBeLessThanOrEqual(220);
    expect(keys).toEqual([...keys].sort((a, b) => a - b));
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys).toEqual(expect.arrayContaining([0, 1234, 1999, 2000, 3599]));
  });

  it('thins evenly when the breaks alone are more than the budget', () => {
    // The limit alternates at each point, so all 1000 indices count as breaks and must be cut to
    // 220.
    const points = Array.from({ length: 1000 }, (_, i) =>
      point(i, { limitMps: kmh(i % 2 === 0 ? 50 : 60) }),
    );
    const keys = selectProfileKeyPoints(points, 220);
    expect(keys).toHaveLength(220);
    expect([keys[0], keys[219]]).toEqual([0, 999]);
  });
});

describe('buildSpeedProfileData on a long trip', () => {
  it('keeps at most 220 samples in strictly rising time', () => {
    const points = Array.from({ length: 7200 }, (_, i) =>
      point(i, { speedMps: kmh(40 + (i % 17)) }),
    );
    const samples = buildSpeedProfileData(analysisOf({ tripPoints: points })).samples;
    expect(samples.length).toBeLessThanOrEqual(220);
    for (let i = 1; i < samples.length; i++) {
      // The fallbacks 0 and 1 make a missing sample fail the comparison.
      expect(samples[i]?.t ?? 0).toBeGreaterThan(samples[i - 1]?.t ?? 1);
    }
    expect([samples[0]?.t, samples.at(-1)?.t]).toEqual([0, 1]);
  });
});
