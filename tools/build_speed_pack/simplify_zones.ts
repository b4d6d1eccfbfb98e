import { distanceToSegment } from '../../src/kernel/plane_geometry';
import type { PackZone } from './mnsl_encoder';

/** Metres per pack unit (1e-5 degree) of latitude on the app's mean sphere. */
const metersPerUnit = ((12742017.6 / 2) * (Math.PI / 180)) / 100000;

export interface SimplifiedZones {
  readonly zones: PackZone[];
  readonly pointsBefore: number;
  readonly pointsAfter: number;
  /** Rings kept as they were because their simplified form would not have been valid. */
  readonly ringsKept: number;
}

/** A ring of pack units [lon0, lat0, …] as metres on a plane about its first point. */
function planar(ring: readonly number[]): { xs: Float64Array; ys: Float64Array } {
  const n = ring.length / 2;
  const lat0 = ((ring[1] ?? 0) / 100000) * (Math.PI / 180);
  const scaleX = metersPerUnit * Math.cos(lat0);
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    xs[i] = ((ring[2 * i] ?? 0) - (ring[0] ?? 0)) * scaleX;
    ys[i] = ((ring[2 * i + 1] ?? 0) - (ring[1] ?? 0)) * metersPerUnit;
  }
  return { xs, ys };
}

/** Marks the points of the chain first..last (indices mod n) that Douglas–Peucker keeps. */
function markChain(
  xs: Float64Array,
  ys: Float64Array,
  first: number,
  last: number,
  tolerance: number,
  keep: Uint8Array,
): void {
  const n = xs.length;
  const stack: [number, number][] = [[first, last]];
  while (stack.length > 0) {
    const [a, b] = stack.pop() as [number, number];
    const span = (b - a + n) % n;
    if (span < 2) continue;
    const ai = a % n;
    const bi = b % n;
    let farthest = -1;
    let worst = tolerance;
    for (let k = 1; k < span; k++) {
      const i = (a + k) % n;
      const d = distanceToSegment(
        xs[i] as number,
        ys[i] as number,
        xs[ai] as number,
        ys[ai] as number,
        xs[bi] as number,
        ys[bi] as number,
      );
      if (d > worst) {
        worst = d;
        farthest = a + k;
      }
    }
    if (farthest < 0) continue;
    keep[farthest % n] = 1;
    stack.push([a, farthest], [farthest, b]);
  }
}

function segmentsCross(
  ax: number,
  ay: number,
  bx: number,
  by: number,
  cx: number,
  cy: number,
  dx: number,
  dy: number,
): boolean {
  const side = (px: number, py: number, qx: number, qy: number, rx: number, ry: number) =>
    Math.sign((qx - px) * (ry - py) - (qy - py) * (rx - px));
  const d1 = side(ax, ay, bx, by, cx, cy);
  const d2 = side(ax, ay, bx, by, dx, dy);
  const d3 = side(cx, cy, dx, dy, ax, ay);
  const d4 = side(cx, cy, dx, dy, bx, by);
  if (d1 * d2 < 0 && d3 * d4 < 0) return true;
  // Touching or overlapping counts too: a simplified ring must not meet itself at all.
  const onSegment = (px: number, py: number, qx: number, qy: number, rx: number, ry: number) =>
    Math.min(px, qx) <= rx &&
    rx <= Math.max(px, qx) &&
    Math.min(py, qy) <= ry &&
    ry <= Math.max(py, qy);
  return (
    (d1 === 0 && onSegment(ax, ay, bx, by, cx, cy)) ||
    (d2 === 0 && onSegment(ax, ay, bx, by, dx, dy)) ||
    (d3 === 0 && onSegment(cx, cy, dx, dy, ax, ay)) ||
    (d4 === 0 && onSegment(cx, cy, dx, dy, bx, by))
  );
}

/** A ring (open, pack units) of 3 or more points with area whose edges meet only at corners. */
export function isSimpleRing(ring: readonly number[]): boolean {
  const n = ring.length / 2;
  if (n < 3) return false;
  const x = (i: number) => ring[2 * (i % n)] as number;
  const y = (i: number) => ring[2 * (i % n) + 1] as number;
  let twice = 0;
  for (let i = 0; i < n; i++) twice += x(i) * y(i + 1) - x(i + 1) * y(i);
  if (twice === 0) return false;
  for (let i = 0; i < n; i++) {
    for (let j = i + 1; j < n; j++) {
      // Neighbouring edges share a corner and nothing else when the ring is simple.
      if (j === i + 1 || (i === 0 && j === n - 1)) continue;
      if (segmentsCross(x(i), y(i), x(i + 1), y(i + 1), x(j), y(j), x(j + 1), y(j + 1)))
        return false;
    }
  }
  return true;
}

/**
 * One ring with the points dropped that lie within `toleranceMeters` of the ring drawn without
 * them (Douglas–Peucker around the closed ring, from its first point and the point farthest from
 * it), so no point of the zone's edge moves further than the tolerance. Null when the result
 * would not be a simple ring; the caller keeps the ring as it was.
 */
export function simplifyRing(ring: readonly number[], toleranceMeters: number): number[] | null {
  const n = ring.length / 2;
  if (n <= 3) return [...ring];
  const { xs, ys } = planar(ring);
  let far = 0;
  let farthest = -1;
  for (let i = 1; i < n; i++) {
    const d = Math.hypot(xs[i] as number, ys[i] as number);
    if (d > farthest) {
      farthest = d;
      far = i;
    }
  }
  const keep = new Uint8Array(n);
  keep[0] = 1;
  keep[far] = 1;
  markChain(xs, ys, 0, far, toleranceMeters, keep);
  markChain(xs, ys, far, n, toleranceMeters, keep);
  const simplified: number[] = [];
  for (let i = 0; i < n; i++) {
    if (keep[i] === 1) simplified.push(ring[2 * i] as number, ring[2 * i + 1] as number);
  }
  return isSimpleRing(simplified) ? simplified : null;
}

/**
 * Every zone with its rings simplified to within `toleranceMeters`. A ring whose simplified form
 * would be no simple ring (fewer than 3 points, no area, edges that meet) is kept whole, so
 * every zone stays as valid as it came. Areas, and so the zones' precedence, are unchanged.
 */
export function simplifyZones(
  zones: readonly PackZone[],
  toleranceMeters: number,
): SimplifiedZones {
  let pointsBefore = 0;
  let pointsAfter = 0;
  let ringsKept = 0;
  const simplified = zones.map((zone) => ({
    ...zone,
    rings: zone.rings.map((ring) => {
      pointsBefore += ring.length / 2;
      const result = simplifyRing(ring, toleranceMeters);
      if (result === null) ringsKept++;
      const chosen = result ?? [...ring];
      pointsAfter += chosen.length / 2;
      return chosen;
    }),
  }));
  return { zones: simplified, pointsBefore, pointsAfter, ringsKept };
}
