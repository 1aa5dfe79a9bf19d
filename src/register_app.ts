import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { MyApp } from './main';
import { registerOfflineWorker } from './offline_start';

/**
 * Registers the app's root, and the web build's worker where there is one. In a browser the
 * page's HTML already shows the first screen, and the app's first drawing only takes its place:
 * made in a transition, it yields to a tap every few milliseconds instead of holding the page
 * for its whole length.
 */
export function registerApp(): void {
  startTransition(() => registerRootComponent(MyApp));
  registerOfflineWorker();
}
