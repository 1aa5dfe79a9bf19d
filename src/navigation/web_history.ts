import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { takeBackPress } from './back_press';
import { navigationRef } from './page_stack';

/** The parts of the browser's history that this uses; tests pass their own. */
export type HistoryLike = {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
};

/**
 * The parts of the browser's Navigation API that this uses, where the browser has it: it moves
 * to one of the app's own entries whatever lies between, the entries a frame added included.
 */
export type NavigationLike = {
  readonly currentEntry: { readonly key: string } | null;
  traverseTo(key: string): { finished: Promise<unknown> };
};

type EntryState = Readonly<{ ovelinRun: string; index: number }>;

/** What the tracker needs of the page stack. */
export type StackLike = Readonly<{
  /** The keys of the open pages, bottom first. */
  keys: () => readonly string[];
  /** Pops `count` pages from the top. */
  pop: (count: number) => void;
}>;

/** One step of the browser's history from the app's first entry on, as far as the app knows it. */
type Step = {
  /** The state the app stamped, or none for an entry that a frame's navigation may have added. */
  stamp: number | null;
  /** The Navigation API's key of the entry, where the browser has the API. */
  key?: string;
};

type Page = { key: string; steps: Step[] };

/** How long a step of our own may take before it is taken to have landed where nothing is heard. */
const SILENT_STEP_MS = 250;
/** Steps back on which nothing is heard, one after another, before giving up on leaving. */
const MAX_SILENT_STEPS = 8;

function commonPrefix(a: readonly string[], b: readonly string[]): number {
  let at = 0;
  while (at < a.length && at < b.length && a[at] === b[at]) at += 1;
  return at;
}

type Landing = { kind: 'ours'; stamp: number } | { kind: 'stale' } | { kind: 'foreign' };

/**
 * Keeps the browser's history in step with the page stack, so that the browser's Back button
 * plays the system back button: Back closes what is open over the page, or pops exactly one
 * page; Forward never changes the stack; a reset or a pop of several pages moves the history
 * with it.
 *
 * Every entry of the app carries a state stamped by this run, and a Back is judged only by the
 * stamp of the entry the browser lands on. A frame on the page (the payment page) may add
 * entries by navigating in any way, or none (a replace, a reload): after each of its loads the
 * page gets a new stamped entry on top, so that the next Back lands on an entry of ours whatever
 * the frame did. The history's length is never read: the browser caps it, and a replace or a
 * reload leaves it as it was.
 *
 * Below the bottom page lies one entry of the app's own, the floor: a Back from the bottom page
 * lands on it, so that it can still close a dialog, and otherwise steps on out of the app, past
 * any entries an earlier run of the app left (before a reload) in one press.
 *
 * The address never changes, so nothing of a page's values (the learner's record) ends up in it.
 */
export class HistoryTracker {
  private readonly run = Math.random().toString(36).slice(2);
  private lastStamp = 0;
  private readonly floor: Step;
  private pages: Page[] = [];
  /** Entries of pages gone, still ahead of the browser until the next page's entry drops them. */
  private ahead: Step[] = [];
  /** The stamp of the entry the browser is on, as far as this knows. */
  private at: number;
  /** Pages were popped here; the history follows once the stack has them gone. */
  private popPending = false;
  /** A move of ours is under way; its landing is not the learner's. */
  private moving = false;
  private movingTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * A move step by step, where the browser has no Navigation API: toward the entry of `target`,
   * `direction` a step, at most `left` more steps.
   */
  private walk: { target: number; direction: -1 | 1; left: number } | undefined;
  /** Walking out of the app over an earlier run's entries; how many silent steps are left. */
  private leaving = 0;
  private leavingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly history: HistoryLike,
    private readonly stack: StackLike,
    private readonly navigation?: NavigationLike,
  ) {
    this.floor = { stamp: 0, key: undefined };
    this.history.replaceState(this.stampOf(0), '');
    this.floor.key = this.currentKey();
    this.at = 0;
    this.pages = stack.keys().map((key) => ({ key, steps: [] }));
    this.sync();
  }

  /** The page stack changed: pages were pushed, popped or replaced. */
  stackChanged(): void {
    const keys = this.stack.keys();
    const known = this.pages.map((page) => page.key);
    const kept = commonPrefix(known, keys);
    if (kept === known.length && kept === keys.length) {
      if (this.popPending) this.sync();
      return;
    }
    this.stopLeaving();
    const next: Page[] = this.pages.slice(0, kept);
    const gone = this.pages.slice(kept).flatMap((page) => page.steps);
    // A new bottom page (a reset) takes over the old bottom page's first entry.
    const first = gone[0];
    if (kept === 0 && first !== undefined && keys[0] !== undefined) {
      next.push({ key: keys[0], steps: [first] });
      gone.shift();
    }
    for (const key of keys.slice(next.length)) next.push({ key, steps: [] });
    this.pages = next;
    this.ahead = [...gone, ...this.ahead];
    this.sync();
  }

  /**
   * The frame on the top page loaded a page other than its first: the frame's own navigation,
   * whichever way it went (the browser's Back never lands inside a frame, since the page's
   * latest entry is always one of ours). It gets a new entry of ours above whatever it added.
   */
  frameNavigated(): void {
    const top = this.pages[this.pages.length - 1];
    if (this.moving || top === undefined || top.steps.length === 0) return;
    if (this.at !== this.lastStampOf(this.pages.length - 1)) return;
    // The frame may have added an entry; only a browser without the Navigation API counts on it.
    top.steps.push({ stamp: null });
    this.pushStep(top);
  }

  /** The browser moved to another entry. */
  popped(state: unknown): void {
    const landing = this.landingOf(state);
    if (this.walk !== undefined) {
      this.walked(landing);
      return;
    }
    if (this.moving) {
      this.endMove();
      // A move of ours may land on the entry of a page that left while it was under way (two
      // pops in a row): the history goes on from there to the top page's entry. Taken for the
      // learner's, such a landing would move back to where the move began, and the two moves
      // would chase each other for ever.
      if (landing.kind === 'ours') {
        this.at = landing.stamp;
        this.sync();
        return;
      }
    }
    if (this.leaving > 0) {
      if (landing.kind !== 'ours') {
        this.stepOut();
        return;
      }
      this.stopLeaving();
    }
    if (landing.kind !== 'ours') {
      // Only a walk back from the floor reaches entries before it: carry on out of the app.
      if (landing.kind === 'stale') this.leave();
      return;
    }
    this.land(landing.stamp);
  }

  /** The learner's Back or Forward landed on one of this run's entries. */
  private land(stamp: number): void {
    const current = this.at;
    const page = this.pageOfStamp(stamp);
    if (page === undefined || stamp > current) {
      // Forward never reopens a page, nor moves past the top page's entry: step back to it.
      this.at = stamp;
      this.moveTo(current);
      return;
    }
    if (stamp === current) return;
    this.at = stamp;
    if (takeBackPress()) {
      this.moveTo(current);
      return;
    }
    const top = this.pages.length - 1;
    if (page === 'floor' || (page === 0 && top === 0)) {
      this.leave();
      return;
    }
    // Landing on an earlier entry of the top page is one Back from it; on a page below, the
    // learner went back past the pages above it.
    const pops = page === top ? 1 : top - page;
    this.popPages(pops);
  }

  private popPages(count: number): void {
    const gone = this.pages.slice(this.pages.length - count);
    this.ahead = [...gone.flatMap((page) => page.steps), ...this.ahead];
    this.pages = this.pages.slice(0, this.pages.length - count);
    // The history moves once the pages are gone, so that a frame among them no longer follows
    // the move (and no longer holds it up, loading its earlier pages).
    this.popPending = true;
    this.stack.pop(count);
    setTimeout(() => {
      if (this.popPending) this.sync();
    }, SILENT_STEP_MS);
  }

  /** Back from the bottom page: out of the app, over any entries an earlier run left. */
  private leave(): void {
    this.leaving = MAX_SILENT_STEPS;
    this.stepOut();
  }

  /** One step further back; a step that was heard gives back the whole allowance of silent ones. */
  private stepOut(heard = true): void {
    clearTimeout(this.leavingTimer);
    if (heard) this.leaving = MAX_SILENT_STEPS;
    else this.leaving -= 1;
    if (this.leaving <= 0) return;
    this.history.go(-1);
    // An earlier run's frame may have left entries on which the window hears nothing.
    this.leavingTimer = setTimeout(() => this.stepOut(false), SILENT_STEP_MS);
  }

  private stopLeaving(): void {
    this.leaving = 0;
    clearTimeout(this.leavingTimer);
  }

  private landingOf(state: unknown): Landing {
    if (typeof state !== 'object' || state === null) return { kind: 'foreign' };
    const entry = state as Partial<EntryState>;
    if (typeof entry.ovelinRun !== 'string' || typeof entry.index !== 'number') return { kind: 'foreign' };
    return entry.ovelinRun === this.run ? { kind: 'ours', stamp: entry.index } : { kind: 'stale' };
  }

  /** The index of the live page that owns the stamp, 'floor', or nothing for a page gone. */
  private pageOfStamp(stamp: number): number | 'floor' | undefined {
    if (stamp === 0) return 'floor';
    const at = this.pages.findIndex((page) => page.steps.some((step) => step.stamp === stamp));
    return at >= 0 ? at : undefined;
  }

  private lastStampOf(pageIndex: number): number {
    for (let at = pageIndex; at >= 0; at -= 1) {
      const steps = this.pages[at]?.steps ?? [];
      for (let step = steps.length - 1; step >= 0; step -= 1) {
        const stamp = steps[step]?.stamp;
        if (stamp !== null && stamp !== undefined) return stamp;
      }
    }
    return 0;
  }

  /** Every step of the app's entries in order, the floor first. */
  private allSteps(): Step[] {
    return [this.floor, ...this.pages.flatMap((page) => page.steps), ...this.ahead];
  }

  private stampOf(index: number): EntryState {
    return { ovelinRun: this.run, index };
  }

  private currentKey(): string | undefined {
    return this.navigation?.currentEntry?.key;
  }

  private pushStep(page: Page): void {
    this.lastStamp += 1;
    const stamp = this.lastStamp;
    this.history.pushState(this.stampOf(stamp), '');
    page.steps.push({ stamp, key: this.currentKey() });
    this.ahead = [];
    this.at = stamp;
  }

  /** Moves the browser to the entry of that stamp; its landing comes as a popstate. */
  private moveTo(stamp: number): void {
    if (stamp === this.at) return;
    const steps = this.allSteps();
    const target = steps.find((step) => step.stamp === stamp);
    this.moving = true;
    clearTimeout(this.movingTimer);
    if (this.navigation !== undefined && target?.key !== undefined) {
      // Should the landing never be heard (a frame on the way that is slow to load its page), it
      // is taken to have happened rather than kept waiting for.
      this.movingTimer = setTimeout(() => {
        this.endMove();
        this.at = stamp;
        this.sync();
      }, SILENT_STEP_MS * 4);
      try {
        this.navigation.traverseTo(target.key).finished.catch(() => undefined);
        return;
      } catch {
        // Walked instead, as without the API.
        clearTimeout(this.movingTimer);
      }
    }
    // Without the Navigation API no delta is known: a frame's navigation may or may not have
    // added entries (a link or a form does, a replace or a reload does not), and the browser may
    // keep those of a frame gone. So the browser walks one step at a time, each landing on one of
    // ours heard, each on a frame's entry silent, until it lands on the entry sought.
    const from = steps.findIndex((step) => step.stamp === this.at);
    const to = target === undefined ? -1 : steps.indexOf(target);
    const known = from >= 0 && to >= 0;
    this.walk = {
      target: stamp,
      direction: known && to > from ? 1 : -1,
      left: known ? Math.abs(to - from) + MAX_SILENT_STEPS : MAX_SILENT_STEPS,
    };
    this.walkStep();
  }

  private walkStep(): void {
    const walk = this.walk;
    if (walk === undefined) return;
    clearTimeout(this.movingTimer);
    if (walk.left <= 0) {
      // Taken to have landed, rather than kept walking for ever.
      const { target } = walk;
      this.endMove();
      this.at = target;
      this.sync();
      return;
    }
    walk.left -= 1;
    this.history.go(walk.direction);
    // Nothing heard: the step landed on an entry that only a frame differs in; on to the next.
    this.movingTimer = setTimeout(() => this.walkStep(), SILENT_STEP_MS);
  }

  /** A step of the walk landed where the window heard it. */
  private walked(landing: Landing): void {
    const walk = this.walk;
    if (walk === undefined) return;
    if (landing.kind === 'ours') {
      if (landing.stamp === walk.target) {
        this.endMove();
        this.at = landing.stamp;
        this.sync();
        return;
      }
      this.at = landing.stamp;
      const steps = this.allSteps();
      const from = steps.findIndex((step) => step.stamp === landing.stamp);
      const to = steps.findIndex((step) => step.stamp === walk.target);
      // A landing delivered late may have let the walk pass its entry: it turns back.
      if (from >= 0 && to >= 0) walk.direction = to > from ? 1 : -1;
    }
    this.walkStep();
  }

  private endMove(): void {
    this.moving = false;
    this.walk = undefined;
    clearTimeout(this.movingTimer);
  }

  /** Brings the history to the top page's last entry, then gives the new pages theirs. */
  private sync(): void {
    this.popPending = false;
    if (this.moving) return;
    let stamped = this.pages.length - 1;
    while (stamped >= 0 && (this.pages[stamped]?.steps.length ?? 0) === 0) stamped -= 1;
    const target = this.lastStampOf(stamped);
    if (this.at !== target) {
      this.moveTo(target);
      return;
    }
    for (const page of this.pages.slice(stamped + 1)) this.pushStep(page);
  }

  /** Stops the timers, for a tracker that is no longer in use. */
  dispose(): void {
    this.endMove();
    this.stopLeaving();
  }
}

let active: HistoryTracker | undefined;

type KeyEvent = { key: string; defaultPrevented: boolean; preventDefault(): void };

type WindowLike = {
  history: HistoryLike;
  navigation?: NavigationLike;
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  addEventListener(type: 'keydown', listener: (event: KeyEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'keydown', listener: (event: KeyEvent) => void): void;
};

function hasTraverse(navigation: unknown): navigation is NavigationLike {
  return (
    typeof navigation === 'object' &&
    navigation !== null &&
    typeof (navigation as Partial<NavigationLike>).traverseTo === 'function'
  );
}

/**
 * In a browser, the back and forward buttons follow the page stack, and Escape closes what is
 * open over the page as Back does. Returns the navigator's `onReady`, from which the history is
 * followed.
 */
export function useBrowserBackButton(): () => void {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (Platform.OS !== 'web' || !ready) return undefined;
    const win = globalThis as unknown as Partial<WindowLike>;
    const { history } = win;
    if (history === undefined || win.addEventListener === undefined) return undefined;
    const stack: StackLike = {
      keys: () => navigationRef.getRootState()?.routes.map((route) => route.key) ?? [],
      pop: (count) => navigationRef.dispatch(StackActions.pop(count)),
    };
    const tracker = new HistoryTracker(history, stack, hasTraverse(win.navigation) ? win.navigation : undefined);
    active = tracker;
    const unsubscribe = navigationRef.addListener('state', () => tracker.stackChanged());
    const onPopState = (event: { state: unknown }) => tracker.popped(event.state);
    const onKeyDown = (event: KeyEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (takeBackPress()) event.preventDefault();
    };
    win.addEventListener('popstate', onPopState);
    win.addEventListener('keydown', onKeyDown);
    return () => {
      unsubscribe();
      win.removeEventListener?.('popstate', onPopState);
      win.removeEventListener?.('keydown', onKeyDown);
      tracker.dispose();
      if (active === tracker) active = undefined;
    };
  }, [ready]);
  return useCallback(() => setReady(true), []);
}
