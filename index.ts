import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { MyApp } from './src/main';
import { registerOfflineWorker } from './src/offline_start';

// In a browser the page's HTML already shows the first screen, and the app's first drawing only
// takes its place: made in a transition, it yields to a tap every few milliseconds instead of
// holding the page for its whole length.
startTransition(() => registerRootComponent(MyApp));
registerOfflineWorker();
