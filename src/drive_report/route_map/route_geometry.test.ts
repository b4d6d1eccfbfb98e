/*
 * Checks the route geometry helpers on small hand-built drives whose expected lines can be worked
 * out on paper. The fixes come from one builder that moves the position steadily north with time,
 * so a point's latitude also tells which second it belongs to. The cases concentrate on the
 * limits: accuracy, band edges, time gaps, repeated times and runs too short to draw.
 */
import { describe, expect, it } from 'vitest';
import { makeFix, tripStartMs } from '../../drive/analysis/testing/analysis_test_support';
import type { GpsFix } from '../../drive/analysis/trip_records';
import {
  accurateFixes,
  overspeedPolylines,
  routeBounds,
  speedBandIndex,
  speedBandPolylines,
  speedBands,
} from './route_geometry';

/**
 * Speed is given in km/h and stored in m/s, but an override replaces the stored field as it is, so
 * an overridden speed is in m/s.
 */
function at(second: number, speedKmh: number, overrides: Partial<GpsFix> = {}): GpsFix {
  return makeFix(tripStartMs + second * 1000, {
    lat: -41 + second * 1e-4,
    lon: 174,
    speed: speedKmh / 3.6,
    ...overrides,
  });
}

describe('accurateFixes', () => {
  it('keeps 25.0 m and drops 25.1 m', () => {
    const fixes = [at(0, 10, { accuracy: 25 }), at(1, 10, { accuracy: 25.1 })];
    expect(accurateFixes(fixes)).toEqual([fixes[0]]);
  });
});

describe('speedBandIndex', () => {
  it.each([
    [29.99, '< 30'],
    [30, '30–60'],
    [60, '60–90'],
    [90, '> 90'],
    [0, '< 30'],
  ])('%d km/h is in %s', (kmh, label) => {
    // 29.99 staying in the lowest band also limits the rounding tolerance: anything from 0.01 up
    // would lift it to 30.
    expect(speedBands[speedBandIndex(kmh)]?.label).toBe(label);
  });
});

describe('speedBandPolylines', () => {
  it('draws two fixes as one segment', () => {
    const lines = speedBandPolylines([at(0, 40), at(1, 40)]);
    expect(lines).toHaveLength(1);
    expect(lines[0]?.points).toHaveLength(2);
    expect(lines[0]?.colour).toBe('#1E88E5');
  });

  it('joins a pair 5.0 s apart and breaks one 5.1 s apart', () => {
    const joined = speedBandPolylines([at(0, 40), at(5, 40), at(6, 40)]);
    expect(joined.map((l) => l.points.length)).toEqual([3]);
    // The first pair is 5100 ms apart and is dropped, leaving only the pair from 5.1 s to 6.1 s.
    const broken = speedBandPolylines([at(0, 40), at(5.1, 40), at(6.1, 40)]);
    expect(broken.map((l) => l.points.length)).toEqual([2]);
    expect(broken[0]?.points[0]).toEqual([174, -41 + 5.1e-4]);
  });

  it('shares the boundary point between bands and draws a single pair between changes', () => {
    // Pair speeds: 20, 40, 40 → 20+40 mean is 30 (upper band at exactly 30).
    const fixes = [at(0, 20), at(1, 20), at(2, 40), at(3, 80), at(4, 100)];
    // The pair means are 20, 30, 60 and 90, so each pair falls in a band of its own.
    const lines = speedBandPolylines(fixes);
    expect(lines.map((l) => speedBands[l.band]?.label)).toEqual(['< 30', '30–60', '60–90', '> 90']);
    expect(lines.map((l) => l.points.length)).toEqual([2, 2, 2, 2]);
    expect(lines[1]?.points[0]).toEqual(lines[0]?.points[1]);
  });

  it('uses distance over time when a fix has no speed', () => {
    // 1e-4 degrees of latitude a second is about 11.1 m/s, 40 km/h.
    const lines = speedBandPolylines([at(0, 100, { speed: -1 }), at(1, 100)]);
    // The second fix's 100 km/h is ignored too; using it would give the top band.
    expect(speedBands[lines[0]?.band ?? -1]?.label).toBe('30–60');
  });

  it('skips pairs that do not move forward in time', () => {
    // The repeated time is skipped without closing the run.
    const lines = speedBandPolylines([at(0, 40), at(0, 40), at(1, 40)]);
    expect(lines.map((l) => l.points.length)).toEqual([2]);
  });

  it('draws nothing for a run that would have a single point', () => {
    expect(speedBandPolylines([at(0, 40), at(6, 40)])).toEqual([]);
  });
});

describe('overspeedPolylines', () => {
  const fixes = [0, 1, 2, 3, 4, 10].map((s) => at(s, 60));

  it('spans a second before to a second after each stretch', () => {
    // The window is 1 s to 3 s inclusive, which holds three fixes.
    const lines = overspeedPolylines(fixes, [
      { startMs: tripStartMs + 2000, endMs: tripStartMs + 2000 },
    ]);
    expect(lines.map((l) => l.points.length)).toEqual([3]);
    expect(lines[0]?.colour).toBe('#E34948');
  });

  it('draws no line for a stretch with one fix in its window', () => {
    // The window is 6.5 s to 10 s, and only the fix at 10 s lies in it.
    expect(
      overspeedPolylines(fixes, [{ startMs: tripStartMs + 7500, endMs: tripStartMs + 9000 }]),
    ).toEqual([]);
  });
});

describe('routeBounds', () => {
  it('boxes the fixes', () => {
    // West comes from the second fix and south from the first, so no single fix is a corner.
    expect(routeBounds([at(0, 1, { lon: 175 }), at(2, 1, { lon: 174 })])).toEqual([
      [174, -41],
      [175, -41 + 2e-4],
    ]);
    expect(routeBounds([])).toBeNull();
  });
});
