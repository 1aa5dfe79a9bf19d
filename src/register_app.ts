import { registerRootComponent } from 'expo';
import { startTransition, type ComponentType } from 'react';

import { MyApp } from './main';
import { registerOfflineWorker } from './offline/offline_start';

/**
 * Registers the app's root (in what `wrap` makes of it), and the web build's worker where there is one. In a browser the
 * page's HTML already shows the first screen, and the app's first drawing only takes its place:
 * made in a transition, it yields to a tap every few milliseconds instead of holding the page
 * for its whole length.
 */
export function registerApp(wrap: (App: ComponentType<object>) => ComponentType<object> = (App) => App): void {
  const root = wrap(MyApp);
  startTransition(() => registerRootComponent(root));
  registerOfflineWorker();
}
