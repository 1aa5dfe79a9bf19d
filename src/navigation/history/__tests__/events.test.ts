import { popped, stackChanged, startHistory, stopHistory } from '../events';
import { MAX_SILENT_STEPS, SILENT_STEP_MS, type HistoryIO, type HistoryState, type NavigationLike } from '../state';

/**
 * The tracker with a history that only records what it is asked, and hears nothing back: each
 * test delivers the popstates it means. Pages: welcome, then those of `pushed`.
 */
function setUp({ navigation, pushed = [] }: { navigation?: NavigationLike; pushed?: string[] } = {}) {
  const calls: string[] = [];
  let keys = ['welcome'];
  const io: HistoryIO = {
    history: {
      state: null,
      pushState: (data) => calls.push(`push ${(data as { index: number }).index}`),
      replaceState: () => undefined,
      go: (delta) => calls.push(`go ${delta}`),
    },
    stack: {
      keys: () => keys,
      pop: (count) => calls.push(`pop ${count}`),
    },
    navigation,
    takeBackPress: () => false,
  };
  const state = startHistory(io, 'now');
  const stack = (next: string[]) => {
    keys = next;
    stackChanged(state, io);
  };
  for (let page = 1; page <= pushed.length; page += 1) stack(['welcome', ...pushed.slice(0, page)]);
  calls.length = 0;
  return { state, io, calls, stack, land: (index: unknown) => popped(state, io, entry(index)) };
}

/** The state of this run's entry of that stamp; another value stands for itself. */
function entry(index: unknown): unknown {
  return typeof index === 'number' ? { ovelinRun: 'now', index } : index;
}

/** The Navigation API, its keys those of the entries as they were made. */
function navigationThat(traverse: NavigationLike['traverseTo']): NavigationLike {
  let made = 0;
  return {
    get currentEntry() {
      made += 1;
      return { key: `entry-${made}` };
    },
    traverseTo: traverse,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the tracker's own moves", () => {
  it('walks a step at a time where the Navigation API refuses the move', () => {
    const refusing = navigationThat(() => {
      throw new DOMException('not allowed', 'InvalidStateError');
    });
    const { calls, stack, land } = setUp({ navigation: refusing, pushed: ['login'] });
    stack(['welcome']);
    expect(calls).toEqual(['go -1']);

    land(1);
    stack(['welcome', 'home']);
    expect(calls).toEqual(['go -1', 'push 3']);
  });

  it.each([
    [
      'with the Navigation API, whose landing is never heard',
      navigationThat(() => ({ finished: Promise.resolve() })),
      0,
    ],
    // A step back to the page's entry, then the allowance of steps heard nothing of.
    ['by a walk that hears nothing at all', undefined, 1 + MAX_SILENT_STEPS],
  ])('ends a move %s as landed in the end, and a page pushed meanwhile gets its entry then', (_, navigation, steps) => {
    const { calls, stack } = setUp({ navigation, pushed: ['login'] });
    stack(['welcome']);
    stack(['welcome', 'home']);
    expect(calls).not.toContain('push 3');

    jest.advanceTimersByTime(SILENT_STEP_MS * (steps + 4));
    expect(calls).toEqual([...Array.from({ length: steps }, () => 'go -1'), 'push 3']);
    jest.advanceTimersByTime(SILENT_STEP_MS * 20);
    expect(calls).toHaveLength(steps + 1);
  });
});

describe('landings on entries not of this run', () => {
  it.each([
    // The learner picked an entry of a run before a reload from the Back button's list.
    ["an earlier run's entry: out of the app, past the rest", { ovelinRun: 'before', index: 4 }, ['go -1']],
    ['an entry with no state of ours: nothing moves', null, []],
  ])('%s', (_, state, moves) => {
    const { calls, land } = setUp({ pushed: ['login'] });
    land(state);
    expect(calls).toEqual(moves);
  });

  it('on the way out, every landing not of this run steps on; one of its own ends the way out', () => {
    const { calls, land } = setUp();
    land(0);
    land({ ovelinRun: 'before', index: 2 });
    land(null);
    expect(calls).toEqual(['go -1', 'go -1', 'go -1']);

    // Forward from the earlier run's entries, back onto the floor: the app stays.
    land(0);
    jest.advanceTimersByTime(SILENT_STEP_MS * 20);
    expect(calls).toHaveLength(3);
  });
});

describe('a history no longer followed', () => {
  it.each([
    ['a walk', (setup: ReturnType<typeof setUp>) => setup.stack(['welcome'])],
    ['the way out', (setup: ReturnType<typeof setUp>) => setup.land(0)],
  ])('stops %s under way', (_, begin) => {
    const setup = setUp({ pushed: ['login'] });
    begin(setup);
    const moves = setup.calls.length;
    expect(moves).toBeGreaterThan(0);
    stopHistory(setup.state satisfies HistoryState);
    jest.advanceTimersByTime(SILENT_STEP_MS * 20);
    expect(setup.calls).toHaveLength(moves);
  });
});
