/* eslint-disable @typescript-eslint/no-require-imports -- each module is evaluated in a task of its own: an import would evaluate them all in the first */
import { nextTaskOf, stepsInTasks } from './task_slices';

/**
 * The later screens' download, evaluated a few modules at a time, each in a task of its own, in
 * about the order their imports reach them: in one go, it held the page for a sixth of a second on a
 * slow phone, right after the learner's first tap. As for the first page (app_start.web.ts),
 * each is a module the screens' own imports bundle anyway, named by the path they reach it by,
 * and packages of many named exports (react-native-paper's index, the request library) are
 * reached through a module of the app that imports them, so that the bundle keeps only the
 * exports the app uses. A module left off the list is evaluated with the first that imports it.
 */
const laterModules: readonly (() => unknown)[] = [
  () => require('react-native-paper/lib/module/core/theming'),
  () => require('react-native-paper/lib/module/core/PaperProvider'),
  () => require('react-native-paper/lib/module/components/List/List'),
  () => require('react-native-paper/lib/module/components/Drawer/Drawer'),
  () => require('react-native-paper/lib/module/components/TextInput/TextInput'),
  () => require('react-native-paper/lib/module/components/Dialog/Dialog'),
  () => require('../theme/paper_theme'),
  () => require('../api/use_service'),
  () => require('../Screens/exercise/launcher'),
  () => require('../Screens/game/game_screen'),
  () => require('../Screens/home/home'),
  () => require('../Screens/Lesson/lesson'),
  () => require('./screen_registry'),
  () => require('./later_screens'),
];

const nextTask = nextTaskOf();
let evaluated: Promise<typeof import('./later_screens')> | undefined;

/**
 * The screens after the first, once their modules are evaluated. Asked by every screen of the
 * download and by the fetch ahead: they share one evaluation. A failed one is not kept, so that
 * a retry evaluates again (a module that threw throws again).
 */
export function laterScreens(): Promise<typeof import('./later_screens')> {
  if (evaluated === undefined) {
    const evaluation = stepsInTasks(laterModules, nextTask).then(
      () => require('./later_screens') as typeof import('./later_screens'),
    );
    evaluation.catch(() => {
      if (evaluated === evaluation) evaluated = undefined;
    });
    evaluated = evaluation;
  }
  return evaluated;
}
