import { lazy, Suspense } from 'react';
import type { AppSlots, TripTrendPanelProps } from '../services/app_slots';

// The panel and its chart load as a chunk of their own, in step with the tab's first list.
const LazyTrendPanel = lazy(async () => {
  const { TrendPanel } = await import('./trend_panel');
  return { default: TrendPanel };
});

function TripTrendPanel(props: TripTrendPanelProps) {
  return (
    <Suspense fallback={null}>
      <LazyTrendPanel {...props} />
    </Suspense>
  );
}

/** The report feature's views inside the Drive tab. */
export function driveReportSlots(): Partial<AppSlots> {
  return { tripTrendPanel: TripTrendPanel };
}
