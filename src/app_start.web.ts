/* eslint-disable @typescript-eslint/no-require-imports -- each module is evaluated in a task of its own: an import would evaluate them all in the first */
import { installFaultSink } from './faults/install';
import { watchPresses } from './input/press_watch';
import { nextTaskOf, runInTasks } from './start/task_slices';

/**
 * Modules of the first page, each first required in a task of its own, in about the order the
 * app's imports reach them, a module's heavy imports before it: evaluated in one go, they held the
 * page for a third of a second on a slow phone, and a tap on the page's HTML waited behind them.
 * Each is a module the app's own imports bundle anyway, named by the path they reach it by
 * (react-native-web's components by the paths its Babel plugin writes), so nothing is added,
 * and a module is evaluated once: each later import finds it done. Packages of several named
 * exports are reached through a module of the app that imports them: a `require` of the package
 * itself would keep every one of its exports in the bundle.
 */
const firstPageModules: readonly (() => unknown)[] = [
  () => require('react'),
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/Modal'),
  () => require('color'),
  () => require('./navigation/page_stack'),
  () => require('./Screens/Welcome/welcome_screen'),
  () => require('./main'),
  () => require('./start/take_over'),
  () => require('./register_app'),
];

/** Starts the app in a browser, its modules evaluated a slice at a time, so that a tap gets through. */
export function startApp(): void {
  installFaultSink();
  // From the start: a press put down while the modules are evaluated may still be under way.
  const presses = watchPresses(document);
  const nextTask = nextTaskOf();
  runInTasks(
    firstPageModules,
    () => {
      const { takingOverBetweenPresses } = require('./start/take_over') as typeof import('./start/take_over');
      const { registerApp } = require('./register_app') as typeof import('./register_app');
      const { firstPaintFacesLoaded } = require('./theme/fonts.web') as typeof import('./theme/fonts.web');
      const { followEarlyLocale } = require('./navigation/early_tap') as typeof import('./navigation/early_tap');
      const { isLocaleName, setLocale } = require('./translation/i18n') as typeof import('./translation/i18n');
      // A language chosen on the page's HTML is the app's from its first drawing on.
      followEarlyLocale(isLocaleName, setLocale);
      // The app draws nothing until the first-paint faces are in: drawn sooner, its first drawing
      // would replace the page's HTML with an empty page, where a tap finds no button.
      void firstPaintFacesLoaded().then(() =>
        nextTask(() => registerApp((App) => takingOverBetweenPresses(App, presses))),
      );
    },
    nextTask,
  );
}
