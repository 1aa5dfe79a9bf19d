import { addBackPressHandler, takeBackPress } from '../back_press';
import { frameNavigated, popped, stackChanged, startHistory } from '../history/events';
import type { HistoryLike, NavigationLike, StackLike } from '../history/state';

/** One document's entry of the top window; the steps a frame adds share it. */
type TopEntry = { id: number; state: unknown; document: 'elsewhere' | 'app' };
type Step = { top: TopEntry; frame: string | null };

const CAP = 50;

/**
 * A browser's joint session history as the tracker meets it: steps of the top window and of a
 * frame, capped at 50 like Chromium's; popstate only when a traversal changes the top window's
 * entry (a step that only the frame differs in is silent, and so is one of a frame that is gone);
 * traversals delivered later, as a browser does. `navigation` is the Navigation API, present or
 * not.
 */
class FakeBrowser implements HistoryLike {
  steps: Step[] = [];
  at = 0;
  private lastId = 0;
  private pending: ({ delta: number } | { key: string })[] = [];
  onPop: (state: unknown) => void = () => undefined;
  frame: string | null = null;
  readonly navigation: NavigationLike | undefined;

  constructor(withNavigation: boolean, before = 1) {
    for (let page = 0; page < before; page += 1)
      this.steps.push({ top: this.entry(`elsewhere-${page}`, 'elsewhere'), frame: null });
    this.steps.push({ top: this.entry(null, 'app'), frame: null });
    this.capped();
    this.at = this.steps.length - 1;
    const browser = this;
    this.navigation = withNavigation
      ? {
          get currentEntry() {
            return { key: String(browser.current.top.id) };
          },
          traverseTo(key: string) {
            browser.pending.push({ key });
            return { finished: Promise.resolve() };
          },
        }
      : undefined;
  }

  private entry(state: unknown, document: TopEntry['document']): TopEntry {
    this.lastId += 1;
    return { id: this.lastId, state, document };
  }

  get current(): Step {
    const step = this.steps[this.at];
    if (step === undefined) throw new Error('no current step');
    return step;
  }

  get state(): unknown {
    return this.current.top.state;
  }

  /** The app's document is on show: nothing stepped out of it. */
  get inApp(): boolean {
    return this.current.top.document === 'app';
  }

  private capped(): void {
    const over = this.steps.length - CAP;
    if (over > 0) {
      this.steps = this.steps.slice(over);
      this.at -= over;
    }
  }

  private add(step: Step): void {
    this.steps = [...this.steps.slice(0, this.at + 1), step];
    this.at += 1;
    this.capped();
  }

  pushState(data: unknown): void {
    this.add({ top: this.entry(data, 'app'), frame: this.frame });
  }

  replaceState(data: unknown): void {
    this.current.top.state = data;
  }

  go(delta: number): void {
    this.pending.push({ delta });
  }

  /** The learner's Back or Forward button. */
  press(delta: -1 | 1): void {
    this.go(delta);
    this.flush();
  }

  /** The frame's page moves on by a link, a form or a redirect: a step the top window hears nothing of. */
  frameAdds(address: string): void {
    this.frame = address;
    this.add({ top: this.current.top, frame: address });
  }

  /** The frame's page replaces itself or reloads: no new step. */
  frameReplaces(address: string): void {
    this.frame = address;
    this.current.frame = address;
  }

  frameRemoved(): void {
    this.frame = null;
  }

  flush(): void {
    // A tracker that keeps moving the history back and forth for ever fails here, rather than hangs.
    let moves = 0;
    while (this.pending.length > 0) {
      moves += 1;
      if (moves > 1000) throw new Error('the history never settles');
      const move = this.pending.shift();
      if (move === undefined) break;
      const target =
        'key' in move ? this.steps.findIndex((step) => String(step.top.id) === move.key) : this.at + move.delta;
      const next = Math.max(0, Math.min(this.steps.length - 1, target));
      if (target < 0 || next === this.at) continue;
      const before = this.current;
      this.at = next;
      if (this.current.top.document === 'elsewhere') this.pending = [];
      else if (this.current.top !== before.top) this.onPop(this.state);
    }
  }
}

/** The tracker's events, bound to one history and its page stack. */
type Tracker = Readonly<{ stackChanged: () => void; popped: (state: unknown) => void; frameNavigated: () => void }>;

function track(browser: FakeBrowser, stack: FakeStack): Tracker {
  const io = { history: browser, stack, navigation: browser.navigation, takeBackPress };
  const state = startHistory(io, 'this-run');
  const tracker: Tracker = {
    stackChanged: () => stackChanged(state, io),
    popped: (entry) => popped(state, io, entry),
    frameNavigated: () => frameNavigated(state, io),
  };
  stack.tracker = tracker;
  browser.onPop = tracker.popped;
  return tracker;
}

class FakeStack implements StackLike {
  pages: string[] = ['welcome'];
  tracker: Tracker | undefined;
  /** Pops wait for `releasePops`, as the navigator tells of its new state a moment later. */
  holdPops = false;
  private held = 0;
  private made = 0;

  readonly keys = (): readonly string[] => this.pages;

  readonly pop = (count: number): void => {
    if (this.holdPops) {
      this.held += count;
      return;
    }
    this.pages = this.pages.slice(0, this.pages.length - count);
    this.tracker?.stackChanged();
  };

  releasePops(): void {
    this.holdPops = false;
    const count = this.held;
    this.held = 0;
    if (count > 0) this.pop(count);
  }

  push(name: string): void {
    this.made += 1;
    this.pages = [...this.pages, `${name}-${this.made}`];
    this.tracker?.stackChanged();
  }

  reset(name: string): void {
    this.made += 1;
    this.pages = [`${name}-${this.made}`];
    this.tracker?.stackChanged();
  }
}

function setUp({ navigation = true, before = 1 } = {}) {
  const browser = new FakeBrowser(navigation, before);
  const stack = new FakeStack();
  const tracker = track(browser, stack);
  return { browser, stack, tracker };
}

/** A dialog open over the page until `remove`; counts the back presses it took. */
function addDialog() {
  const dialog = { closed: 0, remove: () => undefined as void };
  dialog.remove = addBackPressHandler(() => {
    dialog.closed += 1;
  });
  return dialog;
}

function names(stack: FakeStack): string[] {
  return stack.pages.map((key) => key.replace(/-\d+$/, ''));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Presses Back and lets every move of the tracker's land. */
function back(browser: FakeBrowser): void {
  browser.press(-1);
  settle(browser);
}

/** Presses Forward and lets every move of the tracker's land. */
function forward(browser: FakeBrowser): void {
  browser.press(1);
  settle(browser);
}

function settle(browser: FakeBrowser): void {
  for (let round = 0; round < 4; round += 1) {
    jest.advanceTimersByTime(300);
    browser.flush();
  }
}

describe.each([
  ['with the Navigation API', true],
  ['without it', false],
])('the browser history beside the page stack, %s', (_, navigation) => {
  it('gives each pushed page an entry, and Back pops exactly one page', () => {
    const { browser, stack } = setUp({ navigation });
    stack.push('login');
    stack.push('home');
    stack.push('launcher');

    back(browser);
    expect(names(stack)).toEqual(['welcome', 'login', 'home']);
    back(browser);
    expect(names(stack)).toEqual(['welcome', 'login']);
    back(browser);
    back(browser);
    expect(names(stack)).toEqual(['welcome']);
    expect(browser.inApp).toBe(false);
  });

  it('never changes the stack on Forward', () => {
    const { browser, stack } = setUp({ navigation });
    stack.push('login');
    stack.push('home');
    stack.push('launcher');
    back(browser);
    expect(names(stack)).toEqual(['welcome', 'login', 'home']);

    browser.press(1);
    browser.flush();
    expect(names(stack)).toEqual(['welcome', 'login', 'home']);
    back(browser);
    expect(names(stack)).toEqual(['welcome', 'login']);
  });

  it('keeps step after a pop of several pages in the app, so later Back presses each pop one', () => {
    const { browser, stack } = setUp({ navigation });
    for (const page of ['login', 'home', 'lesson', 'detail', 'launcher']) stack.push(page);
    stack.pop(3);
    browser.flush();

    back(browser);
    expect(names(stack)).toEqual(['welcome', 'login']);
    back(browser);
    expect(names(stack)).toEqual(['welcome']);
    expect(browser.inApp).toBe(true);
  });

  it('closes no dialog on Forward, where the browser stayed below the bottom page on Back', () => {
    // A tab that holds nothing before the app: Back from the bottom page cannot leave it.
    const { browser, stack } = setUp({ navigation, before: 0 });
    back(browser);
    jest.advanceTimersByTime(5000);
    const dialog = addDialog();
    try {
      forward(browser);
      expect(dialog.closed).toBe(0);
      expect(names(stack)).toEqual(['welcome']);
      expect(browser.inApp).toBe(true);
    } finally {
      dialog.remove();
    }
  });

  it('after a reset to one page, Back leaves no page of the previous learner and Forward opens none', () => {
    const { browser, stack } = setUp({ navigation });
    for (const page of ['login', 'home', 'lesson']) stack.push(page);
    stack.reset('login');
    browser.flush();

    browser.press(1);
    browser.flush();
    expect(names(stack)).toEqual(['login']);

    stack.push('home');
    back(browser);
    expect(names(stack)).toEqual(['login']);
    back(browser);
    expect(browser.inApp).toBe(false);
  });

  it('waits for its own move to land before giving a new page its entry', () => {
    const { browser, stack } = setUp({ navigation });
    for (const page of ['login', 'home', 'lesson']) stack.push(page);
    stack.pop(2);
    stack.push('signup');
    browser.flush();
    expect(names(stack)).toEqual(['welcome', 'login', 'signup']);
    back(browser);
    expect(names(stack)).toEqual(['welcome', 'login']);
  });

  it('closes an open dialog on Back instead of popping the page under it, on the bottom page too', () => {
    const { browser, stack } = setUp({ navigation });
    const onWelcome = addDialog();
    back(browser);
    expect(onWelcome.closed).toBe(1);
    expect(browser.inApp).toBe(true);
    onWelcome.remove();

    stack.push('login');
    stack.push('home');
    const dialog = addDialog();
    back(browser);
    expect(dialog.closed).toBe(1);
    expect(names(stack)).toEqual(['welcome', 'login', 'home']);

    dialog.remove();
    back(browser);
    expect(names(stack)).toEqual(['welcome', 'login']);
  });

  it('keeps a bounded stack in step: pages dropped from the middle leave the history with them', () => {
    const { browser, stack } = setUp({ navigation });
    for (let page = 0; page < 30; page += 1) stack.push(`page${page}`);
    // The oldest pages above the bottom one are dropped, as the page stack does past its depth.
    stack.pages = [stack.pages[0] ?? '', ...stack.pages.slice(-10)];
    stack.tracker?.stackChanged();
    for (let round = 0; round < 3; round += 1) browser.flush();
    stack.push('newest');
    expect(browser.steps.length).toBeLessThan(CAP);

    for (let press = 0; press < 11; press += 1) back(browser);
    expect(names(stack)).toEqual(['welcome']);
    expect(browser.inApp).toBe(true);
    back(browser);
    expect(browser.inApp).toBe(false);
  });
});

/** How the payment page may move inside its frame, as the browser's history sees it. */
const FRAME_WAYS: readonly [string, (browser: FakeBrowser, address: string) => void][] = [
  ['a link, a form post or a server redirect', (browser, address) => browser.frameAdds(address)],
  ['a replace or a reload', (browser, address) => browser.frameReplaces(address)],
  [
    'a push inside the page, then a replace',
    (browser, address) => {
      browser.frameAdds('checkout#paid');
      browser.frameReplaces(address);
    },
  ],
];

describe.each([
  ['a short history, with the Navigation API', 1, true],
  ['a tab that held 60 entries before the app, with the Navigation API', 60, true],
  // Firefox before its Navigation API, and WebKit: the history is walked without it.
  ['a short history, without the Navigation API', 1, false],
  ['a tab that held 60 entries before the app, without the Navigation API', 60, false],
])('the payment page in its frame, after %s', (_, before, navigation) => {
  function toPaymentPage(browser: FakeBrowser, stack: FakeStack) {
    for (const page of ['login', 'home', 'form', 'payment']) stack.push(page);
    browser.frame = 'checkout';
  }

  it.each(FRAME_WAYS)('reaching the base address by %s opens a receipt that Back leaves page by page', (_way, move) => {
    const { browser, stack, tracker } = setUp({ before, navigation });
    toPaymentPage(browser, stack);
    move(browser, 'base');
    tracker.frameNavigated();
    stack.push('invoice');

    back(browser);
    expect(names(stack)).toEqual(['welcome', 'login', 'home', 'form', 'payment']);
    back(browser);
    expect(names(stack)).toEqual(['welcome', 'login', 'home', 'form']);
    browser.frameRemoved();
    back(browser);
    expect(names(stack)).toEqual(['welcome', 'login', 'home']);
    back(browser);
    back(browser);
    expect(names(stack)).toEqual(['welcome']);
    expect(browser.inApp).toBe(true);
  });

  it.each(FRAME_WAYS)('a page that moves on by %s stays; one Back then leaves it', (_way, move) => {
    const { browser, stack, tracker } = setUp({ before, navigation });
    toPaymentPage(browser, stack);
    for (const address of ['checkout-2', 'checkout-3']) {
      move(browser, address);
      tracker.frameNavigated();
      expect(names(stack)).toEqual(['welcome', 'login', 'home', 'form', 'payment']);
    }

    back(browser);
    expect(names(stack)).toEqual(['welcome', 'login', 'home', 'form']);
    browser.frameRemoved();
    // Forward never reopens the payment page.
    browser.press(1);
    jest.advanceTimersByTime(300);
    browser.flush();
    expect(names(stack)).toEqual(['welcome', 'login', 'home', 'form']);
    back(browser);
    expect(names(stack)).toEqual(['welcome', 'login', 'home']);
  });
});

describe('entries of an earlier run of the app (a reload)', () => {
  it('are skipped in one Back from the bottom page, out of the app', () => {
    const browser = new FakeBrowser(true);
    for (let index = 0; index < 12; index += 1) browser.pushState({ ovelinRun: 'older', index });
    const stack = new FakeStack();
    track(browser, stack);

    stack.push('login');
    back(browser);
    expect(names(stack)).toEqual(['welcome']);
    expect(browser.inApp).toBe(true);
    back(browser);
    expect(browser.inApp).toBe(false);
  });

  it('give up leaving when nothing lies before them, and the app goes on working', () => {
    const { browser, stack } = setUp({ before: 0 });
    back(browser);
    jest.advanceTimersByTime(5000);
    expect(browser.inApp).toBe(true);
    stack.push('login');
    browser.flush();
    expect(names(stack)).toEqual(['welcome', 'login']);
    back(browser);
    expect(names(stack)).toEqual(['welcome']);
  });
});

describe('the guards a browser run alone would catch', () => {
  it('moves to the entry of the page below by its key where the Navigation API is there, over the frame entries between', () => {
    const { browser, stack, tracker } = setUp({ navigation: true });
    for (const page of ['login', 'home', 'form']) stack.push(page);
    const formKey = browser.navigation?.currentEntry?.key;
    const formState = browser.state;
    stack.push('payment');
    browser.frame = 'checkout';
    for (const address of ['checkout-2', 'checkout-3']) {
      browser.frameAdds(address);
      tracker.frameNavigated();
    }
    stack.push('invoice');
    const traverseTo = jest.spyOn(browser.navigation as NavigationLike, 'traverseTo');
    const go = jest.spyOn(browser, 'go');

    // Two pages popped at once, as the receipt's "Access your courses" path does.
    stack.pop(2);
    browser.frameRemoved();
    jest.advanceTimersByTime(300);
    browser.flush();

    expect(traverseTo.mock.calls).toEqual([[formKey]]);
    expect(go).not.toHaveBeenCalled();
    // Landed at once, with no quarter-second step of a walk.
    expect(browser.state).toEqual(formState);
    back(browser);
    expect(names(stack)).toEqual(['welcome', 'login', 'home']);
  });

  it.each([
    ['with the Navigation API', true],
    ['without it', false],
  ])('a load of the frame while a Back is taking the payment page away adds no entry (%s)', (_, navigation) => {
    const { browser, stack, tracker } = setUp({ navigation });
    for (const page of ['login', 'home', 'form', 'payment']) stack.push(page);
    browser.frame = 'checkout';
    browser.frameAdds('checkout-2');
    tracker.frameNavigated();
    // The navigator tells of a pop a moment after it is asked for one.
    stack.holdPops = true;

    // Back lands on the frame's earlier entry, whose page the frame loads again.
    browser.press(-1);
    tracker.frameNavigated();
    stack.releasePops();
    browser.frameRemoved();
    settle(browser);
    expect(names(stack)).toEqual(['welcome', 'login', 'home', 'form']);

    back(browser);
    expect(names(stack)).toEqual(['welcome', 'login', 'home']);
    back(browser);
    expect(names(stack)).toEqual(['welcome', 'login']);
  });

  it('two pops in a row, the first move not landed yet, end on the page left', () => {
    const { browser, stack } = setUp({ navigation: true });
    for (const page of ['login', 'home', 'lesson']) stack.push(page);
    // The first move lands on the entry of a page that the second pop took away meanwhile.
    stack.pop(2);
    stack.pop(1);
    settle(browser);
    expect(names(stack)).toEqual(['welcome']);
    expect(browser.inApp).toBe(true);

    stack.push('login');
    back(browser);
    expect(names(stack)).toEqual(['welcome']);
    expect(browser.inApp).toBe(true);
  });
});
