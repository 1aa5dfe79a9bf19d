import { runEarlyScript } from '../../../src/test/early_page';
import { APP_SCRIPT } from '../../../src/navigation/early_tap';
import { APP_STYLE } from '../early_script_names';

// The app's scripts and style sheet, as the build leaves them in the page for its script to start.

let fontsIn: () => void = () => undefined;
let unload: () => void = () => undefined;

beforeEach(() => {
  jest.useFakeTimers();
  document.head.innerHTML = `<meta name="${APP_STYLE}" content="/app/slices.css">`;
  document.body.innerHTML = ['/app/runtime.js', '/app/index.js']
    .map((src) => `<script type="text/plain" ${APP_SCRIPT}="${src}"></script>`)
    .join('');
  const faces = new Promise<void>((resolve) => {
    fontsIn = resolve;
  });
  Object.defineProperty(document, 'fonts', { configurable: true, value: { load: () => faces } });
  unload = runEarlyScript();
  document.dispatchEvent(new Event('DOMContentLoaded'));
});

afterEach(() => {
  unload();
  jest.useRealTimers();
});

const started = () =>
  Array.from(document.querySelectorAll('script[src]'), (script) => [
    script.getAttribute('src'),
    (script as HTMLScriptElement).async,
  ]);
const sheets = () =>
  Array.from(document.querySelectorAll('link[rel="stylesheet"]'), (link) => link.getAttribute('href'));

describe("the app's scripts", () => {
  it('start in their order once the first-paint faces are in and a frame is drawn, with the style sheet', async () => {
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

  it('start when a face never comes, once the browser would give up on it', async () => {
    await jest.advanceTimersByTimeAsync(2900);
    expect(started()).toEqual([]);
    await jest.advanceTimersByTimeAsync(100);
    expect(started().map(([src]) => src)).toEqual(['/app/runtime.js', '/app/index.js']);
    // Once: the faces coming late start nothing again.
    fontsIn();
    await jest.advanceTimersByTimeAsync(50);
    expect(started()).toHaveLength(2);
  });
});
