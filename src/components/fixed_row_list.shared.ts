import type { ReactElement } from 'react';

export type FixedRowListProps<T> = Readonly<{
  data: readonly T[];
  /** The height of every row: a row drawn at another height would stand in the wrong place. */
  rowHeight: number;
  /** The row's key: the same record keeps its row from one list to the next. */
  keyOf: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => ReactElement;
  /** Another number starts the list anew, scrolled to its top (a new list in place of the old). */
  build?: number;
  /** Space above the first row and below the last. */
  padding?: number;
  testID: string;
}>;

/** How many screens of rows are kept built, counting the one on show, once a list has settled. */
export const SCREENS_BUILT = 3;

/**
 * The rows to build when the list shows `firstOnShow` on top, a screen holding `perScreen` rows:
 * one screen above and the rest of the window below, or the screen on show alone while a new list
 * has not settled. The window moves by whole screens, so scrolling builds it again once a screen.
 */
export function rowWindow(
  rows: number,
  firstOnShow: number,
  perScreen: number,
  settled: boolean,
): Readonly<{ start: number; end: number }> {
  const screen = Math.max(1, perScreen);
  const top = Math.floor(Math.max(0, firstOnShow) / screen) * screen;
  if (!settled) return { start: Math.min(top, rows), end: Math.min(rows, top + screen + 1) };
  const start = Math.max(0, top - screen);
  return { start: Math.min(start, rows), end: Math.min(rows, start + screen * SCREENS_BUILT + 1) };
}
