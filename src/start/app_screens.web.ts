import { guardScreens } from '../components/display_boundary';
import { lazyScreen } from '../components/lazy_screen';
import { routeNames, type RouteName } from '../navigation/routes';
import type { ScreenTable } from './screen_registry';
import { WelcomeScreen } from '../Screens/Welcome/welcome_screen';

/**
 * Every screen but the first, with what they need (the service client and its request cache
 * among it), in one download of its own. Parts that several downloads shared would go into
 * the first page's; in one, they wait until the learner leaves the welcome screen.
 */
const rest = () => import('./app_screens_rest').then((download) => download.laterScreens());

/**
 * What a screen that failed to draw shows, from the download of the other screens: its back
 * arrow's icon font is no part of the first page.
 */
const DisplayError = lazyScreen<object>(() => rest().then((m) => m.DisplayError));

/** A screen after the first, fetched with all the others the first time one of them is opened. */
function later<R extends RouteName>(route: R) {
  return lazyScreen(() => rest().then((m) => m.appScreens[route]));
}

const laterScreens = Object.fromEntries(
  routeNames.filter((route) => route !== 'WelcomeScreen').map((route) => [route, later(route)]),
) as Omit<ScreenTable, 'WelcomeScreen'>;

/**
 * The screen behind every route, in a browser, each inside its own boundary: the first page is
 * all the first download holds.
 */
export const appScreens: ScreenTable = guardScreens({ WelcomeScreen, ...laterScreens }, DisplayError);

/**
 * Loads the other screens once the first page is on show, so that the learner's first tap does
 * not wait. The page's preload hint has usually downloaded them by then (scripts/welcome_html/).
 */
export function prefetchScreens(): void {
  setTimeout(() => {
    // A failure here is met again, and told, when a screen is opened.
    rest().catch(() => undefined);
  }, 1_000);
}
