import { guardScreens } from '../components/display_boundary';
import { lazyScreen } from '../components/lazy_screen';
import { routeNames, type RouteName } from '../navigation/routes';
import { whenPageQuiet } from '../offline/page_quiet.web';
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

/** What a learner does first on the page: the other screens are on their way from then. */
const FIRST_INPUT = ['pointerdown', 'keydown'] as const;

/**
 * Loads the other screens at the learner's first press or key, or once the page is quiet,
 * whichever comes first: before either, the download would take the first screen's bandwidth
 * for screens no one has asked for yet. A press before the app ran was seen by the page's own
 * script, which asked for the download then (scripts/welcome_html/early_script.ts), and an open
 * page of the HTML brings it with the app's own.
 */
export function prefetchScreens(win: Window = window): void {
  let asked = false;
  const ask = (): void => {
    if (asked) return;
    asked = true;
    for (const type of FIRST_INPUT) win.document.removeEventListener(type, ask, true);
    // A failure here is met again, and told, when a screen is opened.
    rest().catch(() => undefined);
  };
  for (const type of FIRST_INPUT) win.document.addEventListener(type, ask, true);
  whenPageQuiet(win, ask);
}
