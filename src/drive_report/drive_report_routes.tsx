import { sampleTripId } from '../drive/trip_files/trip_paths';
import type { AppRoutes } from '../services/app_routes';
import type { AppNavigator } from '../ui/navigation/navigator';

function loadReportScreen() {
  return import('./trip_report_screen');
}

/** Pushes a stored trip's report; settles when the learner leaves it. */
export async function openTripReport(navigator: AppNavigator, tripId: string): Promise<void> {
  const { TripReportScreen } = await loadReportScreen();
  await navigator.push(<TripReportScreen tripId={tripId} />);
}

/** Pushes the simulated sample trip's report, built afresh in memory each time. */
export async function openSampleTripReport(navigator: AppNavigator): Promise<void> {
  const { TripReportScreen } = await loadReportScreen();
  await navigator.push(<TripReportScreen tripId={sampleTripId} sample />);
}

/** The report pages that are built, each loaded when first opened. */
export function driveReportRoutes(navigator: AppNavigator): Partial<AppRoutes> {
  return {
    tripReport: (tripId: string) => openTripReport(navigator, tripId),
    preloadTripReport: () => void loadReportScreen().catch(() => undefined),
    sampleTripReport: () => openSampleTripReport(navigator),
  };
}
