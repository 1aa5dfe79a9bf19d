// In place of the app's browser table of screens (src/start/app_screens.web.ts) when the build draws
// the web page's HTML: the account pages drawn at once, from the app's own components, served
// and guarded as that table serves them, where the app fetches them.
import type { ComponentType } from 'react';

import { guardScreens } from '../../src/components/display_boundary';
import { routeNames } from '../../src/navigation/routes';
import type { ScreenTable } from '../../src/start/screen_registry';
import { LoginScreen } from '../../src/Screens/Login/login_screen';
import { SignUpScreen } from '../../src/Screens/Signup/signup_screen';
import { WelcomeScreen } from '../../src/Screens/Welcome/welcome_screen';
import { withService } from '../../src/start/served_screen';

function notDrawn(): never {
  throw new Error('only the welcome and account pages are part of the HTML');
}

export const appScreens = guardScreens(
  {
    ...(Object.fromEntries(routeNames.map((route) => [route, notDrawn])) as unknown as ScreenTable),
    WelcomeScreen,
    LoginScreen: withService(LoginScreen as ComponentType<object>),
    SignUpScreen: withService(SignUpScreen as ComponentType<object>),
  },
  notDrawn,
);

export function prefetchScreens(): void {}
