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
  type ArgumentRequired,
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

/** Past this many pages, a push first drops the oldest pages above the bottom one. */
export const MAX_PAGES = 30;
/** How many pages a push past the limit leaves, the new one included. */
const PAGES_AFTER_DROP = 20;

/**
 * Pushes a page. A long session (quiz after quiz, each leaving its pages for Back) would
 * otherwise grow without end, and past the browser's cap on its history the stack and the
 * history could no longer be kept in step: so past the limit the oldest pages above the bottom
 * one go, with their runs and players, and Back from the oldest kept page leads to the bottom
 * page. The kept pages keep their keys, so they stay as they were. Dropping several at once
 * keeps the drops (and the history's rewrites that follow them) rare.
 */
function pushPage<R extends RouteName>(screen: R, params: PageParams<R>): void {
  const routes = navigationRef.getRootState()?.routes ?? [];
  const bottom = routes[0];
  if (routes.length < MAX_PAGES || bottom === undefined) {
    navigationRef.dispatch(StackActions.push(screen, params));
    return;
  }
  const kept = [bottom, ...routes.slice(routes.length - (PAGES_AFTER_DROP - 2))].map(({ key, name, params: old }) => ({
    key,
    name: name as RouteName,
    params: old,
  }));
  navigationRef.dispatch(CommonActions.reset({ index: kept.length, routes: [...kept, { name: screen, params }] }));
}

/** The pages that may be opened without an argument. */
export type PlainRoute = { [R in RouteName]: ArgumentRequired<R> extends true ? never : R }[RouteName];

/** A library push's argument: one that the page cannot be drawn without must be given. */
type ArgumentParameter<R extends RouteName> =
  ArgumentRequired<R> extends true ? [argument: ArgumentOf<R>] : [argument?: ArgumentOf<R>];

/** A plain push: the page bears the empty name and carries no navigation argument. */
export function push<R extends PlainRoute>(screen: R, props: ScreenProps<R>): void {
  if (!navigationRef.isReady()) return;
  const params: PageParams<R> = { props, name: '' };
  pushPage(screen, params);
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
export function open<R extends RouteName>(
  screen: R,
  props: ScreenProps<R>,
  ...[argument]: ArgumentParameter<R>
): boolean {
  if (!willOpen(screen)) return false;
  const name = libraryName(screen);
  const params: PageParams<R> = argument === undefined ? { props, name } : { props, name, argument };
  pushPage(screen, params);
  return true;
}

/** Replaces every open page by one new page (the drawer's logout). */
export function resetTo<R extends PlainRoute>(screen: R, props: ScreenProps<R>): void {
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
