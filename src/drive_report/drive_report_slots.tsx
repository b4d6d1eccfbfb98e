import { useEffect, useState, type ComponentType } from 'react';
import type { AppSlots, TripTrendPanelProps } from '../services/app_slots';

type TrendPanelView = ComponentType<TripTrendPanelProps>;

// The panel and its chart are a chunk of their own, loaded once the app is idle after start-up,
// so that the tab shows it with its first list rather than pushing the rows down later.
let trendPanel: TrendPanelView | null = null;
let trendPanelLoad: Promise<TrendPanelView> | null = null;

function loadTrendPanel(): Promise<TrendPanelView> {
  trendPanelLoad ??= import('./trend_panel').then(
    (module) => (trendPanel = module.TrendPanel),
    (error: unknown) => {
      // A later showing tries again.
      trendPanelLoad = null;
      throw error;
    },
  );
  return trendPanelLoad;
}

function TripTrendPanel(props: TripTrendPanelProps) {
  const [Panel, setPanel] = useState<TrendPanelView | null>(() => trendPanel);
  useEffect(() => {
    if (Panel !== null) return;
    let shown = true;
    loadTrendPanel().then(
      (loaded) => {
        if (shown) setPanel(() => loaded);
      },
      (error: unknown) => console.error('Loading the trend panel failed', error),
    );
    return () => {
      shown = false;
    };
  }, [Panel]);
  return Panel === null ? null : <Panel {...props} />;
}

/** The report feature's views inside the Drive tab. */
export function driveReportSlots(): Partial<AppSlots> {
  return { tripTrendPanel: TripTrendPanel };
}

/** Loads the slots' code ahead of their first showing. */
export function warmDriveReportSlots(): void {
  loadTrendPanel().catch((error: unknown) => {
    console.error('Loading the trend panel failed', error);
  });
}
