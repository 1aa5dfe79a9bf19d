/*
 * Runs the early script against a simulated built page under fake timers and checks when its inert
 * script tags give way to running ones. openPage builds the page, stubs the browser's font loading
 * and paint reports, then starts the script. It also refills three shared handles, through which a
 * test lets the faces in, reports a paint or unloads the script. The two readers below it list the
 * scripts and style sheets that the document holds at that moment.
 */
import { APP_SCRIPT } from '../../../src/navigation/early_tap';
import { runEarlyScript } from '../../../src/test/early_page';
import { APP_STYLE } from '../early_script_names';

// The app's scripts and style sheet, as the build leaves them in the page for its script to start.

let fontsIn: () => void = () => undefined;
let painted: () => void = () => undefined;
let unload: () => void = () => undefined;

/** The built page loaded, in a browser that reports its paints or one that does not. */
function openPage(reportsPaints: boolean): void {
  document.head.innerHTML = `<meta name="${APP_STYLE}" content="/app/slices.css">`;
  document.body.innerHTML = ['/app/runtime.js', '/app/index.js']
    .map((src) => `<script type="text/plain" ${APP_SCRIPT}="${src}"></script>`)
    .join('');
  // One pending promise answers each face load, so a single call of fontsIn lets them all in, and
  // a test that never calls it has a face that never arrives.
  const faces = new Promise<void>((resolve) => {
    fontsIn = resolve;
  });
  Object.defineProperty(document, 'fonts', { configurable: true, value: { load: () => faces } });
  class Observer {
    /**
     * An empty list is how a browser says it reports no paints, which leaves the script to go by a
     * drawn frame instead.
     */
    static supportedEntryTypes = reportsPaints ? ['paint'] : [];
    constructor(report: (list: { getEntriesByName(name: string): unknown[] }, observer: Observer) => void) {
      // The report answers for the first contentful paint alone; asked for another entry name, it
      // gives an empty list.
      painted = () => report({ getEntriesByName: (name) => (name === 'first-contentful-paint' ? [{}] : []) }, this);
    }
    observe(): void {}
    disconnect(): void {}
  }
  Object.defineProperty(globalThis, 'PerformanceObserver', { configurable: true, value: Observer });
  unload = runEarlyScript();
  // The test document was parsed long ago, so the event is sent by hand, after the script has had
  // its chance to listen.
  document.dispatchEvent(new Event('DOMContentLoaded'));
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  unload();
  jest.useRealTimers();
});

/**
 * The placeholders keep their address in another attribute, so script[src] finds started scripts
 * alone. A script added by code is async by default, and async set to false is what keeps the
 * runtime ahead of the index.
 */
const started = () =>
  Array.from(document.querySelectorAll('script[src]'), (script) => [
    script.getAttribute('src'),
    (script as HTMLScriptElement).async,
  ]);
const sheets = () =>
  Array.from(document.querySelectorAll('link[rel="stylesheet"]'), (link) => link.getAttribute('href'));

describe("the app's scripts", () => {
  it('start in their order once the first-paint faces are in and a frame is drawn, with the style sheet', async () => {
    openPage(false);
    await jest.advanceTimersByTimeAsync(1000);
    expect(started()).toEqual([]);
    fontsIn();
    await jest.advanceTimersByTimeAsync(50);
    expect(started()).toEqual([
      ['/app/runtime.js', false],
      ['/app/index.js', false],
    ]);
    expect(sheets()).toEqual(['/app/slices.css']);
    expect(document.querySelectorAll(`[${APP_SCRIPT}], meta[name="${APP_STYLE}"]`)).toHaveLength(0);
  });

  it('start once the first text or picture is painted, where the browser reports it', async () => {
    openPage(true);
    fontsIn();
    await jest.advanceTimersByTimeAsync(1000);
    expect(started()).toEqual([]);
    painted();
    await jest.advanceTimersByTimeAsync(1);
    expect(started().map(([src]) => src)).toEqual(['/app/runtime.js', '/app/index.js']);
  });

  it.each([false, true])(
    'start when the page is never painted (paints reported: %s), once the browser would give up on a face',
    async (reportsPaints) => {
      openPage(reportsPaints);
      // Nothing has started at 2900 ms and both scripts have by 3000 ms, which pins the limit to
      // that last 100 ms.
      await jest.advanceTimersByTimeAsync(2900);
      expect(started()).toEqual([]);
      await jest.advanceTimersByTimeAsync(100);
      expect(started().map(([src]) => src)).toEqual(['/app/runtime.js', '/app/index.js']);
      // Once: a late paint or face starts nothing again.
      fontsIn();
      painted();
      await jest.advanceTimersByTimeAsync(50);
      expect(started()).toHaveLength(2);
    },
  );
});
