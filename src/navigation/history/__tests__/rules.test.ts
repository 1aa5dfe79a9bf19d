/*
 * Checks the history rules as plain functions of stamps, page keys and states, with no browser or
 * navigator. The groups follow one move through: which entry a popstate landed on, what that asks
 * of the pages, how the page list changes with the stack, where the history must then stand, and
 * how to walk there. Stamp 0 is the floor beneath the pages, and pages and steps are listed bottom
 * first.
 */
import { landingMeaning, landingOf, restack, syncPlan, walkDirection, walkPlan } from '../rules';
import { MAX_SILENT_STEPS, type Page, type Step } from '../state';

/** Pages by key, each with its entries' stamps (null: an entry a frame may have added). */
function pages(spec: Record<string, (number | null)[]>): Page[] {
  // `Object.entries` keeps the order in which names are written, so each spec reads bottom page
  // first. A key that looks like an integer would be moved to the front and break that order.
  return Object.entries(spec).map(([key, stamps]) => ({ key, steps: stamps.map((stamp) => ({ stamp })) }));
}

function steps(...stamps: (number | null)[]): Step[] {
  return stamps.map((stamp) => ({ stamp }));
}

describe('the entry a popstate lands on', () => {
  it.each([
    ['no state (an address of its own, a fragment)', null, { kind: 'foreign' }],
    ["another page's state", { page: 2 }, { kind: 'foreign' }],
    ['a run without its index', { ovelinRun: 'now' }, { kind: 'foreign' }],
    ['an index that is no number', { ovelinRun: 'now', index: '3' }, { kind: 'foreign' }],
    ['an earlier run, before a reload', { ovelinRun: 'before', index: 3 }, { kind: 'stale' }],
    ['this run', { ovelinRun: 'now', index: 3 }, { kind: 'ours', stamp: 3 }],
    ["this run's floor", { ovelinRun: 'now', index: 0 }, { kind: 'ours', stamp: 0 }],
  ])('%s', (_, state, landing) => {
    // The index must be a number, so '3' is foreign, while 0 still counts as ours. The same index
    // 3 is ours or stale depending on the run alone.
    expect(landingOf('now', state)).toEqual(landing);
  });
});

describe("what a landing on this run's entry means", () => {
  // Stamps: the floor 0; welcome 1; login 2; home 3, then 5 above a frame's entry; 4 is a page gone.
  const open = pages({ welcome: [1], login: [2], home: [3, null, 5] });

  it.each([
    ['Forward past the top entry', open, 3, 5, { kind: 'forward' }],
    ['the entry of a page gone, below the browser', open, 5, 4, { kind: 'forward' }],
    ['the entry it is on', open, 5, 5, { kind: 'same' }],
    ["an earlier entry of the top page (the frame's page before)", open, 5, 3, { kind: 'back', pops: 1 }],
    ['the entry of the page below', open, 5, 2, { kind: 'back', pops: 1 }],
    ['the bottom page, two pages down: a jump back', open, 5, 1, { kind: 'back', pops: 2 }],
    ['the floor', open, 5, 0, { kind: 'leave' }],
    ['the floor from the bottom page', pages({ welcome: [1] }), 1, 0, { kind: 'leave' }],
    ['an earlier entry of the bottom page, the only one', pages({ welcome: [1, null, 2] }), 2, 1, { kind: 'leave' }],
  ])('%s', (_, open, current, stamp, meaning) => {
    // With 5 current, stamp 2 belongs to login, one page under home, so one pop. Stamp 3 is home's
    // own earlier entry and also pops one page; on the bottom page such a landing leaves instead,
    // as nothing lies below. Stamp 4 is in no page and reads as forward although it is lower than
    // 5.
    expect(landingMeaning(open, current, stamp)).toEqual(meaning);
  });
});

describe('the pages once the stack changed', () => {
  const open = pages({ welcome: [1], login: [2], home: [3, null, 4] });

  it.each([
    ['the same pages', ['welcome', 'login', 'home'], undefined],
    [
      'a page pushed: it has no entry yet',
      ['welcome', 'login', 'home', 'lesson'],
      { pages: [...open, { key: 'lesson', steps: [] }], gone: [] },
    ],
    ['two pages popped: their entries are gone', ['welcome'], { pages: open.slice(0, 1), gone: steps(2, 3, null, 4) }],
    [
      'the top page replaced',
      ['welcome', 'login', 'signup'],
      { pages: [...open.slice(0, 2), { key: 'signup', steps: [] }], gone: steps(3, null, 4) },
    ],
    [
      "a reset: the new bottom page takes over the old one's first entry",
      ['login-new'],
      { pages: [{ key: 'login-new', steps: steps(1) }], gone: steps(2, 3, null, 4) },
    ],
  ])('%s', (_, keys, change) => {
    // An unchanged stack must give undefined, not an empty change. In the reset, stamp 1 passes to
    // the new bottom page, so it is missing from `gone`, while the null step stays there because
    // it still takes up a place in the history.
    expect(restack(open, keys)).toEqual(change);
  });
});

describe('where the history must go after a change', () => {
  it.each([
    ['every page has its entry: the top one', pages({ welcome: [1], login: [2, null, 3] }), 3, []],
    ['new pages above: the last entry below them, then theirs', pages({ welcome: [1], a: [], b: [] }), 1, ['a', 'b']],
    ['no page has one yet: the floor', pages({ welcome: [] }), 0, ['welcome']],
  ])('%s', (_, open, target, unstamped) => {
    const plan = syncPlan(open);
    expect(plan.target).toBe(target);
    // The order matters as well as the names: the lower page's entry has to come before the one
    // above it.
    expect(plan.unstamped.map((page) => page.key)).toEqual(unstamped);
  });
});

describe('a walk a step at a time, without the Navigation API', () => {
  const known = steps(0, 1, 2, null, 3, 4);

  it.each([
    ['back over a frame entry', 4, 2, { target: 2, direction: -1, left: 3 + MAX_SILENT_STEPS }],
    ['forward, to undo a Forward', 1, 3, { target: 3, direction: 1, left: 3 + MAX_SILENT_STEPS }],
    [
      'from an entry it does not know: back, the allowance only',
      9,
      2,
      { target: 2, direction: -1, left: MAX_SILENT_STEPS },
    ],
  ])('%s', (_, from, to, walk) => {
    // Distance is counted in places, not stamps: 4 stands at place 5 and 2 at place 2, so the walk
    // has 3 steps, the null one included, plus the allowance. Stamp 9 has no place, so no distance
    // can be added.
    expect(walkPlan(known, from, to)).toEqual(walk);
  });

  it.each([
    ['on the way back, it goes on', 3, -1, -1],
    ['past its entry, late heard, it turns back', 1, -1, 1],
    ['past it the other way, it turns back', 4, 1, -1],
    ['on an entry it does not know, it goes on as it went', 9, -1, -1],
  ] as const)('a landing %s', (_, stamp, direction, turned) => {
    // The target is stamp 2 throughout. Landing on 3 keeps a backward walk going, landing on 1
    // turns it forward, and landing on 4 while going forward turns it back. Stamp 9 tells nothing
    // about the side, so the direction stays.
    expect(walkDirection(known, { target: 2, direction, left: 5 }, stamp)).toBe(turned);
  });
});
