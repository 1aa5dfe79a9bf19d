import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { takeBackPress } from './back_press';
import { navigationRef } from './page_stack';

/** The parts of the browser's history and window this uses; tests pass their own. */
export type HistoryLike = {
  readonly length: number;
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
};

type EntryState = Readonly<{ ovelinRun: string; index: number }>;

/** What the tracker needs of the page stack. */
export type StackLike = Readonly<{
  /** The keys of the open pages, bottom first. */
  keys: () => readonly string[];
  /** Pops `count` pages from the top. */
  pop: (count: number) => void;
}>;

function entryIndex(state: unknown, run: string): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const entry = state as Partial<EntryState>;
  return entry.ovelinRun === run && typeof entry.index === 'number' ? entry.index : undefined;
}

function commonPrefix(a: readonly string[], b: readonly string[]): number {
  let at = 0;
  while (at < a.length && at < b.length && a[at] === b[at]) at += 1;
  return at;
}

/**
 * Keeps the browser's history in step with the page stack, so that the browser's Back button
 * plays the system back button: Back closes what is open over the page, or pops exactly one
 * page; Forward never changes the stack; a reset or a pop of several pages moves the history
 * with it. Each page owns one history entry, plus the entries its frame (the payment page) adds
 * by navigating inside itself. The address never changes, so nothing of a page's values (the
 * learner's record) ends up in it.
 */
export class HistoryTracker {
  private readonly run = Math.random().toString(36).slice(2);
  /** Keys of the pages, bottom first, and how many entries each owns. */
  private keys: string[] = [];
  private entries: number[] = [];
  /** Where the browser is, as far as this knows: the index of the current entry. */
  private index = 0;
  /** A `history.go` of ours is under way; its popstate must not count as the learner's. */
  private moving = false;
  /** The entries before the app's first one (the pages the browser showed before it). */
  private readonly before: number;

  constructor(
    private readonly history: HistoryLike,
    private readonly stack: StackLike,
  ) {
    // A page just loaded is the last entry of the history.
    this.before = Math.max(0, history.length - 1);
    this.keys = [...stack.keys()];
    this.entries = this.keys.map(() => 1);
    this.index = 0;
    this.history.replaceState(this.stamp(0), '');
    // Further bottom pages are unusual (only tests open several at once).
    for (let page = 1; page < this.keys.length; page += 1) this.history.pushState(this.stamp(page), '');
    this.index = Math.max(0, this.keys.length - 1);
  }

  /** The page stack changed: pages were pushed, popped or replaced. */
  stackChanged(): void {
    const keys = this.stack.keys();
    const kept = commonPrefix(this.keys, keys);
    if (kept === this.keys.length && kept === keys.length) return;
    // A new bottom page (a reset) takes over the first entry.
    const keep = Math.max(kept, 1);
    this.keys = [...this.keys.slice(0, keep)];
    this.entries = this.entries.slice(0, keep);
    if (kept === 0) {
      this.keys[0] = keys[0] ?? '';
      this.entries[0] = 1;
    }
    for (const key of keys.slice(keep)) {
      this.keys.push(key);
      this.entries.push(1);
    }
    this.sync();
  }

  /**
   * The frame on the top page loaded a page other than its first. A new entry at the end of
   * the history is the frame's own navigation; anything else is the browser's Back stepping
   * inside the frame, which must leave the page instead.
   */
  frameNavigated(): void {
    const top = this.entries.length - 1;
    if (this.moving || top < 0) return;
    if (this.history.length === this.before + this.index + 2) {
      this.entries[top] = (this.entries[top] ?? 1) + 1;
      this.index += 1;
      return;
    }
    this.index -= 1;
    this.entries[top] = Math.max(1, (this.entries[top] ?? 1) - 1);
    this.popPages(1);
  }

  /** The browser moved to another entry. */
  popped(state: unknown): void {
    let landed = entryIndex(state, this.run);
    if (this.moving) {
      this.moving = false;
      if (landed !== undefined) this.index = this.lastEntryOfPageAt(landed);
      this.sync();
      return;
    }
    // An entry of an earlier run of the app (before a reload): nothing of this run to go back to.
    if (landed === undefined) return;
    // The entries a page's frame added carry the page's own state: landing on it is landing on
    // that page, at its last entry.
    landed = this.lastEntryOfPageAt(landed);
    if (landed > this.index) {
      // Forward never reopens a page: step back to where the stack is.
      this.go(this.index - landed);
      return;
    }
    if (landed === this.index) return;
    if (takeBackPress()) {
      this.go(this.index - landed);
      return;
    }
    this.index = landed;
    let pops = 0;
    let topEntry = this.total() - 1;
    while (this.entries.length - pops > 1 && topEntry > landed) {
      topEntry -= this.entries[this.entries.length - 1 - pops] ?? 1;
      pops += 1;
    }
    if (pops > 0) this.popPages(pops);
    else this.sync();
  }

  private lastEntryOfPageAt(index: number): number {
    let first = 0;
    for (const count of this.entries) {
      if (index >= first && index < first + count) return first + count - 1;
      first += count;
    }
    return index;
  }

  private popPages(count: number): void {
    this.keys = this.keys.slice(0, this.keys.length - count);
    this.entries = this.entries.slice(0, this.entries.length - count);
    this.stack.pop(count);
    this.sync();
  }

  private total(): number {
    return this.entries.reduce((sum, count) => sum + count, 0);
  }

  private stamp(index: number): EntryState {
    return { ovelinRun: this.run, index };
  }

  private go(delta: number): void {
    if (delta === 0) return;
    this.moving = true;
    this.history.go(delta);
  }

  /** Brings the history to the top page's last entry, once no move of ours is under way. */
  private sync(): void {
    if (this.moving) return;
    const target = this.total() - 1;
    if (this.index > target) {
      this.go(target - this.index);
      return;
    }
    while (this.index < target) {
      this.index += 1;
      this.history.pushState(this.stamp(this.index), '');
    }
  }
}

let active: HistoryTracker | undefined;

/** For the payment page's frame on the web: it loaded a page other than its first. */
export function frameNavigated(): void {
  active?.frameNavigated();
}

type WindowLike = {
  history: HistoryLike;
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
};

/**
 * In a browser, the back and forward buttons follow the page stack. Returns the navigator's
 * `onReady`, from which the history is followed.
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
    const tracker = new HistoryTracker(history, stack);
    active = tracker;
    const unsubscribe = navigationRef.addListener('state', () => tracker.stackChanged());
    const onPopState = (event: { state: unknown }) => tracker.popped(event.state);
    win.addEventListener('popstate', onPopState);
    return () => {
      unsubscribe();
      win.removeEventListener?.('popstate', onPopState);
      if (active === tracker) active = undefined;
    };
  }, [ready]);
  return useCallback(() => setReady(true), []);
}
