/*
 * Drives the registration, and its wait for a quiet page, against a hand-made window, so that the
 * waits take no real time. A test registers the worker, changes what the window reports through
 * `state` and `fonts`, and calls `wait` to let the next look at the page happen. The look counts
 * in these tests follow from the limits in page_quiet.web.ts. `process.env` is shared by the
 * tests, so it is set before each one and put back after.
 */
import { registerOfflineWorker } from '../offline_start.web';

/**
 * Left out, `workers` and `idleCallback` count as present, while `loaded` and `refused` count as
 * false.
 */
type Options = { loaded?: boolean; workers?: boolean; idleCallback?: boolean; refused?: boolean };

/**
 * A browser window as far as the registration reads it: its load, its timers and idle moments,
 * the scripts it asked for and the downloads that arrived, its fonts, its worker container.
 */
function fakeWindow(options: Options = {}) {
  const listeners = new Map<string, () => void>();
  let timers: (() => void)[] = [];
  let idleCallbacks: (() => void)[] = [];
  const register = jest.fn((_url: string, _options: RegistrationOptions) =>
    options.refused === true ? Promise.reject(new Error('refused')) : Promise.resolve({}),
  );
  // A script is on its way while its address is in `scripts` but not in `arrived`; the two are
  // compared as whole strings, so they must match exactly.
  const state = { scripts: ['https://school.test/app/index.js'], arrived: ['https://school.test/app/index.js'] };
  const fonts = { status: 'loaded' as 'loaded' | 'loading' };
  const win = {
    document: {
      readyState: options.loaded === true ? 'complete' : 'loading',
      fonts,
      querySelectorAll: () => state.scripts.map((src) => ({ src })),
    },
    performance: { getEntriesByType: () => state.arrived.map((name) => ({ name })) },
    navigator: options.workers === false ? {} : { serviceWorker: { register } },
    addEventListener: (name: string, listener: () => void) => listeners.set(name, listener),
    // The delay is dropped: a look due in 3000 ms and a callback due in 0 ms both run at the next
    // `wait`.
    setTimeout: (callback: () => void) => timers.push(callback),
    ...(options.idleCallback === false
      ? {}
      : { requestIdleCallback: (callback: () => void) => idleCallbacks.push(callback) }),
  } as unknown as Window;
  return {
    win,
    register,
    state,
    fonts,
    load: () => listeners.get('load')?.(),
    /** Lets the timers set so far run out (one wait of the registration), then any idle moment come. */
    wait: () => {
      // The list is swapped before its callbacks run, because a look that finds the page busy sets
      // the next timer. Emptying the list afterwards would lose that timer.
      const due = timers;
      timers = [];
      due.forEach((callback) => callback());
      // Read only after the timers have run, so that an idle moment requested by a look comes
      // within the same `wait`.
      const idle = idleCallbacks;
      idleCallbacks = [];
      idle.forEach((callback) => callback());
    },
  };
}

const savedEnv = { NODE_ENV: process.env.NODE_ENV, EXPO_BASE_URL: process.env.EXPO_BASE_URL };

beforeEach(() => {
  process.env.NODE_ENV = 'production';
  process.env.EXPO_BASE_URL = '/app';
});

afterEach(() => {
  process.env.NODE_ENV = savedEnv.NODE_ENV;
  // Assigning undefined to a `process.env` entry would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (savedEnv.EXPO_BASE_URL === undefined) delete process.env.EXPO_BASE_URL;
  else process.env.EXPO_BASE_URL = savedEnv.EXPO_BASE_URL;
});

describe('registerOfflineWorker', () => {
  it.each<[string, Options]>([
    ['a page still loading', {}],
    ['a page already loaded', { loaded: true }],
    ['a browser without idle callbacks', { idleCallback: false }],
  ])('registers the build’s worker for the app’s scope once the loaded page has been still: %s', (_case, options) => {
    const fake = fakeWindow(options);
    registerOfflineWorker(fake.win);
    // Before the load event no timer is set, so these waits have nothing to run.
    if (options.loaded !== true) {
      fake.wait();
      fake.wait();
      expect(fake.register).not.toHaveBeenCalled();
      fake.load();
    }
    expect(fake.register).not.toHaveBeenCalled();
    // With idle callbacks, the first wait both looks and registers. Without them, the look sets a
    // timer in place of the idle moment, and the second wait registers.
    for (let wait = 0; wait < 2; wait += 1) fake.wait();
    expect(fake.register).toHaveBeenCalledTimes(1);
    expect(fake.register).toHaveBeenCalledWith('/app/sw.js', { scope: '/app/' });
  });

  it.each<[string, (fake: ReturnType<typeof fakeWindow>) => () => void]>([
    [
      'a script the page asked for',
      (fake) => {
        fake.state.scripts.push('https://school.test/app/screens.js');
        return () => fake.state.arrived.push('https://school.test/app/screens.js');
      },
    ],
    [
      'a font',
      (fake) => {
        fake.fonts.status = 'loading';
        return () => {
          fake.fonts.status = 'loaded';
          fake.state.arrived.push('https://school.test/app/font.woff2');
        };
      },
    ],
  ])('waits while %s is on its way, and a still moment after it arrived', (_case, startDownload) => {
    const fake = fakeWindow({ loaded: true });
    registerOfflineWorker(fake.win);
    const arrive = startDownload(fake);
    // Five looks stay below the limit of ten, so it is the pending download that holds the
    // registration back, not the count.
    for (let wait = 0; wait < 5; wait += 1) fake.wait();
    expect(fake.register).not.toHaveBeenCalled();
    arrive();
    // The sixth look finds two arrivals where the fifth saw one, so it only notes the new count.
    // The seventh finds two again and nothing pending, and registers.
    fake.wait();
    expect(fake.register).not.toHaveBeenCalled();
    fake.wait();
    expect(fake.register).toHaveBeenCalledTimes(1);
  });

  it('registers in the end even while a download never ends', () => {
    const fake = fakeWindow({ loaded: true });
    registerOfflineWorker(fake.win);
    fake.state.scripts.push('https://school.test/app/stalled.js');
    // The tenth look gives up waiting and registers. The two waits left over show that it does not
    // happen twice.
    for (let wait = 0; wait < 12; wait += 1) fake.wait();
    expect(fake.register).toHaveBeenCalledTimes(1);
  });

  it('registers nothing under the development server, which serves no worker', () => {
    process.env.NODE_ENV = 'development';
    const fake = fakeWindow({ loaded: true });
    registerOfflineWorker(fake.win);
    for (let wait = 0; wait < 12; wait += 1) fake.wait();
    expect(fake.register).not.toHaveBeenCalled();
  });

  it('leaves a browser without service workers as it is', () => {
    const fake = fakeWindow({ workers: false, loaded: true });
    expect(() => {
      registerOfflineWorker(fake.win);
      for (let wait = 0; wait < 12; wait += 1) fake.wait();
    }).not.toThrow();
  });

  it('lets a refused registration pass without an unhandled rejection', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const fake = fakeWindow({ loaded: true, refused: true });
      registerOfflineWorker(fake.win);
      for (let wait = 0; wait < 2; wait += 1) fake.wait();
      // Node reports an unhandled rejection only once the pending microtasks have run, so a turn
      // of the real timer must pass before the check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(fake.register).toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
