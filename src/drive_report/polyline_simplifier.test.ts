import { describe, expect, it } from 'vitest';
import { PolylineSimplifier } from './polyline_simplifier';

type Point = [number, number];

/** Draws each polyline through a simplifier; the polylines it drew. */
function simplify(lines: readonly Point[][], tolerance = 0.25): Point[][] {
  const drawn: Point[][] = [];
  const simplifier = new PolylineSimplifier(
    {
      moveTo: (x, y) => drawn.push([[x, y]]),
      lineTo: (x, y) => drawn.at(-1)?.push([x, y]),
    },
    tolerance,
  );
  for (const [first, ...rest] of lines) {
    if (first === undefined) continue;
    simplifier.moveTo(...first);
    for (const p of rest) simplifier.lineTo(...p);
  }
  simplifier.end();
  return drawn;
}

function distanceToPolyline([px, py]: Point, line: readonly Point[]): number {
  let best = Infinity;
  for (let i = 1; i < line.length; i++) {
    const [ax, ay] = line[i - 1] ?? [0, 0];
    const [bx, by] = line[i] ?? [0, 0];
    const dx = bx - ax;
    const dy = by - ay;
    const l = dx * dx + dy * dy;
    const t = l === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / l));
    best = Math.min(best, Math.hypot(ax + t * dx - px, ay + t * dy - py));
  }
  return best;
}

describe('PolylineSimplifier', () => {
  it('draws a dense smooth line with a fraction of its points, none of them moved', () => {
    const line = Array.from({ length: 1440 }, (_, i): Point => [
      i * 0.2,
      100 + 20 * Math.sin(i / 40) + 3 * Math.sin(i / 7),
    ]);
    const [drawn = []] = simplify([line]);
    expect(drawn.length).toBeLessThan(line.length / 3);
    expect(drawn[0]).toEqual(line[0]);
    expect(drawn.at(-1)).toEqual(line.at(-1));
    for (const p of line) expect(distanceToPolyline(p, drawn)).toBeLessThanOrEqual(0.25 + 1e-9);
  });

  it.each<[string, Point[], Point[]]>([
    [
      'keeps a spike',
      [
        [0, 0],
        [1, 0],
        [2, 10],
        [3, 0],
        [4, 0],
      ],
      [
        [0, 0],
        [1, 0],
        [2, 10],
        [3, 0],
        [4, 0],
      ],
    ],
    [
      'keeps a turn back along the same line',
      [
        [0, 0],
        [5, 0],
        [2, 0],
      ],
      [
        [0, 0],
        [5, 0],
        [2, 0],
      ],
    ],
    [
      'folds a straight run to its ends',
      [
        [0, 0],
        [1, 1],
        [2, 2],
        [3, 3],
      ],
      [
        [0, 0],
        [3, 3],
      ],
    ],
  ])('%s', (_name, line, expected) => {
    expect(simplify([line])).toEqual([expected]);
  });

  it('bounds the points one segment stands for, and keeps separate lines apart', () => {
    const straight = Array.from({ length: 1000 }, (_, i): Point => [i, 5]);
    const other: Point[] = [
      [0, 50],
      [10, 60],
    ];
    const [long = [], short] = simplify([straight, other]);
    expect(long.length).toBeLessThanOrEqual(Math.ceil(1000 / 32) + 2);
    expect(long.at(-1)).toEqual([999, 5]);
    expect(short).toEqual(other);
  });
});
