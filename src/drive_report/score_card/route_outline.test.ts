/*
 * Checks that a route's coordinates become a shape in the unit square, covering routes without
 * extent, thinning of long routes, and scale and orientation.
 */
import { describe, expect, it } from 'vitest';
import { normaliseRouteOutline } from './route_outline';

describe('normaliseRouteOutline', () => {
  it('gives nothing for a single point and a level line for a route without extent', () => {
    expect(normaliseRouteOutline([{ lat: -41, lon: 174 }])).toEqual([]);
    expect(
      normaliseRouteOutline([
        { lat: -41, lon: 174 },
        { lat: -41, lon: 174 },
        { lat: -41, lon: 174 },
      ]),
    ).toEqual([
      { x: 0.2, y: 0.5 },
      { x: 0.8, y: 0.5 },
    ]);
  });

  it('takes 120 of 500 points, keeping the first and the last', () => {
    // Latitude grows steadily over 0.0499° while longitude wavers by at most 0.00006°, so the
    // vertical side sets the scale.
    const points = Array.from({ length: 500 }, (_, i) => ({
      lat: -41 + i * 1e-4,
      lon: 174 + (i % 7) * 1e-5,
    }));
    const outline = normaliseRouteOutline(points);
    expect(outline).toHaveLength(120);
    // Heading north: the first point is at the bottom, the last at the top.
    expect(outline[0]?.y).toBeCloseTo(1, 9);
    expect(outline[119]?.y).toBeCloseTo(0, 9);
  });

  it('spans the longer side, centres the shorter one and puts north up', () => {
    // Near 60° south a degree of longitude is about half a degree of latitude long.
    const outline = normaliseRouteOutline([
      { lat: -60, lon: 170 },
      { lat: -60, lon: 170.02 },
      { lat: -60.005, lon: 170.02 },
    ]);
    // The east leg is about 0.02 × 0.5 = 0.01 long and the south leg 0.005. The height fills half
    // the square, leaving 0.25 above and below.
    const expected = [
      [0, 0.25],
      [1, 0.25],
      [1, 0.75],
    ];
    outline.forEach((p, i) => {
      // Four decimals, as the cosine at the mean latitude is not exactly 0.5. An extra point would
      // meet NaN and fail.
      expect(p.x).toBeCloseTo(expected[i]?.[0] ?? NaN, 4);
      expect(p.y).toBeCloseTo(expected[i]?.[1] ?? NaN, 4);
    });
  });
});
