import { whenPageQuiet } from './page_quiet.web';

/**
 * Registers the web build's service worker, which keeps the build's own files so that the
 * installed app starts without the network. On a slow link its downloads (the whole build) would
 * take the bandwidth of the page's own: the first screen's later scripts and fonts. So it waits
 * until the page is quiet, and then for an idle moment.
 * Only an exported build has a worker: Metro's development server serves none.
 */
export function registerOfflineWorker(win: Window = window): void {
  if (process.env.NODE_ENV !== 'production') return;
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (container === undefined) return;
  const scope = `${process.env.EXPO_BASE_URL ?? ''}/`;
  whenPageQuiet(win, () => {
    // Without a worker the app works as before, online: there is nothing to tell the learner.
    container.register(`${scope}sw.js`, { scope }).catch(() => undefined);
  });
}
