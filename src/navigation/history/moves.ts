import { syncPlan, walkDirection, walkPlan, type Landing } from './rules';
import { allSteps, SILENT_STEP_MS, stampOf, type HistoryIO, type HistoryState, type Page } from './state';

/** Gives the page a new entry of ours on top of the history, which drops the entries ahead. */
export function pushStep(state: HistoryState, io: HistoryIO, page: Page): void {
  state.lastStamp += 1;
  const stamp = state.lastStamp;
  io.history.pushState(stampOf(state, stamp), '');
  page.steps.push({ stamp, key: io.navigation?.currentEntry?.key });
  state.ahead = [];
  state.at = stamp;
}

export function endMove(state: HistoryState): void {
  state.moving = false;
  state.walk = undefined;
  clearTimeout(state.movingTimer);
}

/** The move of ours is over, landed on the entry of `stamp` (or taken to have): the history goes on from there. */
function landed(state: HistoryState, io: HistoryIO, stamp: number): void {
  endMove(state);
  state.at = stamp;
  sync(state, io);
}

/** Moves the browser to the entry of that stamp; its landing comes as a popstate. */
export function moveTo(state: HistoryState, io: HistoryIO, stamp: number): void {
  if (stamp === state.at) return;
  const steps = allSteps(state);
  const key = steps.find((step) => step.stamp === stamp)?.key;
  state.moving = true;
  clearTimeout(state.movingTimer);
  if (io.navigation !== undefined && key !== undefined) {
    // Should the landing never be heard (a frame on the way that is slow to load its page), it
    // is taken to have happened rather than kept waiting for.
    state.movingTimer = setTimeout(() => landed(state, io, stamp), SILENT_STEP_MS * 4);
    try {
      io.navigation.traverseTo(key).finished.catch(() => undefined);
      return;
    } catch {
      // Walked instead, as without the API.
      clearTimeout(state.movingTimer);
    }
  }
  // Without the Navigation API no delta is known: a frame's navigation may or may not have
  // added entries (a link or a form does, a replace or a reload does not), and the browser may
  // keep those of a frame gone. So the browser walks one step at a time, each landing on one of
  // ours heard, each on a frame's entry silent, until it lands on the entry sought.
  state.walk = walkPlan(steps, state.at, stamp);
  walkStep(state, io);
}

export function walkStep(state: HistoryState, io: HistoryIO): void {
  const { walk } = state;
  if (walk === undefined) return;
  clearTimeout(state.movingTimer);
  if (walk.left <= 0) {
    // Taken to have landed, rather than kept walking for ever.
    landed(state, io, walk.target);
    return;
  }
  walk.left -= 1;
  io.history.go(walk.direction);
  // Nothing heard: the step landed on an entry that only a frame differs in; on to the next.
  state.movingTimer = setTimeout(() => walkStep(state, io), SILENT_STEP_MS);
}

/** A step of the walk landed where the window heard it. */
export function walked(state: HistoryState, io: HistoryIO, landing: Landing): void {
  const { walk } = state;
  if (walk === undefined) return;
  if (landing.kind === 'ours') {
    if (landing.stamp === walk.target) {
      landed(state, io, landing.stamp);
      return;
    }
    state.at = landing.stamp;
    walk.direction = walkDirection(allSteps(state), walk, landing.stamp);
  }
  walkStep(state, io);
}

/** Brings the history to the top page's last entry, then gives the new pages theirs. */
export function sync(state: HistoryState, io: HistoryIO): void {
  state.popPending = false;
  if (state.moving) return;
  const { target, unstamped } = syncPlan(state.pages);
  if (state.at !== target) {
    moveTo(state, io, target);
    return;
  }
  for (const page of unstamped) pushStep(state, io, page);
}
