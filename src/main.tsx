import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { I18nextProvider } from 'react-i18next';

import { ErrorSnackBarHost } from './components/error_snack_bar';
import { ExitConfirmation } from './components/exit_confirmation';
import { ConfigError, getConfig } from './config';
import { useAppFonts } from './fonts';
import { navigationRef } from './navigation/page_stack';
import type { RootStackParamList } from './navigation/routes';
import { screens } from './navigation/screens';
import { useBrowserBackButton } from './navigation/web_history';
import { ConfigErrorScreen } from './Screens/config_error_screen';
import { i18n, useLookup } from './translation/i18n';
import { colors, paperTheme } from './theme';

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

/** The application title follows the interface language. */
function useApplicationTitle() {
  const t = useLookup();
  const title = t('title').toUpperCase();
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = title;
  }, [title]);
}

function AppNavigator() {
  useApplicationTitle();
  useBrowserBackButton();
  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={{ enabled: false }}>
      <Stack.Navigator
        initialRouteName="WelcomeScreen"
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.white } }}
      >
        {screens.map(({ name, component }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            initialParams={name === 'WelcomeScreen' ? { props: {}, name: '' } : undefined}
          />
        ))}
      </Stack.Navigator>
      <ExitConfirmation />
    </NavigationContainer>
  );
}

export function MyApp() {
  const fontsReady = useAppFonts();
  const problem = settingsProblem();
  if (!fontsReady) return null;
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <I18nextProvider i18n={i18n}>
          <PaperProvider theme={paperTheme}>
            <StatusBar style="dark" />
            {problem !== null ? (
              <ConfigErrorScreen message={problem} />
            ) : (
              <ErrorSnackBarHost>
                <AppNavigator />
              </ErrorSnackBarHost>
            )}
          </PaperProvider>
        </I18nextProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
