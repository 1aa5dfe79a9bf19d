import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { Home } from '../Screens/home/home';
import { LoginScreen } from '../Screens/Login/login_screen';
import { SignUpScreen } from '../Screens/Signup/signup_screen';
import { WelcomeScreen } from '../Screens/Welcome/welcome_screen';
import type { RootStackParamList, RouteName } from './routes';

/** The screen behind each route. A route without a screen here is not registered, and opens nothing. */
type Entry = { name: RouteName; component: ComponentType<object> };

/** Pairs a route with a screen typed for exactly that route's params. */
function screen<R extends RouteName>(name: R, component: ComponentType<NativeStackScreenProps<RootStackParamList, R>>): Entry {
  return { name, component: component as ComponentType<object> };
}

export const screens: readonly Entry[] = [
  screen('WelcomeScreen', WelcomeScreen),
  screen('LoginScreen', LoginScreen),
  screen('SignUpScreen', SignUpScreen),
  screen('Home', Home),
];
