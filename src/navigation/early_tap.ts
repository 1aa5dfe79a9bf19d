/**
 * A tap on the welcome page's HTML before the app has taken it over: a small script of the page
 * notes which button it hit (scripts/welcome_html/), and the app acts on it once it runs, as if
 * the tap had come then.
 */

/** The global under which the page's script keeps the tap. */
export const EARLY_TAP_HOLDER = '__ovelinEarlyTap';

/** The buttons whose early tap opens a page, by their testID, and the page each opens. */
const earlyTapRoutes = {
  'welcome-login': 'LoginScreen',
  'welcome-register': 'SignUpScreen',
} as const;

/** The welcome screen's language button: an early tap opens its dialog. */
export const EARLY_TAP_LANGUAGE = 'language-button';

/** Every button whose early tap is kept. */
export const earlyTapButtons: readonly string[] = [...Object.keys(earlyTapRoutes), EARLY_TAP_LANGUAGE];

export type EarlyTapRoute = (typeof earlyTapRoutes)[keyof typeof earlyTapRoutes];

/** What the page's script keeps: the last button tapped, and whether the app runs (it notes no more). */
export type EarlyTapHolder = { tap: string | null; taken: boolean };

function holderIn(scope: object): EarlyTapHolder | undefined {
  const holder: unknown = (scope as Record<string, unknown>)[EARLY_TAP_HOLDER];
  return typeof holder === 'object' && holder !== null && 'tap' in holder && 'taken' in holder
    ? (holder as EarlyTapHolder)
    : undefined;
}

/** Whether the early tap was on this button, without taking it: for a screen's first drawing. */
export function earlyTapOn(testId: string, scope: object = globalThis): boolean {
  return holderIn(scope)?.tap === testId;
}

/**
 * Whether the early tap was on this button; it is taken, so that it acts once. Asked by the
 * screen that owns the button when it first draws, which may come after `endEarlyTaps`.
 */
export function takeEarlyTap(testId: string, scope: object = globalThis): boolean {
  const holder = holderIn(scope);
  if (holder === undefined || holder.tap !== testId) return false;
  holder.tap = null;
  return true;
}

/**
 * The app is running and its own buttons answer: the page for a tap made on the login or register
 * button before, if any, and the page's script notes no more taps.
 */
export function endEarlyTaps(scope: object = globalThis): EarlyTapRoute | undefined {
  const holder = holderIn(scope);
  if (holder === undefined || holder.taken) return undefined;
  holder.taken = true;
  const { tap } = holder;
  if (tap === null || !Object.hasOwn(earlyTapRoutes, tap)) return undefined;
  holder.tap = null;
  return earlyTapRoutes[tap as keyof typeof earlyTapRoutes];
}
