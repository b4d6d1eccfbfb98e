import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { HomeScreen } from '../home/home_screen';
import type { LinkStream } from '../platform/app_links';
import type { HistoryPort } from '../platform/history';
import { loadAppStrings } from './app_strings';
import type { AppServices } from './app_services';
import { appTitle } from './app_title';
import { useDeviceLocale } from './device_locale';
import { AppNavigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { SnackBarController } from './snack_bar_controller';
import { SnackBarHost } from './snack_bar_host';
import { themeTransitionStyles, useThemeTransition } from './theme_transition';
import { buildDarkTheme, buildLightTheme } from './themes';
import { AppStringsProvider } from './ui_language';
import { uiLocaleFor } from './ui_locale';
import { useListenable } from './use_listenable';

export interface AppRootProps extends AppServices {
  versionLabel: string;
  incomingLinks: LinkStream;
  getInitialLink: () => Promise<string | null>;
  history: HistoryPort;
}

/** Follows the settings: theme and language change here, and everything below rebuilds. */
export function AppRoot(props: AppRootProps) {
  const { settingsStore } = props;
  useListenable(settingsStore);
  const settings = settingsStore.settings;
  const deviceLocale = useDeviceLocale();
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });

  const [navigator] = useState(() => new AppNavigator(props.history));
  const [snackBars] = useState(() => new SnackBarController());

  const uiLocale = uiLocaleFor(settings.locale, deviceLocale);
  const strings = loadAppStrings(uiLocale);
  const brightness =
    settings.theme === 'system' ? (prefersDark ? 'dark' : 'light') : settings.theme;
  const theme = brightness === 'dark' ? buildDarkTheme(uiLocale) : buildLightTheme(uiLocale);
  useThemeTransition(brightness);

  const title = appTitle(strings);
  useEffect(() => {
    document.title = title;
    document.documentElement.lang = uiLocale === 'zh' ? 'zh-Hans' : 'en';
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', theme.palette.background.paper);
  }, [title, uiLocale, theme]);

  return (
    <AppStringsProvider strings={strings}>
      <ThemeProvider theme={theme}>
        <CssBaseline enableColorScheme />
        <GlobalStyles styles={themeTransitionStyles} />
        <SnackBarHost controller={snackBars}>
          <NavigatorView
            navigator={navigator}
            root={
              <HomeScreen
                settingsStore={settingsStore}
                contentStore={props.contentStore}
                progressStore={props.progressStore}
                tripStore={props.tripStore}
                tripRecorder={props.tripRecorder}
                versionLabel={props.versionLabel}
                incomingLinks={props.incomingLinks}
                getInitialLink={props.getInitialLink}
              />
            }
          />
        </SnackBarHost>
      </ThemeProvider>
    </AppStringsProvider>
  );
}
