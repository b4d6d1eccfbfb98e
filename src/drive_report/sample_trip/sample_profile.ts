import { labelMeters, sampleRoute } from './sample_route';

/** A target speed at a path distance: metres along the route, km/h. */
interface SpeedAnchor {
  readonly meters: number;
  readonly kmh: number;
}

/** Where an anchor lies: metres from the start, a label plus an offset, or an offset from the end. */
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

let builtAnchors: readonly SpeedAnchor[] | null = null;

function speedAnchors(): readonly SpeedAnchor[] {
  builtAnchors ??= Object.freeze(
    anchorPlaces.map(([place, kmh]) => Object.freeze({ meters: metersOf(place), kmh })),
  );
  return builtAnchors;
}

/** The target speed at path distance `x`, km/h: straight lines between the anchors. */
export function sampleSpeedAt(x: number): number {
  const anchors = speedAnchors();
  const first = anchors[0] as SpeedAnchor;
  const last = anchors[anchors.length - 1] as SpeedAnchor;
  if (x <= first.meters) return first.kmh;
  if (x >= last.meters) return last.kmh;
  const k = anchors.findIndex((anchor) => anchor.meters >= x);
  const after = anchors[k] as SpeedAnchor;
  const before = anchors[k - 1] as SpeedAnchor;
  if (after.meters === before.meters) return after.kmh;
  return (
    before.kmh + ((after.kmh - before.kmh) * (x - before.meters)) / (after.meters - before.meters)
  );
}

/** The road's grade at path distance `x`, as a fraction: a downhill, a climb, a dip and waves. */
export function sampleGradeAt(x: number): number {
  const a = labelMeters('enter70a');
  const b = labelMeters('enter70b');
  const c = labelMeters('calabarBend');
  const z = labelMeters('brakeZone');
  if (x >= a + 60 && x <= a + 400) return -0.055 * Math.sin(((x - (a + 60)) / 340) * Math.PI);
  if (x >= b + 100 && x <= b + 480) return 0.035 * Math.sin(((x - (b + 100)) / 380) * Math.PI);
  if (x >= c + 120 && x <= z) {
    return -0.025 * Math.sin(((x - (c + 120)) / Math.max(1, z - c - 120)) * 2 * Math.PI);
  }
  return 0.004 * Math.sin(x / 180);
}
