import CircularProgress from '@mui/material/CircularProgress';
import { Component, lazy, Suspense, type ReactNode } from 'react';
import { useTr } from '../../ui/text/ui_language';
import { CentredMessage } from '../report_widgets';
import type { RouteMapInput } from '../trip_report_screen';

// The renderer is large: it loads when the Route tab is first shown, as a chunk of its own.
const LazyTripRouteMap = lazy(() =>
  import('./trip_route_map').then((module) => ({ default: module.TripRouteMap })),
);

function Loading() {
  const tr = useTr();
  return (
    <CentredMessage>
      <CircularProgress aria-label={tr('Loading the map', '正在加载地图')} />
    </CentredMessage>
  );
}

function NotLoaded() {
  const tr = useTr();
  return (
    <CentredMessage testId="drive_route_map_unloaded">
      {tr(
        'The map could not be loaded: it needs a network connection the first time. The Speed and Data tabs show every event.',
        '地图没能加载：第一次打开需要联网。所有事件都可以在“车速”和“数据”页查看。',
      )}
    </CentredMessage>
  );
}

/** A map chunk that could not be fetched (offline, before it was ever cached) shows a note. */
class MapLoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('The route map failed', error);
  }

  override render(): ReactNode {
    return this.state.failed ? <NotLoaded /> : this.props.children;
  }
}

/** The Route tab's content for the report screen. */
export function routeMapSlot(input: RouteMapInput): ReactNode {
  return (
    <MapLoadBoundary>
      <Suspense fallback={<Loading />}>
        <LazyTripRouteMap {...input} />
      </Suspense>
    </MapLoadBoundary>
  );
}
