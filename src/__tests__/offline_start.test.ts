import { registerOfflineWorker } from '../offline_start.web';

type FakeWindow = {
  win: Window;
  register: jest.Mock<Promise<unknown>, [string, RegistrationOptions]>;
  fire: (event: 'load') => void;
  idle: () => void;
};

/** A browser window as far as the registration reads it: its load, its idle moments, its worker container. */
function fakeWindow(
  options: { loaded?: boolean; workers?: boolean; idleCallback?: boolean; refused?: boolean } = {},
): FakeWindow {
  const listeners = new Map<string, () => void>();
  const idleCallbacks: (() => void)[] = [];
  const register = jest.fn((_url: string, _options: RegistrationOptions) =>
    options.refused === true ? Promise.reject(new Error('refused')) : Promise.resolve({}),
  );
  const win = {
    document: { readyState: options.loaded === true ? 'complete' : 'loading' },
    navigator: options.workers === false ? {} : { serviceWorker: { register } },
    addEventListener: (name: string, listener: () => void) => listeners.set(name, listener),
    ...(options.idleCallback === false
      ? { setTimeout: (callback: () => void) => idleCallbacks.push(callback) }
      : { requestIdleCallback: (callback: () => void) => idleCallbacks.push(callback) }),
  } as unknown as Window;
  return {
    win,
    register,
    fire: (event) => listeners.get(event)?.(),
    idle: () => idleCallbacks.splice(0).forEach((callback) => callback()),
  };
}

const savedEnv = { NODE_ENV: process.env.NODE_ENV, EXPO_BASE_URL: process.env.EXPO_BASE_URL };

beforeEach(() => {
  process.env.NODE_ENV = 'production';
  process.env.EXPO_BASE_URL = '/app';
});

afterEach(() => {
  process.env.NODE_ENV = savedEnv.NODE_ENV;
  if (savedEnv.EXPO_BASE_URL === undefined) delete process.env.EXPO_BASE_URL;
  else process.env.EXPO_BASE_URL = savedEnv.EXPO_BASE_URL;
});

describe('registerOfflineWorker', () => {
  it.each<[string, { loaded?: boolean; idleCallback?: boolean }]>([
    ['a page still loading', {}],
    ['a page already loaded', { loaded: true }],
    ['a browser without idle callbacks', { idleCallback: false }],
  ])(
    'registers the build’s worker for the app’s scope, not before the load and an idle moment: %s',
    (_case, options) => {
      const fake = fakeWindow(options);
      registerOfflineWorker(fake.win);
      if (options.loaded !== true) {
        fake.idle();
        expect(fake.register).not.toHaveBeenCalled();
        fake.fire('load');
      }
      expect(fake.register).not.toHaveBeenCalled();
      fake.idle();
      expect(fake.register).toHaveBeenCalledTimes(1);
      expect(fake.register).toHaveBeenCalledWith('/app/sw.js', { scope: '/app/' });
    },
  );

  it('registers nothing under the development server, which serves no worker', () => {
    process.env.NODE_ENV = 'development';
    const fake = fakeWindow({ loaded: true });
    registerOfflineWorker(fake.win);
    fake.fire('load');
    fake.idle();
    expect(fake.register).not.toHaveBeenCalled();
  });

  it('leaves a browser without service workers as it is', () => {
    const fake = fakeWindow({ workers: false });
    expect(() => {
      registerOfflineWorker(fake.win);
      fake.fire('load');
      fake.idle();
    }).not.toThrow();
  });

  it('lets a refused registration pass without an unhandled rejection', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const fake = fakeWindow({ loaded: true, refused: true });
      registerOfflineWorker(fake.win);
      fake.idle();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(fake.register).toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
