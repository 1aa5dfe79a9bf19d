import { addBackPressHandler } from '../back_press';
import { HistoryTracker, type HistoryLike, type StackLike } from '../web_history';

/**
 * A browser's session history as far as the tracker sees it: entries with their states, the
 * current one, and popstate delivered later, as a browser does, once per traversal.
 */
class FakeBrowser implements HistoryLike {
  // The site the learner came from, then the app's page.
  entries: unknown[] = ['elsewhere', null];
  at = 1;
  private pending: number[] = [];
  onPop: (state: unknown) => void = () => undefined;

  get length(): number {
    return this.entries.length;
  }

  get state(): unknown {
    return this.entries[this.at];
  }

  pushState(data: unknown): void {
    this.entries = [...this.entries.slice(0, this.at + 1), data];
    this.at += 1;
  }

  replaceState(data: unknown): void {
    this.entries[this.at] = data;
  }

  go(delta: number): void {
    this.pending.push(delta);
  }

  /** The learner's Back or Forward button. */
  press(delta: -1 | 1): void {
    this.go(delta);
    this.flush();
  }

  /** A frame on the page navigates: a new entry that the top window hears nothing of. */
  frameNavigates(): void {
    this.entries = [...this.entries.slice(0, this.at + 1), this.entries[this.at]];
    this.at += 1;
  }

  flush(): void {
    while (this.pending.length > 0) {
      const delta = this.pending.shift() ?? 0;
      const next = Math.max(1, Math.min(this.entries.length - 1, this.at + delta));
      if (next === this.at) continue;
      this.at = next;
      this.onPop(this.state);
    }
  }
}

class FakeStack implements StackLike {
  pages: string[] = ['welcome'];
  tracker: HistoryTracker | undefined;
  private made = 0;

  readonly keys = (): readonly string[] => this.pages;

  readonly pop = (count: number): void => {
    this.pages = this.pages.slice(0, this.pages.length - count);
    this.tracker?.stackChanged();
  };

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

function setUp() {
  const browser = new FakeBrowser();
  const stack = new FakeStack();
  const tracker = new HistoryTracker(browser, stack);
  stack.tracker = tracker;
  browser.onPop = (state) => tracker.popped(state);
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

describe('the browser history beside the page stack', () => {
  it('gives each pushed page an entry, and Back pops exactly one page', () => {
    const { browser, stack } = setUp();
    stack.push('login');
    stack.push('home');
    stack.push('launcher');
    expect(browser.length).toBe(5);

    browser.press(-1);
    expect(names(stack)).toEqual(['welcome', 'login', 'home']);
    browser.press(-1);
    expect(names(stack)).toEqual(['welcome', 'login']);
    expect(browser.at).toBe(2);
  });

  it('never changes the stack on Forward', () => {
    const { browser, stack } = setUp();
    stack.push('login');
    stack.push('home');
    stack.push('launcher');
    browser.press(-1);
    expect(names(stack)).toEqual(['welcome', 'login', 'home']);

    browser.press(1);
    expect(names(stack)).toEqual(['welcome', 'login', 'home']);
    expect(browser.at).toBe(3);
    browser.press(-1);
    expect(names(stack)).toEqual(['welcome', 'login']);
  });

  it('keeps step after a pop of several pages in the app, so later Back presses each pop one', () => {
    const { browser, stack } = setUp();
    for (const page of ['login', 'home', 'lesson', 'detail', 'launcher']) stack.push(page);
    stack.pop(3);
    browser.flush();
    expect(browser.at).toBe(3);

    browser.press(-1);
    expect(names(stack)).toEqual(['welcome', 'login']);
    browser.press(-1);
    expect(names(stack)).toEqual(['welcome']);
  });

  it('after a reset to one page, Back leaves no page of the previous learner and Forward opens none', () => {
    const { browser, stack } = setUp();
    for (const page of ['login', 'home', 'lesson']) stack.push(page);
    stack.reset('login');
    browser.flush();
    expect(browser.at).toBe(1);

    browser.press(1);
    browser.flush();
    expect(names(stack)).toEqual(['login']);
    expect(browser.at).toBe(1);

    stack.push('home');
    expect(browser.at).toBe(2);
    browser.press(-1);
    expect(names(stack)).toEqual(['login']);
  });

  it('waits for its own move to land before giving a new page its entry', () => {
    const { browser, stack } = setUp();
    for (const page of ['login', 'home', 'lesson']) stack.push(page);
    stack.pop(2);
    stack.push('signup');
    browser.flush();
    expect(names(stack)).toEqual(['welcome', 'login', 'signup']);
    expect(browser.at).toBe(3);
    browser.press(-1);
    expect(names(stack)).toEqual(['welcome', 'login']);
  });

  it('closes an open dialog on Back instead of popping the page under it', () => {
    const { browser, stack } = setUp();
    stack.push('login');
    stack.push('home');
    const dialog = addDialog();

    browser.press(-1);
    browser.flush();
    expect(dialog.closed).toBe(1);
    expect(names(stack)).toEqual(['welcome', 'login', 'home']);
    expect(browser.at).toBe(3);

    dialog.remove();
    browser.press(-1);
    expect(names(stack)).toEqual(['welcome', 'login']);
  });

  it('takes a frame that navigated inside itself out of the history when its page is popped', () => {
    const { browser, stack, tracker } = setUp();
    for (const page of ['login', 'form', 'payment']) stack.push(page);
    browser.frameNavigates();
    tracker.frameNavigated();
    browser.frameNavigates();
    tracker.frameNavigated();
    expect(browser.at).toBe(6);

    stack.pop(1);
    browser.flush();
    expect(names(stack)).toEqual(['welcome', 'login', 'form']);
    expect(browser.at).toBe(3);
    browser.press(-1);
    expect(names(stack)).toEqual(['welcome', 'login']);
  });

  it('pops only the invoice when Back leaves it for a payment page whose frame moved on', () => {
    const { browser, stack, tracker } = setUp();
    for (const page of ['login', 'form', 'payment']) stack.push(page);
    browser.frameNavigates();
    tracker.frameNavigated();
    stack.push('invoice');

    browser.press(-1);
    browser.flush();
    expect(names(stack)).toEqual(['welcome', 'login', 'form', 'payment']);
    stack.push('invoice');
    browser.press(-1);
    browser.flush();
    expect(names(stack)).toEqual(['welcome', 'login', 'form', 'payment']);
    stack.pop(1);
    browser.flush();
    expect(names(stack)).toEqual(['welcome', 'login', 'form']);
    expect(browser.at).toBe(3);
  });

  it('leaves the payment page when the browser steps back inside its frame', () => {
    const { browser, stack, tracker } = setUp();
    for (const page of ['login', 'form', 'payment']) stack.push(page);
    browser.frameNavigates();
    tracker.frameNavigated();

    // Back moves the frame, not the window: the frame loads again without a new entry.
    browser.at -= 1;
    tracker.frameNavigated();
    browser.flush();
    expect(names(stack)).toEqual(['welcome', 'login', 'form']);
    expect(browser.at).toBe(3);
  });

  it('ignores entries of an earlier run of the app', () => {
    const { browser, stack } = setUp();
    browser.entries = [{ ovelinRun: 'older', index: 3 }, ...browser.entries];
    browser.at = 2;
    stack.push('login');
    browser.at = 0;
    browser.onPop(browser.state);
    expect(names(stack)).toEqual(['welcome', 'login']);
  });
});
