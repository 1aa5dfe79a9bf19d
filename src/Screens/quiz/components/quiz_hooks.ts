import { useEffect, useState, useSyncExternalStore } from 'react';

import { startFresh, type QuizController, type QuizState } from '../../../controllers/quiz_controller';
import { stateHolder, type ControllerType } from '../../../controllers/state_holder';
import { isJsonObject, type JsonArray } from '../../../model/json';
import type { UserRecord } from '../../../model/user';
import { useNavigationArgument } from '../../../navigation/page_stack';

type AnyQuiz = QuizController<unknown, QuizState<unknown>>;

/** What the quiz views read of a controller: its state and the page to show. */
export type PagedQuiz<Item> = Readonly<{
  subscribe: (listener: () => void) => () => void;
  getSnapshot: () => QuizState<Item>;
  subscribePage: (listener: () => void) => () => void;
  getPage: () => number;
}>;

/**
 * One slice of a controller's state. The view re-renders only when the slice changes, so
 * `select` must return a primitive or a member of the snapshot, never a new object.
 */
export function useQuizSlice<S, T>(
  store: Readonly<{ subscribe: (listener: () => void) => () => void; getSnapshot: () => S }>,
  select: (state: S) => T,
): T {
  return useSyncExternalStore(store.subscribe, () => select(store.getSnapshot()));
}

/**
 * The controller the launcher registered for this quiz. Should none be registered (the page
 * was restored without its launcher), one is built from the page's own values. Leaving the
 * quiz stops its timer and any pending step, and drops the registration if it is still this run.
 */
export function useQuizController<C extends AnyQuiz>(type: ControllerType<C>, build: () => C, data: JsonArray): C {
  const [controller] = useState<C>(() => {
    const registered = stateHolder.find(type);
    if (registered !== undefined) return registered;
    const fresh = build();
    startFresh(fresh, data);
    return fresh;
  });
  useEffect(
    () => () => {
      controller.leave();
      if (stateHolder.find(type) === controller) stateHolder.delete(type);
    },
    [controller, type],
  );
  return controller;
}

const noUser: UserRecord = Object.freeze({});

/** The user record, which the quiz and score pages carry as their navigation argument. */
export function useUserArgument(): UserRecord {
  const argument = useNavigationArgument();
  return isJsonObject(argument) ? argument : noUser;
}
