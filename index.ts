import { registerRootComponent } from 'expo';

import { MyApp } from './src/main';
import { registerOfflineWorker } from './src/offline_start';

registerRootComponent(MyApp);
registerOfflineWorker();
