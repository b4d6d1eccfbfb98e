import { distanceMeters, initialBearingRadians } from '../../drive/analysis/geodesy';
import { clamp } from '../../kernel/numbers';

/** A point on the Earth in degrees. */
export interface LatLon {
  readonly lat: number;
  readonly lon: number;
}

/** One waypoint of the sample drive; the labelled ones mark where its profile changes. */
export interface RouteWaypoint extends LatLon {
  readonly label?: string;
}

/** The sample drive near Wellington, in driving order. */
export const sampleRouteWaypoints: readonly RouteWaypoint[] = Object.freeze([
  { lat: -41.30345, lon: 174.78942, label: 'start' },
  { lat: -41.304, lon: 174.791 },
  { lat: -41.30452, lon: 174.79238 },
  { lat: -41.30482, lon: 174.79266, label: 'marinaBend' },
  { lat: -41.30522, lon: 174.79276 },
  { lat: -41.30555, lon: 174.79271, label: 'enter70a' },
  { lat: -41.3072, lon: 174.79213 },
  { lat: -41.3092, lon: 174.79136 },
  { lat: -41.3108, lon: 174.79075, label: 'enter50a' },
  { lat: -41.31152, lon: 174.79046 },
  { lat: -41.31184, lon: 174.79052, label: 'cobhamBend' },
  { lat: -41.31191, lon: 174.79092 },
  { lat: -41.31195, lon: 174.7922, label: 'overStart' },
  { lat: -41.31204, lon: 174.7934 },
  { lat: -41.31229, lon: 174.79455, label: 'overEnd' },
  { lat: -41.31245, lon: 174.7957 },
  { lat: -41.31257, lon: 174.79672, label: 'enter70b' },
  { lat: -41.3138, lon: 174.7986 },
  { lat: -41.3152, lon: 174.80065 },
  { lat: -41.31645, lon: 174.80248, label: 'raEntry' },
  { lat: -41.31672, lon: 174.80286 },
  { lat: -41.31682, lon: 174.80322 },
  { lat: -41.31712, lon: 174.80344 },
  { lat: -41.3174, lon: 174.80334, label: 'raMid' },
  { lat: -41.31748, lon: 174.80368 },
  { lat: -41.3173, lon: 174.80408 },
  { lat: -41.3172, lon: 174.80455, label: 'raExit' },
  { lat: -41.31715, lon: 174.80545 },
  { lat: -41.3169, lon: 174.8068 },
  { lat: -41.31668, lon: 174.80815 },
  { lat: -41.31666, lon: 174.80895 },
  { lat: -41.31686, lon: 174.80942, label: 'calabarBend' },
  { lat: -41.31735, lon: 174.80952 },
  { lat: -41.3186, lon: 174.80941, label: 'calabarStraight' },
  { lat: -41.3204, lon: 174.80927, label: 'swingTrough' },
  { lat: -41.3222, lon: 174.80913, label: 'swingRecover' },
  { lat: -41.32375, lon: 174.80901, label: 'brakeZone' },
  { lat: -41.3245, lon: 174.80896, label: 'enter50b' },
  { lat: -41.32505, lon: 174.80899 },
  { lat: -41.3255, lon: 174.8093 },
  { lat: -41.32578, lon: 174.80968, label: 'end' },
]);

export function degreesToRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

function mix(p: LatLon, q: LatLon, f: number): LatLon {
  return { lat: p.lat + f * (q.lat - p.lat), lon: p.lon + f * (q.lon - p.lon) };
}

/** Three rounds of corner cutting: each pair P, Q gives ¾P + ¼Q and ¼P + ¾Q; the ends stay. */
export function smoothPolyline(points: readonly LatLon[]): LatLon[] {
  let current: readonly LatLon[] = points;
  for (let round = 0; round < 3; round++) {
    const first = current[0];
    const last = current[current.length - 1];
    if (first === undefined || last === undefined) return [];
    const next: LatLon[] = [first];
    for (let i = 0; i + 1 < current.length; i++) {
      const p = current[i] as LatLon;
      const q = current[i + 1] as LatLon;
      next.push(mix(p, q, 0.25), mix(p, q, 0.75));
    }
    next.push(last);
    current = next;
  }
  return current.map(({ lat, lon }) => ({ lat, lon }));
}

/** Path distance from the first point to each point, metres. */
export function cumulativeDistances(points: readonly LatLon[]): Float64Array {
  const d = new Float64Array(points.length);
  for (let i = 1; i < points.length; i++) {
    const p = points[i - 1] as LatLon;
    const q = points[i] as LatLon;
    d[i] = (d[i - 1] as number) + distanceMeters(p.lat, p.lon, q.lat, q.lon);
  }
  return d;
}

/** The point `x` metres along the path, `x` held to the path; needs two points at least. */
export function pointAtDistance(
  points: readonly LatLon[],
  distances: ArrayLike<number>,
  x: number,
): LatLon {
  const last = points.length - 2;
  const e = clamp(x, 0, distances[distances.length - 1] as number);
  // The smallest j with e ≤ d[j + 1], at most the last leg; the distances never fall.
  let low = 0;
  let high = last;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (e <= (distances[mid + 1] as number)) high = mid;
    else low = mid + 1;
  }
  const j = low;
  const dj = distances[j] as number;
  const dNext = distances[j + 1] as number;
  const f = dNext > dj ? (e - dj) / (dNext - dj) : 0;
  return mix(points[j] as LatLon, points[j + 1] as LatLon, f);
}

/** The smoothed sample path with its distances and the path distance of each label. */
export interface SampleRoute {
  readonly points: readonly LatLon[];
  readonly distances: Float64Array;
  readonly lengthMeters: number;
  readonly labelMeters: ReadonlyMap<string, number>;
}

function labelDistances(
  points: readonly LatLon[],
  distances: Float64Array,
): ReadonlyMap<string, number> {
  const labels = new Map<string, number>();
  for (const waypoint of sampleRouteWaypoints) {
    if (waypoint.label === undefined) continue;
    let best = 0;
    let bestMeters = Infinity;
    points.forEach((p, i) => {
      const meters = distanceMeters(p.lat, p.lon, waypoint.lat, waypoint.lon);
      if (meters < bestMeters) {
        best = i;
        bestMeters = meters;
      }
    });
    labels.set(waypoint.label, distances[best] as number);
  }
  return labels;
}

let builtRoute: SampleRoute | null = null;

/** The route is the same on every call, so it is built once. */
export function sampleRoute(): SampleRoute {
  if (builtRoute === null) {
    const points = Object.freeze(smoothPolyline(sampleRouteWaypoints));
    const distances = cumulativeDistances(points);
    builtRoute = Object.freeze({
      points,
      distances,
      lengthMeters: distances[distances.length - 1] as number,
      labelMeters: labelDistances(points, distances),
    });
  }
  return builtRoute;
}

/** Path distance of a labelled waypoint. */
export function labelMeters(label: string): number {
  const meters = sampleRoute().labelMeters.get(label);
  if (meters === undefined) throw new Error(`No waypoint is labelled ${label}`);
  return meters;
}

export interface SamplePose extends LatLon {
  /** Degrees, 0 ≤ heading < 360. */
  readonly headingDeg: number;
}

/** Where the car is at path distance `x`, heading along the path 8 m either side. */
export function samplePoseAt(x: number): SamplePose {
  const { points, distances, lengthMeters } = sampleRoute();
  const e = clamp(x, 0, lengthMeters);
  const here = pointAtDistance(points, distances, e);
  const behind = pointAtDistance(points, distances, Math.max(0, e - 8));
  const ahead = pointAtDistance(points, distances, Math.min(lengthMeters, e + 8));
  const bearing = initialBearingRadians(behind.lat, behind.lon, ahead.lat, ahead.lon);
  const headingDeg = ((bearing * 180) / Math.PI + 360) % 360;
  return { lat: here.lat, lon: here.lon, headingDeg };
}
