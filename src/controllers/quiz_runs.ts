import type { QuizController, QuizState } from './quiz_controller';

export type AnyQuiz = QuizController<unknown, QuizState<unknown>>;

type Run = { controller: AnyQuiz; holders: number };

const runs = new Map<string, Run>();
let lastRun = 0;

/**
 * Registers a fresh run of a quiz and returns its id, which travels in the route values of the
 * run's screens. Two runs never share a controller, so a later start leaves an earlier quiz
 * lower in the page stack as it was.
 */
export function startRun(controller: AnyQuiz): string {
  lastRun += 1;
  const runId = `run-${lastRun}`;
  runs.set(runId, { controller, holders: 0 });
  controller.onInit();
  return runId;
}

/** The controller of a run, if it is of the expected class. */
export function findRun<C extends AnyQuiz>(runId: string, type: abstract new (...args: never[]) => C): C | undefined {
  const controller = runs.get(runId)?.controller;
  return controller instanceof type ? controller : undefined;
}

/** A screen of the run is on the stack. */
export function holdRun(runId: string): void {
  const run = runs.get(runId);
  if (run !== undefined) run.holders += 1;
}

/** A screen of the run has left the stack; the last one to leave closes the run. */
export function releaseRun(runId: string): void {
  const run = runs.get(runId);
  if (run === undefined) return;
  run.holders -= 1;
  if (run.holders > 0) return;
  runs.delete(runId);
  run.controller.onClose();
}

/** How many runs are open; for tests. */
export function openRunCount(): number {
  return runs.size;
}
