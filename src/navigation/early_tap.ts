/**
 * A tap on the welcome page's HTML before the app has taken it over: a small script of the page
 * notes which button it hit (scripts/welcome_html/), and the app acts on it once its navigator is
 * ready, as if the tap had come then.
 */

/** The global under which the page's script keeps the tap. */
export const EARLY_TAP_HOLDER = '__ovelinEarlyTap';

/** The buttons whose early tap is kept, by their testID, and the page each opens. */
export const earlyTapRoutes = {
  'welcome-login': 'LoginScreen',
  'welcome-register': 'SignUpScreen',
} as const;

export type EarlyTapRoute = (typeof earlyTapRoutes)[keyof typeof earlyTapRoutes];

/** What the page's script keeps: the last button tapped, and whether the app has taken it. */
export type EarlyTapHolder = { tap: string | null; taken: boolean };

function isHolder(value: unknown): value is EarlyTapHolder {
  return typeof value === 'object' && value !== null && 'tap' in value && 'taken' in value;
}

/**
 * The page to open for a tap made before the app ran, at most once: later taps land on the app's
 * own buttons, and the script stops noting them.
 */
export function takeEarlyTap(scope: object = globalThis): EarlyTapRoute | undefined {
  const holder: unknown = (scope as Record<string, unknown>)[EARLY_TAP_HOLDER];
  if (!isHolder(holder) || holder.taken) return undefined;
  holder.taken = true;
  const { tap } = holder;
  holder.tap = null;
  if (tap === null || !Object.hasOwn(earlyTapRoutes, tap)) return undefined;
  return earlyTapRoutes[tap as keyof typeof earlyTapRoutes];
}
