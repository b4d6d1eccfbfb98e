/*
 * Turns a trip's analysis into the rows of the map legend, one for each kind of event found. Each
 * kind is tested separately and appended in a fixed sequence, so the order never depends on when
 * events happened.
 */
import type { DrivingEventType } from '../../drive/analysis/driving_events';
import type { TripAnalysis } from '../../drive/analysis/trip_analysis';
import { harshEventLook, hasSwingDeduction, reportColours, type PickText } from '../report_kinds';
import type { RouteEventIcon } from './route_event_details';

export interface RouteLegendEntry {
  readonly key: string;
  readonly colour: string;
  /**
   * Rows for harsh events have null here and take a letter instead; the other rows have an icon
   * and a null letter.
   */
  readonly icon: RouteEventIcon | null;
  readonly letter: string | null;
  readonly name: string;
}

/**
 * This order is the order of the harsh rows in the legend.
 */
const harshTypes: readonly DrivingEventType[] = [
  'harshBraking',
  'harshAcceleration',
  'harshCornering',
];

/** The kinds the trip has, in the legend's fixed order. */
export function routeLegendEntries(
  pick: PickText,
  analysis: Pick<
    TripAnalysis,
    'overspeedStretches' | 'swingEvents' | 'fastCorners' | 'harshEvents'
  >,
): RouteLegendEntry[] {
  const entries: RouteLegendEntry[] = [];
  if (analysis.overspeedStretches.length > 0) {
    entries.push({
      key: 'overspeed',
      colour: reportColours.overspeed,
      icon: 'overspeed',
      letter: null,
      name: pick('Overspeed', '超速'),
    });
  }
  // Swing events alone are not enough: at least one must pass the deduction test.
  if (analysis.swingEvents.some(hasSwingDeduction)) {
    entries.push({
      key: 'swing',
      colour: reportColours.swing,
      icon: 'swing',
      letter: null,
      name: pick('Excess swing', '多减的起伏'),
    });
  }
  if (analysis.fastCorners.length > 0) {
    entries.push({
      key: 'fastCorner',
      colour: reportColours.fastBend,
      icon: 'fastBend',
      letter: null,
      name: pick('Fast bend', '过弯偏快'),
    });
  }
  for (const type of harshTypes) {
    if (!analysis.harshEvents.some((event) => event.type === type)) continue;
    const look = harshEventLook(type, pick);
    entries.push({
      key: type,
      colour: look.colour,
      icon: null,
      letter: look.letter,
      name: look.name,
    });
  }
  // Empty when no kind applies, which the legend card shows as a message.
  return entries;
}
