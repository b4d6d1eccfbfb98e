import { clamp } from '../../kernel/numbers';

export interface OutlinePoint {
  readonly x: number;
  readonly y: number;
}

const maxOutlinePoints = 120;

/** A route with no extent: a short level line in the middle of the square. */
const pointRoute: readonly OutlinePoint[] = Object.freeze([
  Object.freeze({ x: 0.2, y: 0.5 }),
  Object.freeze({ x: 0.8, y: 0.5 }),
]);

function evenlyTaken<T>(items: readonly T[], count: number): T[] {
  if (items.length <= count) return [...items];
  const last = items.length - 1;
  const taken: T[] = [];
  for (let i = 0; i < count; i++) {
    const item = items[Math.round((i * last) / (count - 1))];
    if (item !== undefined) taken.push(item);
  }
  return taken;
}

/**
 * The route's shape in the unit square, north up, without its place: at most 120 points, the
 * longer side spanning 0 to 1 and the shorter one centred. Fewer than 2 points give nothing.
 */
export function normaliseRouteOutline(
  points: readonly { readonly lat: number; readonly lon: number }[],
): OutlinePoint[] {
  if (points.length < 2) return [];
  const taken = evenlyTaken(points, maxOutlinePoints);
  const meanLat = taken.reduce((sum, p) => sum + p.lat, 0) / taken.length;
  const k = clamp(Math.abs(Math.cos((meanLat * Math.PI) / 180)), 0.1, 1);
  const xs = taken.map((p) => p.lon * k);
  const ys = taken.map((p) => -p.lat);
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  const rx = Math.max(...xs) - minX;
  const ry = Math.max(...ys) - minY;
  const s = Math.max(rx, ry);
  if (s <= 1e-9) return [...pointRoute];
  const padX = (1 - rx / s) / 2;
  const padY = (1 - ry / s) / 2;
  return xs.map((x, i) => ({
    x: clamp((x - minX) / s + padX, 0, 1),
    y: clamp(((ys[i] ?? 0) - minY) / s + padY, 0, 1),
  }));
}
