/** The parts of the browser's history that the tracker uses; tests pass their own. */
export type HistoryLike = {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
};

/**
 * The parts of the browser's Navigation API that the tracker uses, where the browser has it: it
 * moves to one of the app's own entries whatever lies between, the entries a frame added included.
 */
export type NavigationLike = {
  readonly currentEntry: { readonly key: string } | null;
  traverseTo(key: string): { finished: Promise<unknown> };
};

/** What the tracker needs of the page stack. */
export type StackLike = Readonly<{
  /** The keys of the open pages, bottom first. */
  keys: () => readonly string[];
  /** Pops `count` pages from the top. */
  pop: (count: number) => void;
}>;

/** Everything outside the tracker's state that it reads or moves. */
export type HistoryIO = Readonly<{
  history: HistoryLike;
  stack: StackLike;
  navigation?: NavigationLike;
  /** Offers a back press to what is open over the page; true when it took it. */
  takeBackPress: () => boolean;
}>;

/** The state the app stamps on each entry of its own. */
export type EntryState = Readonly<{ ovelinRun: string; index: number }>;

/** One step of the browser's history from the app's first entry on, as far as the app knows it. */
export type Step = {
  /** The state the app stamped, or none for an entry that a frame's navigation may have added. */
  stamp: number | null;
  /** The Navigation API's key of the entry, where the browser has the API. */
  key?: string;
};

export type Page = { key: string; steps: Step[] };

/**
 * A move step by step, where the browser has no Navigation API: toward the entry of `target`,
 * `direction` a step, at most `left` more steps.
 */
export type Walk = { target: number; direction: -1 | 1; left: number };

type Timer = ReturnType<typeof setTimeout>;

export type HistoryState = {
  /** This run's mark on its entries: an entry of another run is one an earlier load left. */
  readonly run: string;
  lastStamp: number;
  /** The entry of the app's own below the bottom page. */
  readonly floor: Step;
  pages: Page[];
  /** Entries of pages gone, still ahead of the browser until the next page's entry drops them. */
  ahead: Step[];
  /** The stamp of the entry the browser is on, as far as the tracker knows. */
  at: number;
  /** Pages were popped here; the history follows once the stack has them gone. */
  popPending: boolean;
  /** A move of ours is under way; its landing is not the learner's. */
  moving: boolean;
  movingTimer: Timer | undefined;
  walk: Walk | undefined;
  /** Walking out of the app over an earlier run's entries; how many silent steps are left. */
  leaving: number;
  leavingTimer: Timer | undefined;
};

/** How long a step of our own may take before it is taken to have landed where nothing is heard. */
export const SILENT_STEP_MS = 250;
/** Steps back on which nothing is heard, one after another, before giving up on leaving. */
export const MAX_SILENT_STEPS = 8;

/** The state of a run that has stamped only its floor, the browser on it. */
export function newHistoryState(run: string, pageKeys: readonly string[]): HistoryState {
  return {
    run,
    lastStamp: 0,
    floor: { stamp: 0, key: undefined },
    pages: pageKeys.map((key) => ({ key, steps: [] })),
    ahead: [],
    at: 0,
    popPending: false,
    moving: false,
    movingTimer: undefined,
    walk: undefined,
    leaving: 0,
    leavingTimer: undefined,
  };
}

export function stampOf(state: HistoryState, index: number): EntryState {
  return { ovelinRun: state.run, index };
}

/** Every step of the app's entries in order, the floor first. */
export function allSteps(state: HistoryState): Step[] {
  return [state.floor, ...state.pages.flatMap((page) => page.steps), ...state.ahead];
}

/** The last stamp of that page or, where it has none yet, of the nearest page below; else the floor's. */
export function lastStampOf(pages: readonly Page[], pageIndex: number): number {
  for (let at = pageIndex; at >= 0; at -= 1) {
    const steps = pages[at]?.steps ?? [];
    for (let step = steps.length - 1; step >= 0; step -= 1) {
      const stamp = steps[step]?.stamp;
      if (stamp !== null && stamp !== undefined) return stamp;
    }
  }
  return 0;
}
