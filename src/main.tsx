import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, type ComponentType } from 'react';
import { Dimensions, Platform } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { ErrorSnackBarHost } from './components/error_snack_bar';
import { ExitConfirmation } from './components/exit_confirmation';
import { pageFocusLayout } from './components/page_focus';
import { ConfigError, getConfig } from './config';
import { useAppFonts } from './theme/fonts';
import { appScreens, prefetchScreens } from './start/app_screens';
import { endEarlyTaps, type EarlyTapRoute } from './navigation/early_tap';
import { watchEarlyPages } from './navigation/early_pages';
import { navigationRef, push } from './navigation/page_stack';
import type { RootStackParamList, RouteName } from './navigation/routes';
import { useBrowserBackButton } from './navigation/web_history';
import { ConfigErrorScreen } from './Screens/config_error_screen';
import { ServiceRoot } from './start/service_root';
import { pageLanguage, pageTitle, useLocale, useLookup } from './translation/i18n';
import { PaperRoot, SnackBarView } from './start/paper_root';
import { colors } from './theme/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.lightBlue, background: colors.white, card: colors.white },
};

function settingsProblem(): string | null {
  try {
    getConfig();
    return null;
  } catch (error) {
    if (error instanceof ConfigError) return error.message;
    throw error;
  }
}

/**
 * The application title follows the interface language, and so does the page's language, which
 * tells a screen reader how to speak the page and the browser which letters to expect.
 */
function useApplicationTitle() {
  const t = useLookup();
  const title = pageTitle(t);
  const language = pageLanguage(useLocale());
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.title = title;
    document.documentElement.lang = language;
  }, [title, language]);
}

/** The pages the build renders into the web page's HTML (server-side, at build time), each as the bottom page of the stack. */
export type FirstPage = 'WelcomeScreen' | EarlyTapRoute;

function AppNavigator({ firstPage }: { firstPage: FirstPage }) {
  useApplicationTitle();
  const followHistory = useBrowserBackButton();
  const onReady = useCallback(() => {
    followHistory();
    // The pages opened on the page's HTML before the app ran (or a tap on it) open now, and
    // the HTML's pages stay over the app's until these have taken them over.
    for (const page of endEarlyTaps()) push(page, {});
    watchEarlyPages();
  }, [followHistory]);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      documentTitle={{ enabled: false }}
      onReady={onReady}
    >
      <Stack.Navigator
        initialRouteName={firstPage}
        screenLayout={pageFocusLayout}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.white } }}
      >
        {routeNames.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={appScreens[name] as ComponentType<object>}
            initialParams={name === 'WelcomeScreen' ? { props: {}, name: '' } : undefined}
          />
        ))}
      </Stack.Navigator>
      <ExitConfirmation />
    </NavigationContainer>
  );
}

const routeNames = Object.keys(appScreens) as RouteName[];

/**
 * What the safe-area provider starts from. Without it the provider draws nothing until it has
 * measured, an extra pass before the first screen; the browser has no measurement beforehand,
 * so it starts from the window with no insets and corrects itself once measured. The window is
 * read through the toolkit, which the build's server render of the first screen gives one too.
 */
function firstMetrics(): Metrics | null {
  if (initialWindowMetrics !== null || Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

export function MyApp({ firstPage = 'WelcomeScreen' }: { firstPage?: FirstPage }) {
  const fontsReady = useAppFonts();
  const problem = settingsProblem();
  useEffect(() => {
    if (fontsReady) prefetchScreens();
  }, [fontsReady]);
  if (!fontsReady) return null;
  return (
    <SafeAreaProvider initialMetrics={firstMetrics()}>
      <PaperRoot>
        <StatusBar style="dark" />
        {problem !== null ? (
          <ConfigErrorScreen message={problem} />
        ) : (
          <ServiceRoot>
            <ErrorSnackBarHost BarView={SnackBarView}>
              <AppNavigator firstPage={firstPage} />
            </ErrorSnackBarHost>
          </ServiceRoot>
        )}
      </PaperRoot>
    </SafeAreaProvider>
  );
}
