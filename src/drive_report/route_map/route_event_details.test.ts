/*
 * Pins down how trip events become map details, how a focus selects among them, and how the
 * heading, the distance scaling and the panorama address are worked out. The shared inputs are
 * synthetic and written as km/h divided by 3.6, because the analysis holds speeds in m/s. Two text
 * picks, one per language, let the same analysis be checked in both.
 */
import { describe, expect, it } from 'vitest';
import {
  makeFix,
  metersPerDegreeLat,
  tripStartMs,
} from '../../drive/analysis/testing/analysis_test_support';
import type { PickText } from '../report_kinds';
import { analysisOf, harshEvent, reportStartMs, swing } from '../testing/report_test_support';
import {
  buildRouteEventDetails,
  findNearestRouteEvent,
  headingAroundTime,
  isDetailFocused,
  normalisationLine,
  overspeedSeconds,
  streetViewUrl,
  swingTierReached,
} from './route_event_details';
import { routeLegendEntries } from './route_legend';

const en: PickText = (text) => text;
const zh: PickText = (_en, text) => text;

/**
 * It spans exactly 3,000 ms, which the inclusive count of seconds turns into 4 s in the subtitle.
 */
const stretch = {
  startMs: reportStartMs + 300_000,
  endMs: reportStartMs + 303_000,
  peakSpeed: 70 / 3.6,
  limit: 50 / 3.6,
  lat: -41.17,
  lon: 174.91,
};
const bend = {
  timeMs: reportStartMs + 30_000,
  speed: 40 / 3.6,
  expectedSpeed: 30 / 3.6,
  radius: 24.6,
  lat: -41.16,
  lon: 174.92,
};

describe('buildRouteEventDetails', () => {
  // The overspeed starts at 300 s and the bend lies at 30 s, so sorting by time would swap them
  // and fail the order test. The swing with penalty 0 is there to be dropped.
  const analysis = analysisOf({
    harshEvents: [harshEvent('harshBraking', 3.4, 10)],
    swingEvents: [swing(0, 20), swing(2.5, 400, { atRoundabout: true, excessDrop: 10 / 3.6 })],
    overspeedStretches: [stretch],
    fastCorners: [bend],
  });

  it('keeps the group order whatever the times, and only swings with a deduction', () => {
    const details = buildRouteEventDetails(en, analysis);
    expect(details.map((d) => d.kind)).toEqual(['overspeed', 'swing', 'fastCorner', 'harshEvent']);
    expect(details.map((d) => d.term)).toEqual(['overspeed', 'excessSwing', 'fastCorner', 'harsh']);
  });

  it('writes the texts of each kind', () => {
    const [over, sw, fast, harsh] = buildRouteEventDetails(en, analysis);
    expect(over?.subtitle).toBe('Lasted 4 s (red segment on map)');
    expect(over?.extraLines).toEqual([
      'Tolerance +2 km/h; smoothly ramps from −2 to −12 by % over limit.',
    ]);
    expect(over?.timeMs).toBe(stretch.startMs);
    // The 20 km/h is the whole fall in speed, while the tier in the extra line is judged on the
    // excess of 10 km/h alone.
    expect(sw?.subtitle).toBe('Roundabout · dropped 20 km/h');
    expect(sw?.extraLines).toEqual(['Excess drop reached ≥ 10 km/h tier']);
    expect(sw?.deduction).toBe(2.5);
    expect(fast?.subtitle).toBe('Bend radius ~25 m (tightest point)');
    expect(fast?.deduction).toBe(2);
    expect(harsh?.title).toBe('Harsh braking');
    expect(harsh?.badgeLetter).toBe('B');
    // A peak of 3.4 m/s² divided by 9.81 is 0.3466, shown as 0.35 g.
    expect(harsh?.subtitle).toBe('~0.35 g · ~1.0 s');
    expect(harsh?.deduction).toBeCloseTo(13.5, 9);

    const chinese = buildRouteEventDetails(zh, analysis);
    expect(chinese[0]?.subtitle).toBe('持续 4 秒（地图上的红色路段）');
    expect(chinese[1]?.subtitle).toBe('环岛 · 降了 20 km/h');
    expect(chinese[3]?.subtitle).toBe('约 0.35 g · 持续约 1.0 秒');
  });

  // The count includes the second that has just begun: 2,999.999 ms is still in the third second,
  // while 3,000 ms opens the fourth.
  it.each([
    [0, 1],
    [3000, 4],
    [2999.999, 3],
  ])('an overspeed of %d ms reads %d s', (ms, seconds) => {
    expect(overspeedSeconds(0, ms)).toBe(seconds);
  });

  // The 9.99 case keeps the rounding tolerance small: it may rescue a value that is 10 but for
  // float error, not one that is truly below.
  it.each([
    [20, 20],
    [10, 10],
    [9.99, 4],
    [4, 4],
    [3.9, null],
  ])('an excess of %d km/h reaches the %s tier', (kmh, tier) => {
    expect(swingTierReached(kmh / 3.6)).toBe(tier);
  });

  it('lists the legend entries the trip has, in order', () => {
    expect(routeLegendEntries(en, analysis).map((e) => e.name)).toEqual([
      'Overspeed',
      'Excess swing',
      'Fast bend',
      'Harsh braking',
    ]);
    expect(routeLegendEntries(en, analysisOf({ swingEvents: [swing(0)] }))).toEqual([]);
  });
});

describe('focus matching', () => {
  const detail = { kind: 'harshEvent' as const, timeMs: 10_000 };

  // The window includes its ends, so a gap of 2,000 ms matches and 2,001 ms does not. A null kind
  // matches whatever the detail's kind is.
  it.each([
    [12_000, 'harshEvent', true],
    [12_001, 'harshEvent', false],
    [8_000, null, true],
    [10_000, 'swing', false],
  ] as const)('a focus at %d of kind %s focuses: %s', (timeMs, kind, focused) => {
    expect(isDetailFocused(detail, { timeMs, kind })).toBe(focused);
  });

  it('is not focused without a focus', () => {
    expect(isDetailFocused(detail, null)).toBe(false);
  });

  it('opens the nearest event, the earlier in the list on a tie', () => {
    const a = { kind: 'harshEvent' as const, timeMs: 9_000, name: 'a' };
    const b = { kind: 'harshEvent' as const, timeMs: 11_000, name: 'b' };
    const c = { kind: 'swing' as const, timeMs: 10_000, name: 'c' };
    // Both a and b are 1,000 ms away, so the list order decides. Without a kind, c wins below with
    // a gap of 0.
    expect(findNearestRouteEvent([a, b, c], { kind: 'harshEvent', timeMs: 10_000 })?.name).toBe(
      'a',
    );
    expect(findNearestRouteEvent([a, b, c], { kind: null, timeMs: 10_000 })?.name).toBe('c');
    expect(findNearestRouteEvent([a, b], { kind: 'harshEvent', timeMs: 13_001 })).toBeNull();
  });
});

describe('headingAroundTime', () => {
  // The longitude is constant, so the expected bearing can only be 0 or 180 degrees.
  const north = (second: number, metres: number) =>
    makeFix(tripStartMs + second * 1000, { lat: -41 + metres / metersPerDegreeLat, lon: 174 });

  it('gives the bearing from the first to the last fix within 3 s', () => {
    // The fixes at −4 s and 4 s fall outside the window; the bearing runs from 0 m to 20 m.
    const fixes = [north(-4, -100), north(-3, 0), north(0, 10), north(3, 20), north(4, 500)];
    expect(headingAroundTime(fixes, tripStartMs)).toBeCloseTo(0, 6);
    const south = [north(0, 20), north(1, 0)];
    expect(headingAroundTime(south, tripStartMs)).toBeCloseTo(180, 6);
  });

  it('gives none for fixes 7.9 m apart, or a single fix', () => {
    // The limit is 8 m between the first and last fix, tested closely from both sides.
    expect(headingAroundTime([north(0, 0), north(1, 7.9)], tripStartMs)).toBeNull();
    expect(headingAroundTime([north(0, 0), north(1, 8.1)], tripStartMs)).not.toBeNull();
    expect(headingAroundTime([north(0, 0)], tripStartMs)).toBeNull();
  });
});

describe('normalisationLine', () => {
  it('shows only for trips over 5 km and deductions above 0', () => {
    // At exactly 5,000 m the factor is 1, so there is nothing to scale and no line.
    expect(normalisationLine(en, 6, 5000)).toBeNull();
    expect(normalisationLine(en, 0, 9000)).toBeNull();
    expect(normalisationLine(en, 6, 5001)).toBe(
      `Over 5.0 km, distance-normalised deduction is −${((6 * 5000) / 5001).toFixed(1)} pts.`,
    );
    // The factor is 5,000 / 10,000 = 0.5, which halves the 6 points.
    expect(normalisationLine(zh, 6, 10_000)).toBe('这趟 10.0 km，按里程折算实际扣 3.0 分。');
  });
});

describe('streetViewUrl', () => {
  it('writes six decimals and a whole heading', () => {
    const url = new URL(streetViewUrl('https://maps.example/maps', -41.3, 174.7, 359.6));
    expect(url.origin + url.pathname).toBe('https://maps.example/maps/@');
    // A heading of 359.6 is rounded to 360 and is not wrapped back to 0.
    expect([...url.searchParams]).toEqual([
      ['api', '1'],
      ['map_action', 'pano'],
      ['viewpoint', '-41.300000,174.700000'],
      ['heading', '360'],
    ]);
  });

  it('leaves the heading out when there is none', () => {
    const url = new URL(streetViewUrl('https://maps.example/maps', -41.3, 174.7, null));
    expect(url.searchParams.has('heading')).toBe(false);
  });
});
