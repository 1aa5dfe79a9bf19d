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

/**
 * Runs the steps in order, each in a task of its own, then `done` in one more: between two
 * tasks the browser answers a tap, draws a frame. A step that throws stops the run there, its
 * error thrown from its task as an uncaught error, as it would have been from one long task;
 * the steps after it and `done` do not run.
 */
export function runInTasks(steps: readonly (() => unknown)[], done: () => void, nextTask: NextTask): void {
  const run = (index: number): void => {
    const step = steps[index];
    if (step === undefined) {
      done();
      return;
    }
    step();
    nextTask(() => run(index + 1));
  };
  nextTask(() => run(0));
}
