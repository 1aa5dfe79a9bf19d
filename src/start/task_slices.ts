/** Runs a callback in a later task of the browser's event loop, after what is waiting there. */
export type NextTask = (callback: () => void) => void;

/**
 * A message to a channel of its own: a task of its own, with no timer's clamp (nested timers
 * wait at least 4 ms each) and no wait for a frame. Where there is no channel, a timer.
 */
export function nextTaskOf(scope: typeof globalThis = globalThis): NextTask {
  if (typeof scope.MessageChannel !== 'function') return (callback) => scope.setTimeout(callback, 0);
  const channel = new scope.MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  return (callback) => {
    waiting.push(callback);
    channel.port2.postMessage(null);
  };
}

const uncaught = (error: unknown): never => {
  throw error;
};

/**
 * Runs the steps in order, each in a task of its own, then `done` in one more: between two
 * tasks the browser answers a tap, draws a frame. A step that throws stops the run there: the
 * steps after it and `done` do not run, and its error goes to `failed`, which by default throws
 * it from its task as an uncaught error, as it would have been thrown from one long task.
 */
export function runInTasks(
  steps: readonly (() => unknown)[],
  done: () => void,
  nextTask: NextTask,
  failed: (error: unknown) => void = uncaught,
): void {
  const run = (index: number): void => {
    const step = steps[index];
    if (step === undefined) {
      done();
      return;
    }
    try {
      step();
    } catch (error) {
      failed(error);
      return;
    }
    nextTask(() => run(index + 1));
  };
  nextTask(() => run(0));
}

/** The same steps, told by a promise: it settles after the last, or rejects with a step's error. */
export function stepsInTasks(steps: readonly (() => unknown)[], nextTask: NextTask): Promise<void> {
  return new Promise((resolve, reject) => runInTasks(steps, resolve, nextTask, reject));
}
