import type { ContentStore } from '../core/content/content_store';
import type { ProgressStore } from '../core/progress/progress_store';
import type { SettingsStore } from '../core/settings/settings_store';
import type { TripRecorder } from '../drive/trip_recorder';
import type { TripStore } from '../drive/trip_store';

/** The long-lived stores that start-up opens and the root hands down. */
export interface AppServices {
  readonly settingsStore: SettingsStore;
  readonly contentStore: ContentStore;
  readonly progressStore: ProgressStore;
  readonly tripStore: TripStore;
  readonly tripRecorder: TripRecorder;
}
