import { sampleTripId } from '../drive/trip_files/trip_paths';
import type { AppRoutes } from '../services/app_routes';
import type { AppNavigator } from '../ui/navigation/navigator';

// The map slot is small: the renderer itself loads only when the Route tab is shown.
function loadReportScreen() {
  return Promise.all([import('./trip_report_screen'), import('./route_map/route_map_slot')]);
}

/** Pushes a stored trip's report; settles when the learner leaves it. */
export async function openTripReport(navigator: AppNavigator, tripId: string): Promise<void> {
  const [{ TripReportScreen }, { routeMapSlot }] = await loadReportScreen();
  await navigator.push(<TripReportScreen tripId={tripId} routeMap={routeMapSlot} />);
}

/** Pushes the simulated sample trip's report, built afresh in memory each time. */
export async function openSampleTripReport(navigator: AppNavigator): Promise<void> {
  const [{ TripReportScreen }, { routeMapSlot }] = await loadReportScreen();
  await navigator.push(<TripReportScreen tripId={sampleTripId} sample routeMap={routeMapSlot} />);
}

/** The report pages that are built, each loaded when first opened. */
export function driveReportRoutes(navigator: AppNavigator): Partial<AppRoutes> {
  return {
    tripReport: (tripId: string) => openTripReport(navigator, tripId),
    preloadTripReport: () => void loadReportScreen().catch(() => undefined),
    sampleTripReport: () => openSampleTripReport(navigator),
  };
}
