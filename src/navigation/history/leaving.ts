import { MAX_SILENT_STEPS, SILENT_STEP_MS, type HistoryIO, type HistoryState } from './state';

/** Back from the bottom page: out of the app, over any entries an earlier run left. */
export function leave(state: HistoryState, io: HistoryIO): void {
  state.leaving = MAX_SILENT_STEPS;
  stepOut(state, io);
}

/** One step further back; a step that was heard gives back the whole allowance of silent ones. */
export function stepOut(state: HistoryState, io: HistoryIO, heard = true): void {
  clearTimeout(state.leavingTimer);
  if (heard) state.leaving = MAX_SILENT_STEPS;
  else state.leaving -= 1;
  if (state.leaving <= 0) return;
  io.history.go(-1);
  // An earlier run's frame may have left entries on which the window hears nothing.
  state.leavingTimer = setTimeout(() => stepOut(state, io, false), SILENT_STEP_MS);
}

export function stopLeaving(state: HistoryState): void {
  state.leaving = 0;
  clearTimeout(state.leavingTimer);
}
