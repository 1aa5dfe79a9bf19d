/*
 * Builds the table of served screens once, when the module is evaluated, and hands it out together
 * with two components that the first page does without.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { appScreens as screens } from './screen_registry';
import { withService } from './served_screen';
import type { RootStackParamList, RouteName } from '../navigation/routes';

/**
 * `Object.fromEntries` forgets which props belong to which route; this type restores the pairing.
 */
type Screens = { [R in RouteName]: ComponentType<NativeStackScreenProps<RootStackParamList, R>> };

/** In a browser, the screens after the first, each served as `withService` tells. */
export const appScreens = Object.fromEntries(
  Object.entries(screens).map(([route, Screen]) => [route, withService(Screen as ComponentType<object>)]),
) as Screens;

export { SnackBarView } from '../components/snack_bar_paper';
export { DisplayError } from '../components/display_error';
