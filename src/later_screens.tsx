/*
 * Wraps every registered screen in its own theme and service providers, keeping the route names as
 * keys, and re-exports two components beside them.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import { appScreens as screens } from './screen_registry';
import { WithService } from './api/service_context';
import { paperTheme } from './paper_theme';
import type { RootStackParamList, RouteName } from './navigation/routes';

/**
 * Object.fromEntries loses which route has which props; the cast to this type restores that
 * unchecked.
 */
type Screens = { [R in RouteName]: ComponentType<NativeStackScreenProps<RootStackParamList, R>> };

/**
 * Runs once per route at module load: called during a render, it would yield a new component type
 * each time, and React would remount the screen, losing its state.
 */
function withService<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function ServedScreen(props: P) {
    return (
      <PaperProvider theme={paperTheme}>
        <WithService>
          <Screen {...props} />
        </WithService>
      </PaperProvider>
    );
  }
  return ServedScreen;
}

/**
 * In a browser, the screens after the first, each with react-native-paper's theme and portal
 * host, and the app's one service client.
 */
export const appScreens = Object.fromEntries(
  Object.entries(screens).map(([route, Screen]) => [route, withService(Screen as ComponentType<object>)]),
) as Screens;

export { SnackBarView } from './components/snack_bar_paper';
export { DisplayError } from './components/display_error';
