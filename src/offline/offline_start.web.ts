/** How long the page's downloads must have been still before the worker may start its own. */
const QUIET_MS = 3000;
/** After this many looks the worker is registered whatever the page is doing. */
const MOST_LOOKS = 10;

/**
 * Registers the web build's service worker, which keeps the build's own files so that the
 * installed app starts without the network. On a slow link its downloads (the whole build) would
 * take the bandwidth of the page's own: the first screen's later scripts and the whole fonts. So
 * it waits for the page's load, then until no script the page asked for and no font is still on
 * its way and nothing has finished arriving for a while, and then for an idle moment.
 * Only an exported build has a worker: Metro's development server serves none.
 */
export function registerOfflineWorker(win: Window = window): void {
  if (process.env.NODE_ENV !== 'production') return;
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (container === undefined) return;
  const scope = `${process.env.EXPO_BASE_URL ?? ''}/`;
  const register = (): void => {
    // Without a worker the app works as before, online: there is nothing to tell the learner.
    container.register(`${scope}sw.js`, { scope }).catch(() => undefined);
  };
  const whenIdle = (): void => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(register, { timeout: 5000 });
    else win.setTimeout(register, 0);
  };
  const arrived = (): readonly string[] => win.performance.getEntriesByType('resource').map((entry) => entry.name);
  const onTheWay = (): boolean => {
    if (win.document.fonts.status === 'loading') return true;
    const done = new Set(arrived());
    return Array.from(win.document.querySelectorAll<HTMLScriptElement>('script[src]')).some(
      (script) => !done.has(script.src),
    );
  };
  let seen = -1;
  let looks = 0;
  const look = (): void => {
    looks += 1;
    const count = arrived().length;
    if (looks >= MOST_LOOKS || (count === seen && !onTheWay())) {
      whenIdle();
      return;
    }
    seen = count;
    win.setTimeout(look, QUIET_MS);
  };
  const start = (): void => {
    seen = arrived().length;
    win.setTimeout(look, QUIET_MS);
  };
  if (win.document.readyState === 'complete') start();
  else win.addEventListener('load', start, { once: true });
}
