import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';

import { shouldSkipPush } from './push_rule';
import {
  libraryName,
  type ArgumentOf,
  type PageParams,
  type RootStackParamList,
  type RouteName,
  type ScreenProps,
} from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function topPageName(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const params: Partial<PageParams<RouteName>> | undefined = navigationRef.getCurrentRoute()?.params;
  return params?.name;
}

/** A plain push: the page bears the empty name and carries no navigation argument. */
export function push<R extends RouteName>(screen: R, props: ScreenProps<R>): void {
  if (!navigationRef.isReady()) return;
  const params: PageParams<R> = { props, name: '' };
  navigationRef.dispatch(StackActions.push(screen, params));
}

/** Whether a library push of `screen` would go ahead now, or be skipped as a duplicate. */
export function willOpen(screen: RouteName): boolean {
  return navigationRef.isReady() && !shouldSkipPush(topPageName(), libraryName(screen));
}

/**
 * A library push: the page bears "/" + its class name and may carry one navigation argument.
 * It is skipped when the page on top already bears that name, which is what keeps a double tap
 * from opening two quizzes or two score screens. Returns whether a page was pushed.
 */
export function open<R extends RouteName>(screen: R, props: ScreenProps<R>, argument?: ArgumentOf<R>): boolean {
  if (!willOpen(screen)) return false;
  const name = libraryName(screen);
  const params: PageParams<R> = argument === undefined ? { props, name } : { props, name, argument };
  navigationRef.dispatch(StackActions.push(screen, params));
  return true;
}

/** Replaces every open page by one new page (the drawer's logout). */
export function resetTo<R extends RouteName>(screen: R, props: ScreenProps<R>): void {
  if (!navigationRef.isReady()) return;
  const params: PageParams<R> = { props, name: libraryName(screen) };
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: screen, params }] }));
}

/** The navigation argument of the page this screen is on, as its route types it. */
export function useNavigationArgument<R extends RouteName>(): ArgumentOf<R> | undefined {
  return useRoute<RouteProp<RootStackParamList, R>>().params?.argument;
}

/** Pops the page on top, as the back arrow and the system back button do. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
