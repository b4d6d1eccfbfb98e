import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { contentManifestUrl, seedPackAssetUrl } from '../core/content/content_paths';
import { openContentStore, type ContentStore } from '../core/content/content_store';
import { loadProgressStore } from '../core/progress/progress_store';
import { loadSettingsStore } from '../core/settings/settings_store';
import { loadAppVersionInfo } from '../core/version/app_version';
import { speedLimitPackAssetUrl } from '../drive/analysis_jobs/speed_limit_pack_asset';
import { createWebTripAnalysisHost } from '../drive/analysis_jobs/web_trip_analysis_host';
import { speedPackManifestUrl } from '../drive/speed_pack/speed_pack_manifest';
import { initTripRecorder, recorderDevicesOf, TripRecorder } from '../drive/recorder/trip_recorder';
import { openTripStore, type TripStore } from '../drive/trip_files/trip_store';
import type { Platform } from '../platform/platform';
import { requestPersistentStorage } from '../platform/web_platform';
import type { AppServices } from '../services/app_services';
import { AppNavigator } from '../ui/navigation/navigator';
import { AppRoot } from './app_root';
import { buildAppRoutes } from './app_routes';
import { buildAppSlots, warmAppSlots } from './app_slots';
import { appConfig } from './config';
import { contentSiteOfRun } from './e2e_hooks';
import { StartupErrorScreen } from './startup_error_screen';

/**
 * Checks for a newer content pack once the first frame is under way, without waiting: screens
 * learn of a new pack from the store. The check reports its own failures as its result.
 */
function startContentUpdateCheck(store: ContentStore): void {
  setTimeout(() => {
    store.checkContentUpdate().catch((error: unknown) => {
      console.error('Content update check failed', error);
    });
  }, 0);
}

/** Runs once the page is idle after start-up, or after two seconds without idle callbacks. */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5000 });
  else setTimeout(run, 2000);
}

/**
 * Lists the trips once the app is idle, so the Drive Report tab opens on a list it already has
 * (and checks it again).
 */
function warmTripList(store: TripStore): void {
  whenIdle(() => {
    store.listTripSummaries().catch((error: unknown) => {
      console.error('Listing the trips failed', error);
    });
  });
}

/**
 * Opens every long-lived store, one after the other, then shows the app with all of them in
 * one services object. A failure to open storage shows a plain error screen rather than a
 * blank page.
 */
export async function main(
  platform: Platform,
  container: HTMLElement,
  onStarted?: (app: AppServices) => void,
): Promise<Root> {
  const root = createRoot(container);
  void requestPersistentStorage();
  try {
    const appVersion = await loadAppVersionInfo(platform.appInfo);
    const settingsStore = await loadSettingsStore(platform.fileSystem);
    const contentStore = await openContentStore(platform.fileSystem, appVersion.version, {
      http: platform.http,
      manifestUrl: contentManifestUrl(contentSiteOfRun(appConfig.productSite)),
      seedPackUrl: seedPackAssetUrl(import.meta.env.BASE_URL, window.location.href),
    });
    const progressStore = await loadProgressStore(platform.fileSystem);
    // The engine runs in a worker that starts on the first analysis, not at start-up.
    const analysisHost = createWebTripAnalysisHost({
      http: platform.http,
      fs: platform.fileSystem,
      packUrl: speedLimitPackAssetUrl(import.meta.env.BASE_URL, window.location.href),
      speedPackManifestUrl: speedPackManifestUrl(appConfig.productSite),
    });
    const tripStore = await openTripStore(platform.fileSystem, analysisHost);
    const tripRecorder = new TripRecorder();
    initTripRecorder(tripRecorder, tripStore, recorderDevicesOf(platform));
    const navigator = new AppNavigator(platform.history);
    const services: AppServices = {
      platform,
      config: appConfig,
      appVersion,
      settingsStore,
      contentStore,
      progressStore,
      tripStore,
      tripRecorder,
      navigator,
      routes: buildAppRoutes(navigator),
      slots: buildAppSlots(),
    };
    root.render(
      <StrictMode>
        <AppRoot services={services} />
      </StrictMode>,
    );
    startContentUpdateCheck(contentStore);
    warmTripList(tripStore);
    whenIdle(warmAppSlots);
    onStarted?.(services);
    return root;
  } catch (error) {
    console.error('Start-up failed', error);
    root.render(<StartupErrorScreen error={error} />);
    return root;
  }
}
