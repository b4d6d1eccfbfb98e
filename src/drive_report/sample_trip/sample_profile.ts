import { labelMeters, sampleRoute } from './sample_route';

type AnchorPlace = number | readonly [label: string, offset: number] | { readonly fromEnd: number };

const anchorPlaces: readonly (readonly [AnchorPlace, number])[] = [
  [0, 0],
  [35, 34],
  [110, 46],
  [['marinaBend', -60], 46],
  [['marinaBend', 0], 34],
  [['enter70a', 10], 46],
  [['enter70a', 120], 65],
  [['cobhamBend', -140], 65],
  [['cobhamBend', -55], 38],
  [['cobhamBend', 0], 29],
  [['cobhamBend', 55], 45],
  [['overStart', 0], 50],
  [['overStart', 45], 57],
  [['overEnd', -20], 57],
  [['overEnd', 45], 47],
  [['enter70b', 10], 49],
  [['enter70b', 140], 62],
  [['raMid', -140], 62],
  [['raMid', -65], 28],
  [['raMid', 0], 19],
  [['raMid', 65], 34],
  [['raMid', 170], 52],
  [['calabarBend', -110], 50],
  [['calabarBend', -45], 34],
  [['calabarBend', 0], 28],
  [['calabarBend', 70], 48],
  [['calabarBend', 150], 64],
  [['swingTrough', -90], 64],
  [['swingTrough', 0], 47],
  [['swingRecover', 0], 64],
  [['brakeZone', -18], 64],
  [['brakeZone', -4], 34],
  [['enter50b', 20], 36],
  [{ fromEnd: 95 }, 36],
  [{ fromEnd: 30 }, 18],
  [{ fromEnd: 0 }, 0],
];

function metersOf(place: AnchorPlace): number {
  if (typeof place === 'number') return place;
  if ('fromEnd' in place) return sampleRoute().lengthMeters - place.fromEnd;
  const [label, offset] = place;
  return labelMeters(label) + offset;
}

/** The anchors' path distances (never falling) and their target speeds. */
interface SpeedAnchors {
  readonly meters: Float64Array;
  readonly kmh: Float64Array;
}

let builtAnchors: SpeedAnchors | null = null;

function speedAnchors(): SpeedAnchors {
  if (builtAnchors === null) {
    const meters = Float64Array.from(anchorPlaces, ([place]) => metersOf(place));
    if (meters.some((m, i) => i > 0 && m < (meters[i - 1] as number))) {
      throw new Error('The speed anchors must not go back along the route');
    }
    builtAnchors = { meters, kmh: Float64Array.from(anchorPlaces, ([, kmh]) => kmh) };
  }
  return builtAnchors;
}

/** The target speed at path distance `x`, km/h: straight lines between the anchors. */
export function sampleSpeedAt(x: number): number {
  const { meters, kmh } = speedAnchors();
  const last = meters.length - 1;
  if (x <= (meters[0] as number)) return kmh[0] as number;
  if (x >= (meters[last] as number)) return kmh[last] as number;
  // The first anchor at or beyond x.
  let low = 1;
  let high = last;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((meters[mid] as number) >= x) high = mid;
    else low = mid + 1;
  }
  const d0 = meters[low - 1] as number;
  const d1 = meters[low] as number;
  const v0 = kmh[low - 1] as number;
  const v1 = kmh[low] as number;
  if (d1 === d0) return v1;
  return v0 + ((v1 - v0) * (x - d0)) / (d1 - d0);
}

let gradeMarks: { a: number; b: number; c: number; z: number } | null = null;

/** The road's grade at path distance `x`, as a fraction: a downhill, a climb, a dip and waves. */
export function sampleGradeAt(x: number): number {
  gradeMarks ??= {
    a: labelMeters('enter70a'),
    b: labelMeters('enter70b'),
    c: labelMeters('calabarBend'),
    z: labelMeters('brakeZone'),
  };
  const { a, b, c, z } = gradeMarks;
  if (x >= a + 60 && x <= a + 400) return -0.055 * Math.sin(((x - (a + 60)) / 340) * Math.PI);
  if (x >= b + 100 && x <= b + 480) return 0.035 * Math.sin(((x - (b + 100)) / 380) * Math.PI);
  if (x >= c + 120 && x <= z) {
    return -0.025 * Math.sin(((x - (c + 120)) / Math.max(1, z - c - 120)) * 2 * Math.PI);
  }
  return 0.004 * Math.sin(x / 180);
}
