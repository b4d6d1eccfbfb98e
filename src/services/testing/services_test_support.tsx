/** The app's services built on memory adapters, and a render under the root's providers. */
import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { buildAppConfig } from '../../core/config/app_config';
import type { ContentStore } from '../../core/content/content_store';
import { loadProgressStore, type ProgressStore } from '../../core/progress/progress_store';
import { loadSettingsStore, type SettingsStore } from '../../core/settings/settings_store';
import { buildTestPack, openTestContentStore } from '../../core/testing/content_pack_test_support';
import type { TripAnalysisHost } from '../../drive/analysis_jobs/trip_analysis_host';
import {
  initTripRecorder,
  recorderDevicesOf,
  TripRecorder,
} from '../../drive/recorder/trip_recorder';
import { openTripStore, type TripStore } from '../../drive/trip_files/trip_store';
import type { UiLocale } from '../../kernel/locale';
import type { TestAppLinks } from '../../platform/app_links';
import type { TestAudioPlayerPort } from '../../platform/audio_player/test_audio_player';
import type { MemoryClipboard } from '../../platform/clipboard/memory_clipboard';
import type { ScriptedFilePicker } from '../../platform/file_picker/test_file_picker';
import type { MemoryFileAppender } from '../../platform/file_system/memory_file_appender';
import type { MemoryFileSystem } from '../../platform/file_system/memory_file_system';
import type { ScriptedLocation } from '../../platform/location/test_location';
import type { ScriptedMotion } from '../../platform/motion/test_motion';
import type { TestWakeLock } from '../../platform/wake_lock/test_wake_lock';
import type { RecorderClock } from '../../drive/recorder/recorder_clock';
import type { MemoryHistory } from '../../platform/history';
import type { TestHttp } from '../../platform/http/test_http';
import type { TestNotifications } from '../../platform/notifications/test_notifications';
import type { TestQrScanner } from '../../platform/qr_scanner/test_qr_scanner';
import { createTestPlatform } from '../../platform/test_platform';
import type { TestUrlLauncher } from '../../platform/url_launcher/test_url_launcher';
import type { TestShare } from '../../platform/share/test_share';
import type { TestWebViewPort } from '../../platform/webview/test_webview';
import { AppNavigator } from '../../ui/navigation/navigator';
import { NavigatorView } from '../../ui/navigation/navigator_view';
import { SnackBarController } from '../../ui/snack_bar/snack_bar_controller';
import { SnackBarHost } from '../../ui/snack_bar/snack_bar_host';
import { loadAppStrings } from '../../ui/text/app_strings';
import { AppStringsProvider } from '../../ui/text/ui_language';
import { ThemeVariables } from '../../ui/theme/theme_variables';
import { buildDarkTheme, buildLightTheme } from '../../ui/theme/themes';
import type { AppRoutes } from '../app_routes';
import type { AppServices } from '../app_services';
import type { AppSlots } from '../app_slots';
import { ServicesProvider } from '../services_context';

/** The services with their memory adapters in reach, so a test can script and inspect them. */
export interface TestServices extends AppServices {
  readonly fileSystem: MemoryFileSystem;
  readonly history: MemoryHistory;
  readonly http: TestHttp;
  readonly share: TestShare;
  readonly filePicker: ScriptedFilePicker;
  readonly appLinks: TestAppLinks;
  readonly clipboard: MemoryClipboard;
  readonly urlLauncher: TestUrlLauncher;
  readonly audioPlayer: TestAudioPlayerPort;
  readonly webView: TestWebViewPort;
  readonly location: ScriptedLocation;
  readonly motion: ScriptedMotion;
  readonly wakeLock: TestWakeLock;
  readonly fileAppender: MemoryFileAppender;
  readonly notifications: TestNotifications;
  readonly qrScanner: TestQrScanner;
}

/** Where the app under test is served; the product site defaults to it. */
export const testOrigin = 'https://app.test';

export interface TestServicesOptions {
  readonly fileSystem?: MemoryFileSystem;
  readonly http?: TestHttp;
  readonly share?: TestShare;
  readonly filePicker?: ScriptedFilePicker;
  readonly appLinks?: TestAppLinks;
  readonly settingsStore?: SettingsStore;
  /** A store on a test pack of one question when left out. */
  readonly contentStore?: ContentStore;
  readonly progressStore?: ProgressStore;
  readonly tripStore?: TripStore;
  /** Given to the trip store when the test leaves the store to this helper. */
  readonly analysisHost?: TripAnalysisHost | null;
  /** The route registry; only practice, which opens nothing, when left out. */
  readonly routes?: AppRoutes | ((navigator: AppNavigator) => AppRoutes);
  /** The views shown inside other screens; none when left out. */
  readonly slots?: AppSlots;
  /** The recorder's clock and timer; the system's when left out. */
  readonly recorderClock?: RecorderClock;
}

export async function openTestServices(options: TestServicesOptions = {}): Promise<TestServices> {
  const platform = createTestPlatform({
    ...(options.fileSystem && { fileSystem: options.fileSystem }),
    ...(options.http && { http: options.http }),
    ...(options.share && { share: options.share }),
    ...(options.filePicker && { filePicker: options.filePicker }),
    ...(options.appLinks && { appLinks: options.appLinks }),
  });
  const { fileSystem, http, share, filePicker, appLinks, history, clipboard, urlLauncher } =
    platform;
  const { audioPlayer, webView } = platform;
  const { qrScanner, notifications } = platform;
  const settingsStore = options.settingsStore ?? (await loadSettingsStore(fileSystem));
  const contentStore =
    options.contentStore ??
    (await openTestContentStore(
      fileSystem,
      http,
      await buildTestPack({ contentVersion: 'test-1' }),
    ));
  const progressStore = options.progressStore ?? (await loadProgressStore(fileSystem));
  const tripStore =
    options.tripStore ?? (await openTripStore(fileSystem, options.analysisHost ?? null));
  const tripRecorder = new TripRecorder();
  initTripRecorder(tripRecorder, tripStore, recorderDevicesOf(platform), options.recorderClock);
  const navigator = new AppNavigator(history);
  const routes =
    typeof options.routes === 'function'
      ? options.routes(navigator)
      : (options.routes ?? { practiceDeck: () => Promise.resolve() });
  return {
    platform,
    config: buildAppConfig({}, testOrigin),
    appVersion: { version: '1.0.0', buildNumber: '1' },
    settingsStore,
    contentStore,
    progressStore,
    tripStore,
    tripRecorder,
    navigator,
    routes,
    slots: options.slots ?? {},
    fileSystem,
    history,
    http,
    share,
    filePicker,
    appLinks,
    clipboard,
    urlLauncher,
    audioPlayer,
    webView,
    location: platform.location,
    motion: platform.motion,
    wakeLock: platform.wakeLock,
    fileAppender: platform.fileAppender,
    notifications,
    qrScanner,
  };
}

export interface RenderOptions {
  readonly locale?: UiLocale;
  readonly dark?: boolean;
  readonly snackBars?: SnackBarController;
}

export interface TestApp extends RenderResult {
  readonly navigator: AppNavigator;
  readonly history: MemoryHistory;
  readonly snackBars: SnackBarController;
}

/** The root's providers around `children`, for a test that renders its own navigator. */
export function TestProviders(props: {
  services: AppServices;
  locale: UiLocale;
  dark?: boolean;
  snackBars: SnackBarController;
  children: ReactNode;
}) {
  const theme = props.dark === true ? buildDarkTheme(props.locale) : buildLightTheme(props.locale);
  return (
    <ServicesProvider services={props.services}>
      <AppStringsProvider strings={loadAppStrings(props.locale)}>
        <ThemeProvider theme={theme}>
          <ThemeVariables />
          <SnackBarHost controller={props.snackBars}>{props.children}</SnackBarHost>
        </ThemeProvider>
      </AppStringsProvider>
    </ServicesProvider>
  );
}

/** Renders `root` as the home page of the services' navigator, under the root's providers. */
export function renderWithServices(
  root: ReactNode,
  services: TestServices,
  options: RenderOptions = {},
): TestApp {
  const snackBars = options.snackBars ?? new SnackBarController();
  const result = render(
    <TestProviders
      services={services}
      locale={options.locale ?? 'en'}
      dark={options.dark}
      snackBars={snackBars}
    >
      <NavigatorView navigator={services.navigator} root={root} />
    </TestProviders>,
  );
  return { ...result, navigator: services.navigator, history: services.history, snackBars };
}
