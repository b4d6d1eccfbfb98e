import { distanceMeters } from '../../drive/analysis/geodesy';
import type { OverspeedStretch } from '../../drive/analysis/overspeed';
import { kmhTolerance } from '../../drive/analysis/rounding_tolerance';
import type { GpsFix } from '../../drive/analysis/trip_records';
import { reportColours } from '../report_kinds';
import { maxAccurateFixMeters } from '../basemap/basemap_sources';

export type RouteFix = Pick<GpsFix, 'timeMs' | 'lat' | 'lon' | 'speed' | 'accuracy'>;

/** [longitude, latitude], as map geometries take them. */
export type LngLat = readonly [number, number];

export interface SpeedBand {
  /** km/h, exclusive. */
  readonly upperKmh: number;
  readonly colour: string;
  readonly label: string;
}

export const speedBands: readonly SpeedBand[] = Object.freeze([
  { upperKmh: 30, colour: '#4FC3F7', label: '< 30' },
  { upperKmh: 60, colour: '#1E88E5', label: '30–60' },
  { upperKmh: 90, colour: '#3949AB', label: '60–90' },
  { upperKmh: Infinity, colour: '#6A1B9A', label: '> 90' },
]);

/** Index into `speedBands` of a speed in km/h; 60 km/h from m/s and back still reads 60. */
export function speedBandIndex(kmh: number): number {
  const index = speedBands.findIndex((band) => kmh + kmhTolerance < band.upperKmh);
  return index < 0 ? speedBands.length - 1 : index;
}

/** A pair further apart than this breaks the line: the phone lost its fix. */
const maxJoinGapMs = 5000;

export function accurateFixes<F extends Pick<GpsFix, 'accuracy'>>(fixes: readonly F[]): F[] {
  return fixes.filter((fix) => fix.accuracy <= maxAccurateFixMeters);
}

export interface RouteLine {
  readonly colour: string;
  readonly points: readonly LngLat[];
}

export interface SpeedBandLine extends RouteLine {
  readonly band: number;
}

function pairSpeed(q: RouteFix, r: RouteFix, dtMs: number): number {
  if (q.speed >= 0 && r.speed >= 0) return (q.speed + r.speed) / 2;
  return distanceMeters(q.lat, q.lon, r.lat, r.lon) / (Math.round(dtMs) / 1000);
}

function lngLat(fix: RouteFix): LngLat {
  return [fix.lon, fix.lat];
}

/**
 * The route coloured by speed: one line per run of pairs in the same band. Neighbouring runs
 * share their boundary point, so a change of band leaves no gap; a gap in time does.
 */
export function speedBandPolylines(fixes: readonly RouteFix[]): SpeedBandLine[] {
  const lines: SpeedBandLine[] = [];
  let run: LngLat[] = [];
  let runBand: number | null = null;
  const close = (): void => {
    if (runBand !== null && run.length >= 2) {
      lines.push({ band: runBand, colour: speedBands[runBand]?.colour ?? '', points: run });
    }
    run = [];
    runBand = null;
  };
  for (let i = 1; i < fixes.length; i++) {
    const q = fixes[i - 1] as RouteFix;
    const r = fixes[i] as RouteFix;
    const dt = r.timeMs - q.timeMs;
    if (dt <= 0) continue;
    if (dt > maxJoinGapMs) {
      close();
      continue;
    }
    const band = speedBandIndex(pairSpeed(q, r, dt) * 3.6);
    if (band !== runBand) {
      const last = run.length > 0 ? run[run.length - 1] : undefined;
      close();
      runBand = band;
      run = [last ?? lngLat(q)];
    }
    if (run.length === 0) run.push(lngLat(q));
    run.push(lngLat(r));
  }
  close();
  return lines;
}

/** One red line per overspeed stretch, over the fixes from a second before to a second after. */
export function overspeedPolylines(
  fixes: readonly RouteFix[],
  stretches: readonly Pick<OverspeedStretch, 'startMs' | 'endMs'>[],
): RouteLine[] {
  const lines: RouteLine[] = [];
  for (const stretch of stretches) {
    const points = fixes
      .filter((fix) => fix.timeMs >= stretch.startMs - 1000 && fix.timeMs <= stretch.endMs + 1000)
      .map(lngLat);
    if (points.length >= 2) lines.push({ colour: reportColours.overspeed, points });
  }
  return lines;
}

/** [[west, south], [east, north]] of the fixes; null without any. */
export function routeBounds(fixes: readonly RouteFix[]): [LngLat, LngLat] | null {
  if (fixes.length === 0) return null;
  let west = Infinity;
  let south = Infinity;
  let east = -Infinity;
  let north = -Infinity;
  for (const fix of fixes) {
    west = Math.min(west, fix.lon);
    east = Math.max(east, fix.lon);
    south = Math.min(south, fix.lat);
    north = Math.max(north, fix.lat);
  }
  return [
    [west, south],
    [east, north],
  ];
}
