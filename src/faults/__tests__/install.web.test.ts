import { installFaultSink } from '../install';

/** What a learner's data in a message looks like; no report may carry it. */
const SECRET = 'abebe@example.com';

function rejection(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
}

/** The faults the sink put on the console, each as its line and its report. */
function reported(log: jest.SpyInstance): unknown[][] {
  return log.mock.calls.filter(([line]) => typeof line === 'string' && line.startsWith('fault in '));
}

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('a fault that reaches the window', () => {
  const at = expect.arrayContaining([expect.stringMatching(/^at /)]);
  it.each<[string, () => Event, string, string, unknown]>([
    [
      'an Error thrown outside a render',
      () =>
        new ErrorEvent('error', { cancelable: true, error: new TypeError(`no lesson for ${SECRET}`), message: SECRET }),
      'window-error',
      'TypeError',
      at,
    ],
    [
      'a thrown string',
      () => new ErrorEvent('error', { cancelable: true, error: SECRET, message: SECRET }),
      'window-error',
      'string',
      [],
    ],
    [
      "a script of another origin's error, which the browser hides",
      () => new ErrorEvent('error', { cancelable: true, error: null, message: 'Script error.' }),
      'window-error',
      'unknown',
      [],
    ],
    [
      'a promise rejected with an Error',
      () => rejection(new RangeError(SECRET)),
      'unhandled-rejection',
      'RangeError',
      at,
    ],
    ['a promise rejected with undefined', () => rejection(undefined), 'unhandled-rejection', 'undefined', []],
  ])('%s: one report of where, what kind and which places, never the message', (_what, event, source, kind, stack) => {
    installFaultSink();
    const fault = event();
    // Nothing is cancelled: the browser's console still shows the fault.
    expect(window.dispatchEvent(fault)).toBe(true);
    const reports = reported(log);
    expect(reports).toHaveLength(1);
    expect(reports[0]?.[1]).toEqual({ source, fatal: null, kind, stack, components: [] });
    expect(JSON.stringify(reports)).not.toContain('abebe');
  });

  it('is reported once however often the sink is installed, a fresh copy of it too (hot reload)', () => {
    installFaultSink();
    installFaultSink();
    // A second evaluation of the module, as hot reload makes.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- only a require evaluates a module anew
    jest.isolateModules(() => (require('../install') as typeof import('../install')).installFaultSink());
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('once') }));
    window.dispatchEvent(rejection(new Error('once')));
    expect(reported(log).map(([line]) => line)).toEqual([
      'fault in window-error: Error',
      'fault in unhandled-rejection: Error',
    ]);
  });
});
