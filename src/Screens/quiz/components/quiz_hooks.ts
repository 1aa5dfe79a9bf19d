import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { QuizController, QuizEnd, QuizState } from '../../../controllers/quiz_controller';
import { findRun, holdRun, releaseRun } from '../../../controllers/quiz_runs';
import type { UserRecord } from '../../../model/user';
import type { RootStackParamList } from '../../../navigation/routes';

/** The pages that carry the learner's record as their argument. */
type QuizRouteName = 'QasQuizScreen' | 'SpellingQuizScreen' | 'GameScreen' | 'ScoreScreen' | 'GameScoreScreen';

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
 * The controller of this page's run. Every screen of the run holds it while it is on the stack;
 * the last to leave closes the run. Leaving a quiz page stops its timer and any pending step.
 * Undefined only for a page whose run is gone (nothing of this app opens one).
 */
export function useQuizController<C extends AnyQuiz>(
  runId: string,
  type: abstract new (...args: never[]) => C,
  leaveOnUnmount = true,
): C | undefined {
  const [controller] = useState(() => findRun(runId, type));
  useEffect(() => {
    holdRun(runId);
    return () => {
      if (leaveOnUnmount) controller?.leave();
      releaseRun(runId);
    };
  }, [controller, runId, leaveOnUnmount]);
  return controller;
}

/**
 * A quiz page the learner comes back to, by back from its score screen, shows the page it
 * ended on under that page's number, and its "skip" leads to the score again.
 */
export function useResumeOnReturn(controller: AnyQuiz | undefined): void {
  useFocusEffect(useCallback(() => controller?.resume(), [controller]));
}

/**
 * Opens the score screen each time the run's quiz ends: from the last page, and again when the
 * learner comes back to it and moves on.
 */
export function useQuizEnd(controller: AnyQuiz | undefined, onEnd: (end: QuizEnd) => void): void {
  const latest = useRef(onEnd);
  useEffect(() => {
    latest.current = onEnd;
  });
  useEffect(() => controller?.onFinished((end) => latest.current(end)), [controller]);
}

/** The user record, which the quiz and score pages carry as their navigation argument. */
export function useUserArgument(): UserRecord {
  return useRoute<RouteProp<RootStackParamList, QuizRouteName>>().params.argument;
}
