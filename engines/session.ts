import path from 'node:path';

import { sleep, type DragMove, type KeyName, type Point, type Tab } from './driver';

/**
 * What a journey points at: an element by its test id, by its whole text (inside the element of
 * a test id, if given), or by a CSS selector inside the document of the frame of a test id.
 */
export type Target =
  | { readonly id: string }
  | { readonly text: string; readonly within?: string }
  | { readonly frame: string; readonly css: string }
  | { readonly css: string };

export const byId = (id: string): Target => ({ id });
export const byText = (text: string, within?: string): Target => ({ text, within });
export const inFrame = (frame: string, css: string): Target => ({ frame, css });
export const byCss = (css: string): Target => ({ css });

const WAIT_MS = 10_000;

const POLL_MS = 100;

/**
 * Runs in the page: the element on show for the target, scrolled into view when it is not, or
 * null while there is none, it is still moving, or something else lies over its middle. Only
 * elements with a box and not hidden are on show: the pages below the top one stay in the
 * document, undrawn.
 */
export async function locate(
  target: Target,
): Promise<{ x: number; y: number; width: number; height: number; left: number; top: number } | null> {
  const drawn = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const byTestId = (root: ParentNode, id: string) =>
    Array.from(root.querySelectorAll(`[data-testid="${id}"]`)).find(drawn);
  let doc: Document = document;
  let offset = { x: 0, y: 0 };
  if ('frame' in target) {
    const frame = byTestId(document, target.frame) as HTMLIFrameElement | undefined;
    if (frame?.contentDocument == null) return null;
    doc = frame.contentDocument;
    const box = frame.getBoundingClientRect();
    offset = { x: box.left + frame.clientLeft, y: box.top + frame.clientTop };
  }
  let element: Element | undefined;
  if ('id' in target) element = byTestId(doc, target.id);
  else if ('css' in target) element = Array.from(doc.querySelectorAll(target.css)).find(drawn);
  else {
    const scope = target.within === undefined ? doc.body : byTestId(doc, target.within);
    if (scope === undefined) return null;
    const words = (node: Element) => (node.textContent ?? '').replace(/\s+/g, ' ').trim();
    // The innermost element whose whole text it is.
    element = Array.from(scope.querySelectorAll('*'))
      .filter((node) => words(node) === target.text && drawn(node))
      .find((node) => !Array.from(node.children).some((child) => words(child) === target.text));
  }
  if (element === undefined) return null;
  const view = doc.defaultView ?? window;
  let box = element.getBoundingClientRect();
  if (box.top < 0 || box.bottom > view.innerHeight || box.left < 0 || box.right > view.innerWidth) {
    element.scrollIntoView({ block: 'center', inline: 'center' });
    box = element.getBoundingClientRect();
  }
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const later = element.getBoundingClientRect();
  if (later.left !== box.left || later.top !== box.top || later.width !== box.width) return null;
  const middle = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  const hit = doc.elementFromPoint(middle.x, middle.y);
  if (hit === null || !(hit === element || element.contains(hit))) return null;
  return {
    x: offset.x + middle.x,
    y: offset.y + middle.y,
    left: offset.x + box.left,
    top: offset.y + box.top,
    width: box.width,
    height: box.height,
  };
}

/** Runs in the page: the on-show element's text, whitespace collapsed, or null while there is none. */
export function textOf(id: string): string | null {
  const element = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find((node) => {
    const box = node.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  });
  return element === undefined ? null : (element.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** Runs in the page: how many elements of the test id are on show. */
export function countShown(id: string): number {
  return Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).filter((node) => {
    const box = node.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(node).visibility !== 'hidden';
  }).length;
}

/** Runs in the page: how many elements of the test id are in the document at all. */
export function countAttached(id: string): number {
  return document.querySelectorAll(`[data-testid="${id}"]`).length;
}

/** Runs in the page: an attribute of the on-show element of the test id. */
export function attributeOf(id: string, name: string): string | null {
  const element = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find((node) => {
    const box = node.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  });
  return element?.getAttribute(name) ?? null;
}

/**
 * A journey's view of one tab: it finds, waits and acts as a learner would, with real pointer and
 * keyboard input, and fails with what it waited for and what it last saw.
 */
export class Session {
  private waitMs = WAIT_MS;

  constructor(
    readonly tab: Tab,
    private readonly baseUrl: string,
    private readonly screenshots: string,
  ) {}

  get engine() {
    return this.tab.engine;
  }

  url(relative: string): string {
    return new URL(relative, this.baseUrl).href;
  }

  async goto(relative: string): Promise<void> {
    await this.tab.goto(this.url(relative));
  }

  /**
   * Starts loading the page without waiting for its load, which may be held back, and waits for
   * the page's own early script to run in it.
   */
  async startLoading(relative: string): Promise<void> {
    await this.tab.run('(address) => { location.assign(address); }', [this.url(relative)]);
    const deadline = Date.now() + this.waitMs;
    for (;;) {
      // While the document is being replaced, a script may find no page to run in.
      const running = await this.run(() => '__ovelinEarlyTap' in window).catch(() => false);
      if (running) return;
      if (Date.now() > deadline) throw new Error(`${this.engine}: the page's early script never ran`);
      await sleep(POLL_MS);
    }
  }

  /** The same tab, with addresses taken from another base (a proxy in front of the service). */
  through(baseUrl: string): Session {
    return new Session(this.tab, baseUrl, this.screenshots);
  }

  /** Runs a function in the page: it is sent as its text, so it may use nothing from outside itself. */
  run<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T> {
    return this.tab.run<T>(fn.toString(), args);
  }

  /** Waits until the page function's result passes `accept`, and gives that result. */
  async until<T, A extends unknown[]>(
    what: string,
    accept: (value: T) => boolean,
    fn: (...args: A) => T | Promise<T>,
    ...args: A
  ): Promise<T> {
    const deadline = Date.now() + this.waitMs;
    let seen: T | undefined;
    for (;;) {
      seen = await this.tab.run<T>(fn.toString(), args);
      if (accept(seen)) return seen;
      if (Date.now() > deadline)
        throw new Error(`${this.engine}: waited ${this.waitMs} ms for ${what}; last saw ${JSON.stringify(seen)}`);
      await sleep(POLL_MS);
    }
  }

  /** Runs `wait` with `ms` for each of its waits, for what takes longer than a tap's answer. */
  async patiently<T>(ms: number, wait: () => Promise<T>): Promise<T> {
    const before = this.waitMs;
    this.waitMs = ms;
    try {
      return await wait();
    } finally {
      this.waitMs = before;
    }
  }

  /** Where the target is on show, ready for the pointer. */
  async find(target: Target) {
    const found = await this.until(`${JSON.stringify(target)} on show`, (box) => box !== null, locate, target);
    if (found === null) throw new Error('unreachable');
    return found;
  }

  async tap(target: Target): Promise<void> {
    await this.tab.click(await this.find(target));
  }

  /** Puts `text` into the field in place of what it holds, by the keyboard. */
  async fill(id: string, text: string): Promise<void> {
    await this.focus(id);
    await this.run(() => {
      const field = document.activeElement;
      if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.select();
    });
    if (text === '') await this.tab.press('Backspace');
    else await this.tab.type(text);
    await this.until(
      `${id} to hold ${JSON.stringify(text)}`,
      (value) => value === text,
      () => {
        const field = document.activeElement;
        return field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement ? field.value : null;
      },
    );
  }

  /** Taps the field until it has the focus: a tap while its page still slides in may miss it. */
  async focus(id: string): Promise<void> {
    const deadline = Date.now() + this.waitMs;
    const focused = () => document.activeElement?.getAttribute('data-testid') ?? null;
    for (;;) {
      await this.tap(byId(id));
      if ((await this.run(focused)) === id) return;
      if (Date.now() > deadline) throw new Error(`${this.engine}: ${id} never took the focus`);
      await sleep(POLL_MS * 3);
    }
  }

  press(key: KeyName): Promise<void> {
    return this.tab.press(key);
  }

  drag(from: Point, moves: readonly DragMove[]): Promise<void> {
    return this.tab.drag(from, moves);
  }

  async shows(id: string): Promise<void> {
    await this.until(`${id} on show`, (count) => count > 0, countShown, id);
  }

  async gone(id: string): Promise<void> {
    await this.until(`${id} gone`, (count) => count === 0, countAttached, id);
  }

  async hasText(id: string, text: string | RegExp): Promise<void> {
    const accept = (seen: string | null) =>
      seen !== null && (typeof text === 'string' ? seen === text : text.test(seen));
    await this.until(`${id} to read ${String(text)}`, accept, textOf, id);
  }

  async hasAttribute(id: string, name: string, value: string): Promise<void> {
    await this.until(`${id} to have ${name}="${value}"`, (seen) => seen === value, attributeOf, id, name);
  }

  text(id: string): Promise<string | null> {
    return this.run(textOf, id);
  }

  count(id: string): Promise<number> {
    return this.run(countShown, id);
  }

  /** The tab that this one's page opened, as a session of its own. */
  async opened(): Promise<Session> {
    return new Session(await this.tab.opened(), this.baseUrl, this.screenshots);
  }

  /** A tab the learner opens on `address` themselves, as a session of its own. */
  async openTab(address: string): Promise<Session> {
    return new Session(await this.tab.openTab(address), this.baseUrl, this.screenshots);
  }

  /** Brings this session's tab to the front. */
  async show(): Promise<void> {
    await this.tab.show();
  }

  async back(): Promise<void> {
    await this.tab.back();
  }

  async forward(): Promise<void> {
    await this.tab.forward();
  }

  /** Keeps a screenshot of the screen under the engine's folder, once dialogs have faded in. */
  async snap(name: string): Promise<void> {
    await sleep(400);
    await this.tab.screenshot(path.join(this.screenshots, `${name}.png`));
  }
}
