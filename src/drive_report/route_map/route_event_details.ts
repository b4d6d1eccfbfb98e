/*
 * Turns a trip analysis into a flat list of map details, each with its texts, colour, place and
 * deduction, and answers questions about them. Once buildRouteEventDetails has made the list,
 * isDetailFocused and findNearestRouteEvent match its entries to a focus by kind and time, sharing
 * one time window. Separate helpers derive the heading, the distance-scaled deduction and the
 * panorama address. No state is kept between calls: wording comes through the pick passed in, and
 * speeds arrive in m/s and are converted to km/h for display.
 */
import { initialBearingRadians, distanceMeters } from '../../drive/analysis/geodesy';
import { overspeedStretchPenalty } from '../../drive/analysis/overspeed';
import { kmhTolerance } from '../../drive/analysis/rounding_tolerance';
import type { SwingEvent } from '../../drive/analysis/speed_swings';
import type { TripAnalysis } from '../../drive/analysis/trip_analysis';
import type { DrivingEventType } from '../../drive/analysis/driving_events';
import {
  formatKmFromMetres,
  harshEventLook,
  harshEventRowPenalty,
  hasSwingDeduction,
  reportColours,
  type IssueKind,
  type PickText,
  type RouteMapFocus,
} from '../report_kinds';
import {
  fastBendRowTitle,
  harshEventRowTitle,
  overspeedRowTitle,
  swingRowTitle,
  type TitleSpan,
} from '../row_titles';
import { formatRuleNumber, type Term } from '../term_explanations';
import type { RouteFix } from './route_geometry';

export type RouteEventIcon = 'overspeed' | 'swing' | 'fastBend';

/** One deduction-bearing event as the map shows it; built fresh, never stored. */
export interface RouteEventDetail {
  readonly kind: IssueKind;
  readonly timeMs: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly title: string;
  readonly headline: readonly TitleSpan[];
  readonly subtitle: string;
  readonly extraLines: readonly string[];
  /** Points before distance normalisation. */
  readonly deduction: number;
  readonly term: Term;
  readonly colour: string;
  /**
   * Null for harsh events, which carry a badge letter instead; the other kinds have an icon and no
   * letter.
   */
  readonly icon: RouteEventIcon | null;
  readonly badgeLetter: string | null;
  readonly harshType: DrivingEventType | null;
  /**
   * The source event, kept so that the sheet can draw its small chart; null for the other kinds.
   */
  readonly swing: SwingEvent | null;
}

type DetailAnalysis = Pick<
  TripAnalysis,
  'overspeedStretches' | 'swingEvents' | 'fastCorners' | 'harshEvents' | 'rulesUsed'
>;

/**
 * Must stay in ascending order, because swingTierReached keeps the last tier that matches.
 */
const swingTierMinimumsKmh = [4, 10, 20];

function ruleNumber(value: number): string {
  return formatRuleNumber(value);
}

/** Seconds an overspeed stretch lasted, counting its first second: 0.0 s reads 1 s. */
export function overspeedSeconds(startMs: number, endMs: number): number {
  // Rounding to whole microseconds first keeps tiny float errors in the difference from shifting
  // the floor by a whole second. A gap of 2,999.999 ms gives 2,999,999 µs and reads 3 s; 3,000 ms
  // reads 4 s.
  const micros = Math.round((endMs - startMs) * 1000);
  return Math.floor((micros + 1_000_000) / 1_000_000);
}

/** The largest swing tier an excess drop reaches, in km/h; null below the first. */
export function swingTierReached(excessDropMps: number): number | null {
  // The tolerance makes up for the conversion between m/s and km/h, so that a drop stored as 10 /
  // 3.6 still reaches the 10 tier.
  const kmh = excessDropMps * 3.6 + kmhTolerance;
  let reached: number | null = null;
  for (const tier of swingTierMinimumsKmh) if (kmh >= tier) reached = tier;
  return reached;
}

function swingPlace(swing: SwingEvent, pick: PickText): string {
  // The order decides when several flags are set: a roundabout wins over a speed hump, and a hump
  // over a bend.
  if (swing.atRoundabout) return pick('Roundabout', '环岛');
  if (swing.atSpeedHump) return pick('Speed hump', '减速带');
  if (swing.atBend) return pick('Bend', '弯道');
  return pick('Straight', '直路');
}

/** Every deduction-bearing event, by kind (overspeed, swings, bends, harsh), each in its order. */
export function buildRouteEventDetails(
  pick: PickText,
  analysis: DetailAnalysis,
): RouteEventDetail[] {
  const details: RouteEventDetail[] = [];
  // These three numbers feed only the explanatory text. The deduction itself comes from
  // overspeedStretchPenalty, so the wording has to be kept in step with that rule.
  const tolerance = ruleNumber(2);
  const minimum = ruleNumber(2);
  const maximum = ruleNumber(12);
  for (const stretch of analysis.overspeedStretches) {
    const seconds = String(overspeedSeconds(stretch.startMs, stretch.endMs));
    details.push({
      kind: 'overspeed',
      timeMs: stretch.startMs,
      latitude: stretch.lat,
      longitude: stretch.lon,
      title: pick('Overspeed', '超速'),
      headline: overspeedRowTitle(stretch, pick),
      subtitle: pick(
        `Lasted ${seconds} s (red segment on map)`,
        `持续 ${seconds} 秒（地图上的红色路段）`,
      ),
      extraLines: [
        pick(
          `Tolerance +${tolerance} km/h; smoothly ramps from −${minimum} to −${maximum} by % over limit.`,
          `容差 +${tolerance} km/h；超出容差后按超速比例从 ${minimum} 分平滑涨到 ${maximum} 分。`,
        ),
      ],
      deduction: overspeedStretchPenalty(stretch.peakSpeed * 3.6, stretch.limit * 3.6),
      term: 'overspeed',
      colour: reportColours.overspeed,
      icon: 'overspeed',
      badgeLetter: null,
      harshType: null,
      swing: null,
    });
  }
  for (const swing of analysis.swingEvents) {
    // Swings that cost nothing get no detail, so the result can be shorter than the analysis's
    // lists put together.
    if (!hasSwingDeduction(swing)) continue;
    // This is the whole fall from entry to trough, whereas the tier below uses only the excess. A
    // row can therefore read "dropped 20 km/h" next to the 10 km/h tier.
    const dropped = String(Math.round((swing.entrySpeed - swing.troughSpeed) * 3.6));
    const place = swingPlace(swing, pick);
    const tier = swingTierReached(swing.excessDrop);
    details.push({
      kind: 'swing',
      timeMs: swing.timeMs,
      latitude: swing.lat,
      longitude: swing.lon,
      title: pick('Excess swing', '多减的起伏'),
      headline: swingRowTitle(swing, reportColours.neededSlowing, pick),
      subtitle: pick(`${place} · dropped ${dropped} km/h`, `${place} · 降了 ${dropped} km/h`),
      extraLines:
        tier === null
          ? []
          : [
              pick(
                `Excess drop reached ≥ ${ruleNumber(tier)} km/h tier`,
                `多减的部分到了 ≥ ${ruleNumber(tier)} km/h 档`,
              ),
            ],
      deduction: swing.penalty,
      term: 'excessSwing',
      colour: reportColours.swing,
      icon: 'swing',
      badgeLetter: null,
      harshType: null,
      swing,
    });
  }
  for (const bend of analysis.fastCorners) {
    const radius = String(Math.round(bend.radius));
    details.push({
      kind: 'fastCorner',
      timeMs: bend.timeMs,
      latitude: bend.lat,
      longitude: bend.lon,
      title: pick('Fast bend', '过弯偏快'),
      headline: fastBendRowTitle(bend, pick),
      subtitle: pick(
        `Bend radius ~${radius} m (tightest point)`,
        `弯道半径约 ${radius} m，这是最急的地方`,
      ),
      extraLines: [],
      deduction: 2,
      term: 'fastCorner',
      colour: reportColours.fastBend,
      icon: 'fastBend',
      badgeLetter: null,
      harshType: null,
      swing: null,
    });
  }
  for (const event of analysis.harshEvents) {
    const look = harshEventLook(event.type, pick);
    // The peak is in m/s², so dividing by 9.81 gives g: 3.4 becomes 0.35.
    const g = (event.peak / 9.81).toFixed(2);
    // Anything shorter than a second reads 1.0 s; 1,240 ms reads 1.2 s.
    const s = Math.max(1, Math.round(event.endMs - event.startMs) / 1000).toFixed(1);
    details.push({
      kind: 'harshEvent',
      timeMs: event.startMs,
      latitude: event.lat,
      longitude: event.lon,
      title: look.name,
      headline: harshEventRowTitle(event, pick),
      subtitle: pick(`~${g} g · ~${s} s`, `约 ${g} g · 持续约 ${s} 秒`),
      extraLines: [],
      deduction: harshEventRowPenalty(event),
      term: 'harsh',
      colour: look.colour,
      icon: null,
      badgeLetter: look.letter,
      harshType: event.type,
      swing: null,
    });
  }
  return details;
}

/** Two seconds either way, both ends included. */
const focusMatchMs = 2000;

/** The badge is drawn enlarged: its kind matches the focus and it lies within 2 s of it. */
export function isDetailFocused(
  detail: Pick<RouteEventDetail, 'kind' | 'timeMs'>,
  focus: Pick<RouteMapFocus, 'kind' | 'timeMs'> | null,
): boolean {
  if (focus === null) return false;
  // A focus without a kind goes by time alone, so several details can be focused at once.
  if (focus.kind !== null && focus.kind !== detail.kind) return false;
  return Math.abs(detail.timeMs - focus.timeMs) <= focusMatchMs;
}

/** The event a focus asks for: nearest in time within 2 s, the earlier in the list on a tie. */
export function findNearestRouteEvent<D extends Pick<RouteEventDetail, 'kind' | 'timeMs'>>(
  details: readonly D[],
  focus: Pick<RouteMapFocus, 'kind' | 'timeMs'>,
): D | null {
  let best: D | null = null;
  let bestGap = Infinity;
  for (const detail of details) {
    if (focus.kind !== null && detail.kind !== focus.kind) continue;
    const gap = Math.abs(detail.timeMs - focus.timeMs);
    // The strict comparison of gaps is what keeps the earlier entry on a tie; with <= the later
    // one would win. The window test includes a gap of exactly 2,000 ms, as isDetailFocused does.
    if (gap <= focusMatchMs && gap < bestGap) {
      best = detail;
      bestGap = gap;
    }
  }
  return best;
}

/** Direction of travel around a moment, degrees clockwise from north; null when unknown. */
export function headingAroundTime(fixes: readonly RouteFix[], timeMs: number): number | null {
  // The window is 3 s either way, ends included. The filter keeps the input order and the ends are
  // taken by position, so the fixes must be sorted by time or the bearing could come out reversed.
  const near = fixes.filter((fix) => fix.timeMs >= timeMs - 3000 && fix.timeMs <= timeMs + 3000);
  const first = near[0];
  const last = near[near.length - 1];
  if (near.length < 2 || first === undefined || last === undefined) return null;
  // Over less than 8 m, position noise could outweigh the real movement. The distance is the
  // straight line between the two ends, so a tight turn back to the start gives no heading either.
  if (distanceMeters(first.lat, first.lon, last.lat, last.lon) < 8) return null;
  const degrees = (initialBearingRadians(first.lat, first.lon, last.lat, last.lon) * 180) / Math.PI;
  // Brings a negative bearing into the range from 0 up to 360: −90 becomes 270.
  return (degrees + 360) % 360;
}

/** Long trips have their deductions scaled down: 1 up to 5 km. */
export function distanceFactor(tripDistanceMeters: number): number {
  // The lower bound of 5,000 keeps the factor from rising above 1 and avoids dividing by zero for
  // a trip without distance. A trip of 10,000 m gives 0.5.
  return 5000 / Math.max(tripDistanceMeters, 5000);
}

/** The deduction after distance normalisation, or null when no line is shown. */
export function normalisationLine(
  pick: PickText,
  deduction: number,
  tripDistanceMeters: number,
): string | null {
  const factor = distanceFactor(tripDistanceMeters);
  // Written as negated comparisons so that NaN in either value also yields null instead of a line
  // reading "NaN".
  if (!(deduction > 0) || !(factor < 1)) return null;
  const km = formatKmFromMetres(tripDistanceMeters);
  const x = (deduction * factor).toFixed(1);
  return pick(
    `Over ${km} km, distance-normalised deduction is −${x} pts.`,
    `这趟 ${km} km，按里程折算实际扣 ${x} 分。`,
  );
}

/** A street-level panorama of the spot on the maps site, facing the heading when known. */
export function streetViewUrl(
  mapsHost: string,
  latitude: number,
  longitude: number,
  heading: number | null,
): string {
  const query = new URLSearchParams();
  query.set('api', '1');
  query.set('map_action', 'pano');
  query.set('viewpoint', `${latitude.toFixed(6)},${longitude.toFixed(6)}`);
  // A null heading is left out altogether, since writing 0 would mean facing north.
  if (heading !== null) query.set('heading', String(Math.round(heading)));
  // Trailing slashes are stripped from the host so that exactly one stands before the @.
  return `${mapsHost.replace(/\/+$/, '')}/@?${query.toString()}`;
}
