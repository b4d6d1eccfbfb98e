/** A pointer down on a chart, where it is now. */
interface TouchPoint {
  readonly x: number;
  readonly y: number;
}

/** The mean x of the pointers down (0 with none): the point a pinch or drag turns about. */
export function focalX(pointers: ReadonlyMap<number, TouchPoint>): number {
  let sum = 0;
  for (const p of pointers.values()) sum += p.x;
  return sum / Math.max(1, pointers.size);
}

/** The distance between the first two pointers down; 0 with fewer. */
export function pinchSpread(pointers: ReadonlyMap<number, TouchPoint>): number {
  const [a, b] = [...pointers.values()];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}
