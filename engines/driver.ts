import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { launch, type Browser, type BrowserContext, type Page } from 'puppeteer-core';
import { Builder, Capabilities, Key, Origin, type WebDriver } from 'selenium-webdriver';

import { firstRunnable } from '../scripts/chromium';

export type EngineName = 'firefox' | 'webkit';
export const ENGINES: readonly EngineName[] = ['firefox', 'webkit'];

export type Point = { x: number; y: number };
export type Size = { width: number; height: number };

/** The keys the journeys press, by their names in the keyboard event's `key`. */
export type KeyName = 'Enter' | 'Tab' | 'Escape' | 'Backspace';

/** A pointer movement of a drag: to `by` from where the press was, over `steps` even steps. */
export type DragMove = { by: Point; steps: number; pauseMs?: number };

/**
 * What the journeys need of a browser, the same over both protocols: a page opened at the
 * service's address, real pointer and keyboard input at page coordinates, and scripts run in it.
 */
export interface Tab {
  readonly engine: EngineName;
  goto(address: string): Promise<void>;
  /** Runs `source`, a function's text, with `args` (JSON values) in the page; awaits a promise it returns. */
  run<T>(source: string, args: readonly unknown[]): Promise<T>;
  click(at: Point): Promise<void>;
  /** Presses at `from`, moves through `moves` in turn (each from the press point), and releases. */
  drag(from: Point, moves: readonly DragMove[]): Promise<void>;
  type(text: string): Promise<void>;
  press(key: KeyName): Promise<void>;
  back(): Promise<void>;
  forward(): Promise<void>;
  screenshot(file: string): Promise<void>;
  viewport(): Promise<Size>;
  /** The tab that this one's page opened (a link to a new tab), once it is there. */
  opened(): Promise<Tab>;
  /** A new tab of the learner's own, in this tab's browser, at `address` (typed or pasted there). */
  openTab(address: string): Promise<Tab>;
  /** Brings this tab to the front, as the learner switching to it does. */
  show(): Promise<void>;
  close(): Promise<void>;
}

const OPENED_WAIT_MS = 10_000;

/** What a journey's tab must allow. */
export type TabOptions = Readonly<{
  /**
   * The driver acts on a page whose load has not ended (its scripts held back). WebKit's driver
   * otherwise waits for the load before each command; Firefox's acts on the page at any time.
   */
  beforeLoad?: boolean;
}>;

/** The browsers of one engine: a tab each for the journeys, one after another. */
export interface Engine {
  readonly name: EngineName;
  open(size: Size, options?: TabOptions): Promise<Tab>;
  stop(): Promise<void>;
}

const FIREFOX_CANDIDATES = ['/usr/bin/firefox-esr', '/usr/bin/firefox'];
const WEBKIT_DRIVER = '/usr/bin/WebKitWebDriver';
const MINIBROWSER_CANDIDATES = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
];

/** The Debian programs each engine needs, or what is missing, named by its package. */
export function missingPrograms(engine: EngineName, env: NodeJS.ProcessEnv = process.env): string[] {
  if (engine === 'firefox')
    return firstRunnable([env.FIREFOX_PATH, ...FIREFOX_CANDIDATES]) === undefined ? ['firefox-esr'] : [];
  const missing: string[] = [];
  if (firstRunnable([WEBKIT_DRIVER]) === undefined || firstRunnable(MINIBROWSER_CANDIDATES) === undefined)
    missing.push('webkit2gtk-driver');
  if (env.DISPLAY === undefined && firstRunnable(['/usr/bin/Xvfb']) === undefined) missing.push('xvfb');
  return missing;
}

// A page script compiled by tsx may call the helper that names functions; the page has none.
const PRELUDE = 'var __name = function (target) { return target; };';

function scriptCall(source: string, args: readonly unknown[]): string {
  return `(async () => { ${PRELUDE} return (${source})(...${JSON.stringify(args)}); })()`;
}

class FirefoxTab implements Tab {
  readonly engine = 'firefox';
  constructor(
    private readonly context: BrowserContext,
    private readonly page: Page,
    /** The tab that opened this one, if any: closing this one then closes only its page. */
    private readonly opener?: FirefoxTab,
  ) {}

  async goto(address: string) {
    await this.page.goto(address, { waitUntil: 'load' });
  }
  run<T>(source: string, args: readonly unknown[]): Promise<T> {
    return this.page.evaluate(scriptCall(source, args)) as Promise<T>;
  }
  async click(at: Point) {
    await this.page.mouse.click(at.x, at.y);
  }
  async drag(from: Point, moves: readonly DragMove[]) {
    const mouse = this.page.mouse;
    await mouse.move(from.x, from.y);
    await mouse.down();
    let last = { x: 0, y: 0 };
    for (const { by, steps, pauseMs = 0 } of moves) {
      for (let step = 1; step <= steps; step += 1) {
        const x = last.x + ((by.x - last.x) * step) / steps;
        const y = last.y + ((by.y - last.y) * step) / steps;
        await mouse.move(from.x + x, from.y + y);
        if (pauseMs > 0) await sleep(pauseMs);
      }
      last = by;
    }
    await mouse.up();
  }
  async type(text: string) {
    await this.page.keyboard.type(text);
  }
  async press(key: KeyName) {
    await this.page.keyboard.press(key);
  }
  async back() {
    await this.traverse(-1);
  }
  async forward() {
    await this.traverse(1);
  }
  // The app's entries are all of one document: the browser moves within it, with no load to wait for.
  private async traverse(delta: -1 | 1) {
    const move = delta < 0 ? this.page.goBack({ timeout: 3_000 }) : this.page.goForward({ timeout: 3_000 });
    await move.catch(() => undefined);
  }
  async screenshot(file: string) {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, Buffer.from(await this.page.screenshot({ encoding: 'base64' }), 'base64'));
  }
  async viewport() {
    return this.run<Size>('() => ({ width: innerWidth, height: innerHeight })', []);
  }
  async opened(): Promise<Tab> {
    const deadline = Date.now() + OPENED_WAIT_MS;
    for (;;) {
      const page = (await this.context.pages()).find((candidate) => candidate !== this.page);
      if (page !== undefined) return new FirefoxTab(this.context, page, this);
      if (Date.now() > deadline) throw new Error('firefox: no tab was opened');
      await sleep(100);
    }
  }
  async openTab(address: string): Promise<Tab> {
    const page = await this.context.newPage();
    await page.goto(address, { waitUntil: 'load' });
    return new FirefoxTab(this.context, page, this);
  }
  async show() {
    await this.page.bringToFront();
  }
  async close() {
    if (this.opener === undefined) await this.context.close();
    else await this.page.close();
  }
}

class FirefoxEngine implements Engine {
  readonly name = 'firefox';
  private constructor(private readonly browser: Browser) {}

  static async start(): Promise<FirefoxEngine> {
    const executablePath = firstRunnable([process.env.FIREFOX_PATH, ...FIREFOX_CANDIDATES]);
    if (executablePath === undefined) throw new Error('no Firefox: install Debian\'s "firefox-esr"');
    const browser = await launch({ browser: 'firefox', executablePath, headless: true });
    return new FirefoxEngine(browser);
  }

  async open(size: Size): Promise<Tab> {
    // A context of its own: no storage of an earlier journey (the login) carries over.
    const context = await this.browser.createBrowserContext();
    const page = await context.newPage();
    await page.setViewport(size);
    return new FirefoxTab(context, page);
  }

  async stop() {
    await this.browser.close();
  }
}

const SELENIUM_KEYS: Readonly<Record<KeyName, string>> = {
  Enter: Key.ENTER,
  Tab: Key.TAB,
  Escape: Key.ESCAPE,
  Backspace: Key.BACK_SPACE,
};

class WebKitTab implements Tab {
  readonly engine = 'webkit';
  constructor(
    private readonly driver: WebDriver,
    /** This tab's window among the driver's; the driver acts in one window at a time. */
    private readonly handle: string,
    private readonly opener?: WebKitTab,
  ) {}

  private async own() {
    // The driver's window may be one that was closed, which it then cannot even name.
    const current = await this.driver.getWindowHandle().catch(() => undefined);
    if (current !== this.handle) await this.driver.switchTo().window(this.handle);
  }

  async goto(address: string) {
    await this.own();
    await this.driver.get(address);
  }
  async run<T>(source: string, args: readonly unknown[]): Promise<T> {
    await this.own();
    return (await this.driver.executeScript(`return ${scriptCall(source, args)};`)) as T;
  }
  async click(at: Point) {
    await this.own();
    await this.driver
      .actions()
      .move({ x: Math.round(at.x), y: Math.round(at.y), origin: Origin.VIEWPORT, duration: 0 })
      .press()
      .release()
      .perform();
  }
  async drag(from: Point, moves: readonly DragMove[]) {
    await this.own();
    let actions = this.driver
      .actions()
      .move({ x: Math.round(from.x), y: Math.round(from.y), origin: Origin.VIEWPORT, duration: 0 })
      .press();
    let last = { x: 0, y: 0 };
    for (const { by, steps, pauseMs = 0 } of moves) {
      for (let step = 1; step <= steps; step += 1) {
        const x = from.x + last.x + ((by.x - last.x) * step) / steps;
        const y = from.y + last.y + ((by.y - last.y) * step) / steps;
        actions = actions.move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT, duration: 0 });
        if (pauseMs > 0) actions = actions.pause(pauseMs);
      }
      last = by;
    }
    await actions.release().perform();
  }
  async type(text: string) {
    await this.own();
    await this.driver.actions().sendKeys(text).perform();
  }
  async press(key: KeyName) {
    await this.own();
    await this.driver.actions().sendKeys(SELENIUM_KEYS[key]).perform();
  }
  // The driver waits for a load after the move: on the app's entries, all of one document, it may
  // wait for one that never comes. The journey then waits for what the move shows.
  async back() {
    await this.own();
    await this.driver
      .navigate()
      .back()
      .catch(() => undefined);
  }
  async forward() {
    await this.own();
    await this.driver
      .navigate()
      .forward()
      .catch(() => undefined);
  }
  async screenshot(file: string) {
    await this.own();
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, Buffer.from(await this.driver.takeScreenshot(), 'base64'));
  }
  async viewport() {
    return this.run<Size>('() => ({ width: innerWidth, height: innerHeight })', []);
  }
  async opened(): Promise<Tab> {
    const deadline = Date.now() + OPENED_WAIT_MS;
    for (;;) {
      const handle = (await this.driver.getAllWindowHandles()).find((candidate) => candidate !== this.handle);
      if (handle !== undefined) return new WebKitTab(this.driver, handle, this);
      if (Date.now() > deadline) throw new Error('webkit: no tab was opened');
      await sleep(100);
    }
  }
  async openTab(address: string): Promise<Tab> {
    await this.own();
    // A tab the driver opens in the MiniBrowser stays behind its window, and its page's frames
    // wait (a tap waits for one): a window of its own comes to the front, as a learner's tab does.
    await this.driver.switchTo().newWindow('window');
    const tab = new WebKitTab(this.driver, await this.driver.getWindowHandle(), this);
    await this.driver.get(address);
    return tab;
  }
  async show() {
    await this.own();
  }
  async close() {
    if (this.opener === undefined) {
      await this.driver.quit();
      return;
    }
    await this.own();
    await this.driver.close();
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address !== null ? resolve(address.port) : reject()));
    });
  });
}

/** Starts a virtual display, and gives its name once the server says which it took. */
function startDisplay(): Promise<{ display: string; server: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const server = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    });
    let said = '';
    server.stdio[3]?.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes('\n')) resolve({ display: `:${said.trim()}`, server });
    });
    server.once('error', reject);
    server.once('exit', (code) => reject(new Error(`Xvfb stopped (${code ?? 'signal'})`)));
  });
}

async function untilAnswers(url: string, deadline: number): Promise<void> {
  for (;;) {
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`${url} never answered`);
    await sleep(100);
  }
}

/** How long the WebKit driver may take to open a browser before it is taken to have hung. */
const WEBKIT_SESSION_MS = 30_000;

/** Rejects if `promise` has not settled within `ms`. */
function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** The WebKit driver, on a port of its own, and the virtual display it draws on, if one was started. */
async function startWebKitDriver(env: NodeJS.ProcessEnv): Promise<{ server: string; driver: ChildProcess }> {
  const port = await freePort();
  const driver = spawn(WEBKIT_DRIVER, [`--port=${port}`], { env, stdio: 'ignore' });
  const server = `http://127.0.0.1:${port}`;
  await untilAnswers(`${server}/status`, Date.now() + 10_000);
  return { server, driver };
}

class WebKitEngine implements Engine {
  readonly name = 'webkit';
  private constructor(
    private server: string,
    private driver: ChildProcess,
    private readonly minibrowser: string,
    private readonly env: NodeJS.ProcessEnv,
    private readonly processes: readonly ChildProcess[],
  ) {}

  static async start(): Promise<WebKitEngine> {
    const minibrowser = firstRunnable(MINIBROWSER_CANDIDATES);
    if (minibrowser === undefined || firstRunnable([WEBKIT_DRIVER]) === undefined)
      throw new Error('no WebKit driver: install Debian\'s "webkit2gtk-driver"');
    const processes: ChildProcess[] = [];
    const env = { ...process.env };
    // The MiniBrowser has no headless mode: it draws on a virtual display where there is no other.
    if (env.DISPLAY === undefined || env.DISPLAY === '') {
      const { display, server } = await startDisplay();
      processes.push(server);
      env.DISPLAY = display;
    }
    const { server, driver } = await startWebKitDriver(env);
    return new WebKitEngine(server, driver, minibrowser, env, processes);
  }

  /**
   * A new browser window. Now and then the driver never answers the request for one (its browser
   * did not come up): it is then started anew, once, rather than the journeys waiting for ever.
   */
  async open(size: Size, options: TabOptions = {}): Promise<Tab> {
    try {
      return await within(this.openOnce(size, options), WEBKIT_SESSION_MS, 'opening a WebKit window');
    } catch {
      this.driver.kill();
      ({ server: this.server, driver: this.driver } = await startWebKitDriver(this.env));
      return within(this.openOnce(size, options), WEBKIT_SESSION_MS, 'opening a WebKit window, again');
    }
  }

  private async openOnce(size: Size, { beforeLoad = false }: TabOptions): Promise<Tab> {
    const capabilities = new Capabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: this.minibrowser, args: ['--automation'] },
      ...(beforeLoad ? { pageLoadStrategy: 'none' } : {}),
    });
    const driver = await new Builder().usingServer(this.server).withCapabilities(capabilities).build();
    // The window's size is set from outside: the page gets what the window's frame leaves.
    await driver
      .manage()
      .window()
      .setRect({ x: 0, y: 0, ...size });
    return new WebKitTab(driver, await driver.getWindowHandle());
  }

  async stop() {
    this.driver.kill();
    for (const child of this.processes) child.kill();
  }
}

export function startEngine(name: EngineName): Promise<Engine> {
  return name === 'firefox' ? FirefoxEngine.start() : WebKitEngine.start();
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
