/** How long the page's downloads must have been still before it counts as quiet. */
const QUIET_MS = 3000;
/** After this many looks the page counts as quiet whatever it is doing. */
const MOST_LOOKS = 10;

/**
 * Calls `callback` in an idle moment once the page is quiet: after its load, once no script the
 * page asked for and no font is still on its way and nothing has finished arriving for a while.
 * What waits for it takes no bandwidth from the first screen's own downloads on a slow link.
 */
export function whenPageQuiet(win: Window, callback: () => void): void {
  const whenIdle = (): void => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(callback, { timeout: 5000 });
    else win.setTimeout(callback, 0);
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
