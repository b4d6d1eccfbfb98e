import type { AppLocalePreference } from '../core/settings/app_settings';
import { resolveAppLocale, supportedUiLocales, type UiLocale } from './app_strings';

/** The UI locale for the language setting and the device's first locale. */
export function uiLocaleFor(locale: AppLocalePreference, deviceLocale: string | null): UiLocale {
  switch (locale) {
    case 'zhHans':
      return resolveAppLocale('zh', supportedUiLocales);
    case 'en':
      return resolveAppLocale('en', supportedUiLocales);
    case 'system':
      return resolveAppLocale(deviceLocale, supportedUiLocales);
  }
}
