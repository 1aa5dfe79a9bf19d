/**
 * Registers the web build's service worker, which keeps the build's own files so that the
 * installed app starts without the network. It waits for the page's load and then for an idle
 * moment, so that the worker's downloads never compete with the first paint or the first screen.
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
    else win.setTimeout(register, 1000);
  };
  if (win.document.readyState === 'complete') whenIdle();
  else win.addEventListener('load', whenIdle, { once: true });
}
