/*
 * Checks that work cut into steps gives the event loop back between them, and what a failing step
 * does to the rest. The tests of `runInTasks` and `stepsInTasks` pass in a queue run by hand, so
 * each task boundary can be observed. Those of `nextTaskOf` use a real message channel and a faked
 * timer instead.
 */
import { nextTaskOf, runInTasks, stepsInTasks, type NextTask } from '../task_slices';

/** A task queue run by hand: each `runTask` is one task of the event loop. */
function taskQueue() {
  const tasks: (() => void)[] = [];
  const nextTask: NextTask = (callback) => tasks.push(callback);
  // The task leaves the queue before it runs, so one that throws is not met again; on an empty
  // queue nothing happens.
  const runTask = () => tasks.shift()?.();
  return { nextTask, runTask, waiting: () => tasks.length };
}

describe('runInTasks', () => {
  it('runs nothing at once, then one step a task, in order, and the end in a task after the last', () => {
    const queue = taskQueue();
    const ran: string[] = [];
    runInTasks([() => ran.push('a'), () => ran.push('b'), () => ran.push('c')], () => ran.push('done'), queue.nextTask);
    // The first entry is taken before any task has run, and its empty text shows that the call
    // itself ran no step.
    const afterEachTask = [ran.join()];
    while (queue.waiting() > 0) {
      queue.runTask();
      afterEachTask.push(ran.join());
    }
    expect(afterEachTask).toEqual(['', 'a', 'a,b', 'a,b,c', 'a,b,c,done']);
  });

  it('throws a failing step from its own task and runs nothing after it', () => {
    const queue = taskQueue();
    const ran: string[] = [];
    const fault = new Error('module failed');
    const steps = [
      () => ran.push('a'),
      () => {
        throw fault;
      },
      () => ran.push('c'),
    ];
    runInTasks(steps, () => ran.push('done'), queue.nextTask);
    queue.runTask();
    expect(() => queue.runTask()).toThrow(fault);
    // An empty queue shows that neither the third step nor the end was scheduled: a step's
    // successor may be queued only once that step has returned.
    expect(queue.waiting()).toBe(0);
    expect(ran).toEqual(['a']);
  });

  it('with no steps, runs the end in a task of its own', () => {
    const queue = taskQueue();
    const done = jest.fn();
    runInTasks([], done, queue.nextTask);
    expect(done).not.toHaveBeenCalled();
    queue.runTask();
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('stepsInTasks', () => {
  it("settles after the last step, or rejects with the failing step's error and runs nothing after it", async () => {
    const queue = taskQueue();
    const ran: string[] = [];
    const fault = new Error('module failed');
    // Both sequences share one queue, so their tasks interleave, and the failure of one must not
    // stop the other.
    const done = stepsInTasks([() => ran.push('a')], queue.nextTask);
    const failed = stepsInTasks(
      [
        () => {
          throw fault;
        },
        () => ran.push('never'),
      ],
      queue.nextTask,
    );
    while (queue.waiting() > 0) queue.runTask();
    await expect(done).resolves.toBeUndefined();
    await expect(failed).rejects.toBe(fault);
    expect(ran).toEqual(['a']);
  });
});

describe('nextTaskOf', () => {
  it('runs callbacks after the current task, in the order given', async () => {
    // The channel is closed after, as a page's end closes it: an open one keeps the process alive.
    const channels: MessageChannel[] = [];
    // `nextTaskOf` keeps its channel to itself, so this subclass records each one made, for the
    // test to close.
    class KeptChannel extends MessageChannel {
      constructor() {
        super();
        channels.push(this);
      }
    }
    const nextTask = nextTaskOf({ ...globalThis, MessageChannel: KeptChannel });
    const ran: number[] = [];
    // Callbacks run in order, so the third one settling the promise means the first two have run.
    const all = new Promise<void>((resolve) => {
      nextTask(() => ran.push(1));
      nextTask(() => ran.push(2));
      nextTask(() => {
        ran.push(3);
        resolve();
      });
    });
    expect(ran).toEqual([]);
    await all;
    expect(ran).toEqual([1, 2, 3]);
    // Closing one port of a channel disconnects the other as well.
    for (const channel of channels) channel.port1.close();
  });

  it('falls back to a timer where there is no message channel', () => {
    jest.useFakeTimers();
    try {
      // This scope has no `MessageChannel`. The fake timers must be installed before this line,
      // which reads `setTimeout` once and would otherwise keep the real one.
      const scope = { setTimeout: globalThis.setTimeout } as unknown as typeof globalThis;
      const callback = jest.fn();
      nextTaskOf(scope)(callback);
      expect(callback).not.toHaveBeenCalled();
      jest.runAllTimers();
      expect(callback).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
