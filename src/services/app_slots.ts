import type { ComponentType } from 'react';
import type { TripSummary } from '../drive/trip_files/trip_summary';

/** What the Drive tab hands the trend panel: its whole list, and how to open a trip. */
export interface TripTrendPanelProps {
  /** Newest first, as the tab lists them. */
  readonly trips: readonly TripSummary[];
  readonly onOpenTrip: (tripId: string) => void;
}

/**
 * Views one feature shows inside another's screen, filled by the composition root so that the
 * features need not import each other. A slot left empty shows nothing.
 */
export interface AppSlots {
  /** The smoothness trend over the stored trips, drawn above the Drive tab's list. */
  readonly tripTrendPanel?: ComponentType<TripTrendPanelProps>;
}
