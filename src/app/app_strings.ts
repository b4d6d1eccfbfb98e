/**
 * The UI text tables. They carry no screen texts: each screen holds its own English / Chinese
 * pairs and uses the table only to learn which language is in force.
 */
export abstract class AppStrings {
  abstract readonly localeName: 'en' | 'zh';
}

export class AppStringsEn extends AppStrings {
  readonly localeName = 'en';
}

export class AppStringsZh extends AppStrings {
  readonly localeName = 'zh';
}

export const supportedUiLocales = ['en', 'zh'] as const;
export type UiLocale = (typeof supportedUiLocales)[number];

const appStringsEn = Object.freeze(new AppStringsEn());
const appStringsZh = Object.freeze(new AppStringsZh());

/**
 * The language subtag of a locale, after the standard replacement of deprecated subtags
 * ("iw" → "he"). Accepts "_" as well as "-" between subtags (platform locales use both).
 */
export function languageCodeOf(locale: string): string {
  const tag = locale.trim().replace(/_/g, '-');
  try {
    return new Intl.Locale(tag).language;
  } catch {
    // Not a well-formed tag: its first subtag is still the best guess of a language.
    return (tag.split('-')[0] ?? '').toLowerCase();
  }
}

export function isAppLanguageSupported(locale: string): boolean {
  const code = languageCodeOf(locale);
  return code === 'en' || code === 'zh';
}

export class UnsupportedLocaleError extends Error {
  constructor(locale: string) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely ` +
        'an issue with the localizations generation tool.',
    );
    this.name = 'UnsupportedLocaleError';
  }
}

export function loadAppStrings(locale: string): AppStrings {
  switch (languageCodeOf(locale)) {
    case 'en':
      return appStringsEn;
    case 'zh':
      return appStringsZh;
    default:
      throw new UnsupportedLocaleError(locale);
  }
}

/**
 * The UI locale for a device locale: Chinese for any Chinese variant, English for everything
 * else, including no locale at all. The supported list is accepted for symmetry and not read.
 */
export function resolveAppLocale(
  deviceLocale: string | null | undefined,
  _supported: readonly string[] = supportedUiLocales,
): UiLocale {
  if (deviceLocale == null || deviceLocale.trim() === '') return 'en';
  return languageCodeOf(deviceLocale) === 'zh' ? 'zh' : 'en';
}

/** The one rule for picking a fixed UI text. */
export function pickText(strings: AppStrings, en: string, zh: string): string {
  return strings instanceof AppStringsZh ? zh : en;
}
