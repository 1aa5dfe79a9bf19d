import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { appScreens as screens } from './screen_registry';
import { WithService } from './api/service_context';
import type { RootStackParamList, RouteName } from './navigation/routes';

type Screens = { [R in RouteName]: ComponentType<NativeStackScreenProps<RootStackParamList, R>> };

function withService<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function ServedScreen(props: P) {
    return (
      <WithService>
        <Screen {...props} />
      </WithService>
    );
  }
  return ServedScreen;
}

/** In a browser, the screens after the first, each with the one service client of the app. */
export const appScreens = Object.fromEntries(
  Object.entries(screens).map(([route, Screen]) => [route, withService(Screen as ComponentType<object>)]),
) as Screens;
