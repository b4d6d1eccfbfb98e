import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { AppStringsZh, pickText, type AppStrings, type UiLocale } from './app_strings';

const AppStringsContext = createContext<AppStrings | null>(null);

export function AppStringsProvider(props: { strings: AppStrings; children: ReactNode }) {
  return (
    <AppStringsContext.Provider value={props.strings}>{props.children}</AppStringsContext.Provider>
  );
}

/** The text table in force; every screen sits under the root's provider. */
export function useAppStrings(): AppStrings {
  const strings = useContext(AppStringsContext);
  if (strings === null) {
    throw new Error('No AppStrings above this component: it must be rendered under AppRoot.');
  }
  return strings;
}

export function useIsChineseUi(): boolean {
  return useAppStrings() instanceof AppStringsZh;
}

/** The UI locale in force ("en" or "zh"), for choosing the language of pack texts. */
export function useUiLocale(): UiLocale {
  return useAppStrings().localeName;
}

/** `tr(en, zh)`: the text of a pair for the UI language in force. */
export function useTr(): (en: string, zh: string) => string {
  const strings = useAppStrings();
  return useCallback((en: string, zh: string) => pickText(strings, en, zh), [strings]);
}
