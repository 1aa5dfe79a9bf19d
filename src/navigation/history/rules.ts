import { lastStampOf, MAX_SILENT_STEPS, type Page, type Step, type Walk } from './state';

/** Where the browser landed: an entry of this run, one of an earlier run (before a reload), or another's. */
export type Landing = { kind: 'ours'; stamp: number } | { kind: 'stale' } | { kind: 'foreign' };

export function landingOf(run: string, state: unknown): Landing {
  if (typeof state !== 'object' || state === null) return { kind: 'foreign' };
  const entry = state as { ovelinRun?: unknown; index?: unknown };
  if (typeof entry.ovelinRun !== 'string' || typeof entry.index !== 'number') return { kind: 'foreign' };
  return entry.ovelinRun === run ? { kind: 'ours', stamp: entry.index } : { kind: 'stale' };
}

/** The index of the live page that owns the stamp, 'floor', or nothing for a page gone. */
export function pageOfStamp(pages: readonly Page[], stamp: number): number | 'floor' | undefined {
  if (stamp === 0) return 'floor';
  const at = pages.findIndex((page) => page.steps.some((step) => step.stamp === stamp));
  return at >= 0 ? at : undefined;
}

/**
 * What the learner's Back or Forward to an entry of this run means, the browser having been on
 * `current`: a Forward (or a landing on a page gone) to be undone, nothing, a Back out of the app,
 * or a Back that pops pages.
 */
export type LandingMeaning =
  { kind: 'forward' } | { kind: 'same' } | { kind: 'leave' } | { kind: 'back'; pops: number };

export function landingMeaning(pages: readonly Page[], current: number, stamp: number): LandingMeaning {
  const page = pageOfStamp(pages, stamp);
  // Forward never reopens a page, nor moves past the top page's entry.
  if (page === undefined || stamp > current) return { kind: 'forward' };
  if (stamp === current) return { kind: 'same' };
  const top = pages.length - 1;
  if (page === 'floor' || (page === 0 && top === 0)) return { kind: 'leave' };
  // Landing on an earlier entry of the top page is one Back from it; on a page below, the
  // learner went back past the pages above it.
  return { kind: 'back', pops: page === top ? 1 : top - page };
}

function commonPrefix(a: readonly string[], b: readonly string[]): number {
  let at = 0;
  while (at < a.length && at < b.length && a[at] === b[at]) at += 1;
  return at;
}

/**
 * The pages once the stack holds `keys`, and the steps of the pages gone; nothing where the stack
 * holds the pages known.
 */
export function restack(pages: readonly Page[], keys: readonly string[]): { pages: Page[]; gone: Step[] } | undefined {
  const kept = commonPrefix(
    pages.map((page) => page.key),
    keys,
  );
  if (kept === pages.length && kept === keys.length) return undefined;
  const next: Page[] = pages.slice(0, kept);
  const gone = pages.slice(kept).flatMap((page) => page.steps);
  // A new bottom page (a reset) takes over the old bottom page's first entry.
  const first = gone[0];
  if (kept === 0 && first !== undefined && keys[0] !== undefined) {
    next.push({ key: keys[0], steps: [first] });
    gone.shift();
  }
  for (const key of keys.slice(next.length)) next.push({ key, steps: [] });
  return { pages: next, gone };
}

/** Where the history must be: the last entry of the top page that has one; the pages above it want theirs. */
export function syncPlan(pages: readonly Page[]): { target: number; unstamped: Page[] } {
  let stamped = pages.length - 1;
  while (stamped >= 0 && (pages[stamped]?.steps.length ?? 0) === 0) stamped -= 1;
  return { target: lastStampOf(pages, stamped), unstamped: pages.slice(stamped + 1) };
}

/**
 * A walk from the entry of stamp `from` to that of `to`, a step at a time: the way between is
 * known only where both are. A frame's entries, unknown to the app, may lie anywhere on it.
 */
export function walkPlan(steps: readonly Step[], from: number, to: number): Walk {
  const start = steps.findIndex((step) => step.stamp === from);
  const end = steps.findIndex((step) => step.stamp === to);
  const known = start >= 0 && end >= 0;
  return {
    target: to,
    direction: known && end > start ? 1 : -1,
    left: known ? Math.abs(end - start) + MAX_SILENT_STEPS : MAX_SILENT_STEPS,
  };
}

/** The walk's direction after it landed on the entry of `stamp`: a landing delivered late may have let it pass its target. */
export function walkDirection(steps: readonly Step[], walk: Walk, stamp: number): -1 | 1 {
  const from = steps.findIndex((step) => step.stamp === stamp);
  const to = steps.findIndex((step) => step.stamp === walk.target);
  return from >= 0 && to >= 0 ? (to > from ? 1 : -1) : walk.direction;
}
