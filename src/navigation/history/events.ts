import { leave, stepOut, stopLeaving } from './leaving';
import { endMove, moveTo, pushStep, sync, walked } from './moves';
import { landingMeaning, landingOf, restack } from './rules';
import { lastStampOf, newHistoryState, SILENT_STEP_MS, stampOf, type HistoryIO, type HistoryState } from './state';

/**
 * Keeps the browser's history in step with the page stack, so that the browser's Back button
 * plays the system back button: Back closes what is open over the page, or pops exactly one
 * page; Forward never changes the stack; a reset or a pop of several pages moves the history
 * with it.
 *
 * Every entry of the app carries a state stamped by this run, and a Back is judged only by the
 * stamp of the entry the browser lands on. A frame on the page may add entries by navigating in
 * any way, or none (a replace, a reload): after each of its loads the page gets a new stamped
 * entry on top, so that the next Back lands on an entry of ours whatever the frame did. The
 * history's length is never read: the browser caps it, and a replace or a reload leaves it as it
 * was.
 *
 * Below the bottom page lies one entry of the app's own, the floor: a Back from the bottom page
 * lands on it, so that it can still close a dialog, and otherwise steps on out of the app, past
 * any entries an earlier run of the app left (before a reload) in one press.
 *
 * The address never changes, so nothing of a page's values (the learner's record) ends up in it.
 */
export function startHistory(io: HistoryIO, run: string): HistoryState {
  const state = newHistoryState(run, io.stack.keys());
  io.history.replaceState(stampOf(state, 0), '');
  state.floor.key = io.navigation?.currentEntry?.key;
  sync(state, io);
  return state;
}

/** Stops the timers, for a history that is no longer followed. */
export function stopHistory(state: HistoryState): void {
  endMove(state);
  stopLeaving(state);
}

/** The page stack changed: pages were pushed, popped or replaced. */
export function stackChanged(state: HistoryState, io: HistoryIO): void {
  const change = restack(state.pages, io.stack.keys());
  if (change === undefined) {
    if (state.popPending) sync(state, io);
    return;
  }
  stopLeaving(state);
  state.pages = change.pages;
  state.ahead = [...change.gone, ...state.ahead];
  sync(state, io);
}

/**
 * The frame on the top page loaded a page other than its first: the frame's own navigation,
 * whichever way it went (the browser's Back never lands inside a frame, since the page's latest
 * entry is always one of ours). It gets a new entry of ours above whatever it added.
 */
export function frameNavigated(state: HistoryState, io: HistoryIO): void {
  const top = state.pages[state.pages.length - 1];
  if (state.moving || top === undefined || top.steps.length === 0) return;
  if (state.at !== lastStampOf(state.pages, state.pages.length - 1)) return;
  // The frame may have added an entry; only a browser without the Navigation API counts on it.
  top.steps.push({ stamp: null });
  pushStep(state, io, top);
}

/** The browser moved to another entry, whose state is `entry`. */
export function popped(state: HistoryState, io: HistoryIO, entry: unknown): void {
  const landing = landingOf(state.run, entry);
  if (state.walk !== undefined) {
    walked(state, io, landing);
    return;
  }
  if (state.moving) {
    endMove(state);
    // A move of ours may land on the entry of a page that left while it was under way (two
    // pops in a row): the history goes on from there to the top page's entry. Taken for the
    // learner's, such a landing would move back to where the move began, and the two moves
    // would chase each other for ever.
    if (landing.kind === 'ours') {
      state.at = landing.stamp;
      sync(state, io);
      return;
    }
  }
  if (state.leaving > 0) {
    if (landing.kind !== 'ours') {
      stepOut(state, io);
      return;
    }
    stopLeaving(state);
  }
  if (landing.kind !== 'ours') {
    // Only a walk back from the floor reaches entries before it: carry on out of the app.
    if (landing.kind === 'stale') leave(state, io);
    return;
  }
  land(state, io, landing.stamp);
}

/** The learner's Back or Forward landed on one of this run's entries. */
function land(state: HistoryState, io: HistoryIO, stamp: number): void {
  const current = state.at;
  const meaning = landingMeaning(state.pages, current, stamp);
  if (meaning.kind === 'same') return;
  state.at = stamp;
  // Forward steps back to where it came from; so does a Back that closed what was open over the page.
  if (meaning.kind === 'forward' || io.takeBackPress()) {
    moveTo(state, io, current);
    return;
  }
  if (meaning.kind === 'leave') leave(state, io);
  else popPages(state, io, meaning.pops);
}

function popPages(state: HistoryState, io: HistoryIO, count: number): void {
  const gone = state.pages.slice(state.pages.length - count);
  state.ahead = [...gone.flatMap((page) => page.steps), ...state.ahead];
  state.pages = state.pages.slice(0, state.pages.length - count);
  // The history moves once the pages are gone, so that a frame among them no longer follows the
  // move (and no longer holds it up, loading its earlier pages).
  state.popPending = true;
  io.stack.pop(count);
  setTimeout(() => {
    if (state.popPending) sync(state, io);
  }, SILENT_STEP_MS);
}
