import type { AppConfig } from '../core/config/app_config';
import type { ContentStore } from '../core/content/content_store';
import type { ProgressStore } from '../core/progress/progress_store';
import type { SettingsStore } from '../core/settings/settings_store';
import type { AppVersionInfo } from '../core/version/app_version';
import type { TripRecorder } from '../drive/recorder/trip_recorder';
import type { TripStore } from '../drive/trip_files/trip_store';
import type { Platform } from '../platform/platform';
import type { AppNavigator } from '../ui/navigation/navigator';
import type { AppRoutes } from './app_routes';
import type { AppSlots } from './app_slots';

/**
 * Everything start-up opens, in one object that lives as long as the app: the stores, the
 * platform ports, the one navigator, the route registry and the slots. Screens read it through the hooks
 * of `services_context`.
 */
export interface AppServices {
  readonly platform: Platform;
  /** The hosts and addresses of this build. */
  readonly config: AppConfig;
  readonly appVersion: AppVersionInfo;
  readonly settingsStore: SettingsStore;
  readonly contentStore: ContentStore;
  readonly progressStore: ProgressStore;
  readonly tripStore: TripStore;
  readonly tripRecorder: TripRecorder;
  readonly navigator: AppNavigator;
  readonly routes: AppRoutes;
  /** Views of one feature shown inside another's screen. */
  readonly slots: AppSlots;
}
