/**
 * Helpers for the exercise and quiz screen tests: the items the service sends, a fake service
 * that answers the exercise endpoints, display frames on jest's fake clock, and opening a page
 * the way the dashboard or the lesson detail screen does.
 */
import { act } from '@testing-library/react-native';

import { findRun, openRunCount, type AnyQuiz } from '../controllers/quiz_runs';
import type { JsonArray, JsonValue } from '../model/json';
import { navigationRef, open, push } from '../navigation/page_stack';
import type { LauncherProps } from '../navigation/routes';
import { installFakeService, type FakeReply } from './fake_service';
import { currentRoute, demoUser, renderApp } from './render_app';
import type { LocaleName } from '../translation/locale_string';
import type { LauncherName } from '../Screens/exercise/launcher_kinds';
import { useFakeFrames } from './fake_frames';

export { FRAME_MS } from './fake_frames';

export const activeLesson = Object.freeze({ id: '12', title: 'Greetings' });

export function qasItems(count: number): JsonArray {
  return Array.from({ length: count }, (_, i) => ({
    id: String(i + 1),
    question: `Question text ${i + 1}`,
    answer: `Answer text ${i + 1}`,
  }));
}

export function spellingItems(count: number): JsonArray {
  return Array.from({ length: count }, (_, i) => ({
    id: String(i + 1),
    keyword: `Keyword ${i + 1}`,
    question: `Question text ${i + 1}`,
    answer: `Answer text ${i + 1}`,
  }));
}

/** Game items whose right option is `answers[i]` (zero-based, as text), by default the first. */
export function gameItems(count: number, answers: readonly string[] = []): JsonArray {
  return Array.from({ length: count }, (_, i) => ({
    id: String(i + 1),
    question: `Game question ${i + 1}`,
    option_1: `one ${i + 1}`,
    option_2: `two ${i + 1}`,
    option_3: `three ${i + 1}`,
    option_4: `four ${i + 1}`,
    answer: answers[i] ?? '0',
  }));
}

/** The items each launcher's endpoint answers with, by default. */
export const itemsFor: Readonly<Record<LauncherName, (count: number) => JsonArray>> = {
  AmharicExe: qasItems,
  Exsercises: qasItems,
  BonusExercise: qasItems,
  Games: gameItems,
  Spelling: spellingItems,
};

/** Display frames at a phone's cadence, on jest's fake clock. */
export function withFrames(): void {
  beforeEach(() => {
    useFakeFrames();
    // The HTML renderer takes a clock that reads under 60 ms for a burst of updates, and warns.
    jest.advanceTimersByTime(1_000);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/** Answers every exercise endpoint with `reply`; the home screen is told there is no active lesson. */
export function serveExercises(reply: (path: string) => FakeReply | Promise<FakeReply>) {
  return installFakeService((request) => (request.path === 'api/homeLesson' ? { body: '' } : reply(request.path)));
}

export function serveItems(data: JsonArray) {
  return serveExercises(() => ({ json: data as JsonValue }));
}

/**
 * Opens a launcher on top of the welcome screen: as the dashboard does (a plain page with the
 * active lesson), or as the lesson detail screen does (a library push with the lesson id as
 * navigation argument).
 */
export async function openLauncher(
  name: LauncherName,
  { lesson, argument, locale = 'en_US' }: { lesson?: LauncherProps['lesson']; argument?: string; locale?: LocaleName },
): Promise<void> {
  await renderApp(locale);
  await act(async () => {
    if (argument === undefined) push(name, { user: demoUser, lesson });
    else open(name, lesson === undefined ? { user: demoUser } : { user: demoUser, lesson }, argument);
  });
}

/** Lets time pass, flushing what it sets off. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lets the reply in flight arrive. */
export async function settle(): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/** How many quiz runs are open: each closes when its last screen has left the stack. */
export { openRunCount };

export function routeName(): string | undefined {
  return currentRoute()?.name;
}

/** The names of the open pages, bottom first. */
export function pageNames(): readonly string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The controller of the run of the highest quiz page on the stack, if it is of `type`. */
export function latestRun<C extends AnyQuiz>(type: abstract new (...args: never[]) => C): C | undefined {
  const routes = navigationRef.getRootState()?.routes ?? [];
  for (const route of [...routes].reverse()) {
    const props = (route.params as { props?: { runId?: unknown } } | undefined)?.props;
    if (typeof props?.runId === 'string') return findRun(props.runId, type);
  }
  return undefined;
}
