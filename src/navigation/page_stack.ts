import { createNavigationContainerRef, StackActions, useRoute } from '@react-navigation/native';

import { shouldSkipPush } from './push_rule';
import { libraryName, type PageParams, type RootStackParamList, type RouteName, type ScreenProps } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function topPageName(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const route = navigationRef.getCurrentRoute();
  const params = route?.params as PageParams<RouteName> | undefined;
  return params?.name;
}

/** A screen that this build does not register cannot be opened; its openers then do nothing. */
function canOpen(screen: RouteName): boolean {
  if (!navigationRef.isReady()) return false;
  const routeNames = navigationRef.getRootState()?.routeNames;
  return routeNames === undefined || routeNames.includes(screen);
}

/** A plain push: the page bears the empty name and carries no navigation argument. */
export function push<R extends RouteName>(screen: R, props: ScreenProps[R]): void {
  if (!canOpen(screen)) return;
  const params: PageParams<R> = { props, name: '' };
  navigationRef.dispatch(StackActions.push(screen, params));
}

/**
 * A library push: the page bears "/" + its class name and may carry one navigation argument.
 * It is skipped when the page on top already bears that name, which is what keeps a double tap
 * from opening two quizzes or two score screens. `prepare` runs only when the push goes ahead.
 * Returns whether a page was pushed.
 */
export function open<R extends RouteName>(
  screen: R,
  props: ScreenProps[R],
  argument?: unknown,
  prepare?: () => void,
): boolean {
  if (!canOpen(screen)) return false;
  const name = libraryName(screen);
  if (shouldSkipPush(topPageName(), name)) return false;
  prepare?.();
  const params: PageParams<R> = argument === undefined ? { props, name } : { props, name, argument };
  navigationRef.dispatch(StackActions.push(screen, params));
  return true;
}

/** Replaces every open page by one new page (the drawer's logout). */
export function resetTo<R extends RouteName>(screen: R, props: ScreenProps[R]): void {
  if (!navigationRef.isReady()) return;
  const params: PageParams<R> = { props, name: libraryName(screen) };
  navigationRef.reset({ index: 0, routes: [{ name: screen, params }] as never });
}

/** The navigation argument of the page this screen is on, or undefined. */
export function useNavigationArgument(): unknown {
  const route = useRoute();
  return (route.params as PageParams<RouteName> | undefined)?.argument;
}
