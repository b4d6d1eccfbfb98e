import { createContext, useContext, type ReactNode } from 'react';
import type { AppConfig } from '../core/config/app_config';
import type { ContentStore } from '../core/content/content_store';
import type { ProgressStore } from '../core/progress/progress_store';
import type { SettingsStore } from '../core/settings/settings_store';
import type { AppVersionInfo } from '../core/version/app_version';
import type { TripRecorder } from '../drive/recorder/trip_recorder';
import type { TripStore } from '../drive/trip_files/trip_store';
import type { Platform } from '../platform/platform';
import type { AppRoutes } from './app_routes';
import type { AppServices } from './app_services';
import type { AppSlots } from './app_slots';

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider(props: { services: AppServices; children: ReactNode }) {
  return (
    <ServicesContext.Provider value={props.services}>{props.children}</ServicesContext.Provider>
  );
}

export function useAppServices(): AppServices {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('No ServicesProvider above this component.');
  return services;
}

export function useSettingsStore(): SettingsStore {
  return useAppServices().settingsStore;
}

export function useContentStore(): ContentStore {
  return useAppServices().contentStore;
}

export function useProgressStore(): ProgressStore {
  return useAppServices().progressStore;
}

export function useTripStore(): TripStore {
  return useAppServices().tripStore;
}

export function useTripRecorder(): TripRecorder {
  return useAppServices().tripRecorder;
}

export function usePlatform(): Platform {
  return useAppServices().platform;
}

export function useAppConfig(): AppConfig {
  return useAppServices().config;
}

export function useAppVersion(): AppVersionInfo {
  return useAppServices().appVersion;
}

/** The route registry: an opener for each page that is built, none for the others. */
export function useRoutes(): AppRoutes {
  return useAppServices().routes;
}

/** The views other features fill in; an empty slot shows nothing. */
export function useSlots(): AppSlots {
  return useAppServices().slots;
}
