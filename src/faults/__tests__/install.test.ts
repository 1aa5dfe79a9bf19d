import type { ErrorUtils } from 'react-native';

import { installFaultSink } from '../install';

type Handler = Parameters<ErrorUtils['setGlobalHandler']>[0];

/** React Native's handler set, with the handler that was there before (the red box, the crash). */
function fakeErrorUtils() {
  const previous = jest.fn<void, Parameters<Handler>>();
  let handler: Handler = previous;
  const errorUtils: ErrorUtils = {
    getGlobalHandler: () => handler,
    setGlobalHandler: (next) => {
      handler = next;
    },
  };
  // `fire` reads `handler` when called, not when built, so a fault goes through whatever was
  // installed in the meantime.
  return { errorUtils, previous, fire: (error: unknown, isFatal?: boolean) => handler(error, isFatal) };
}

const SECRET = 'abebe@example.com';

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe("a fault that reaches React Native's global handler", () => {
  it.each<[string, unknown, boolean | undefined, string, boolean | null]>([
    ['a fatal Error', new TypeError(`no lesson for ${SECRET}`), true, 'TypeError', true],
    ['a thrown string', SECRET, false, 'string', false],
    ['undefined, said neither fatal nor not', undefined, undefined, 'undefined', null],
  ])('%s: one report without the message, then the handler that was there', (_what, error, isFatal, kind, fatal) => {
    const { errorUtils, previous, fire } = fakeErrorUtils();
    installFaultSink(errorUtils);
    fire(error, isFatal);
    expect(log).toHaveBeenCalledTimes(1);
    // The report is the second console argument. An `isFatal` of undefined must come out as null,
    // distinct from false, and a thrown value that is not an Error has an empty stack.
    expect(log.mock.calls[0]?.[1]).toEqual({
      source: 'global-handler',
      fatal,
      kind,
      stack: error instanceof Error ? expect.arrayContaining([expect.stringMatching(/^at /)]) : [],
      components: [],
    });
    expect(JSON.stringify(log.mock.calls)).not.toContain('abebe');
    expect(previous.mock.calls).toEqual([[error, isFatal]]);
  });

  it('is reported once however often the sink is installed, a fresh copy of it too (hot reload)', () => {
    const { errorUtils, previous, fire } = fakeErrorUtils();
    installFaultSink(errorUtils);
    installFaultSink(errorUtils);
    // A second evaluation of the module, as hot reload makes.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- only a require evaluates a module anew
    jest.isolateModules(() => (require('../install') as typeof import('../install')).installFaultSink(errorUtils));
    const error = new Error('once');
    fire(error, true);
    // The isolated copy starts with fresh module variables, so a flag kept in the module alone
    // would not stop it from adding a second report.
    expect(log).toHaveBeenCalledTimes(1);
    expect(previous.mock.calls).toEqual([[error, true]]);
  });

  it('still hands the fault on when the report itself fails', () => {
    const { errorUtils, previous, fire } = fakeErrorUtils();
    installFaultSink(errorUtils);
    log.mockImplementation(() => {
      throw new Error('no log');
    });
    const error = new Error('fatal');
    // The logging error may escape to the caller, but the earlier handler must still have received
    // the original fault exactly once.
    expect(() => fire(error, true)).toThrow('no log');
    expect(previous.mock.calls).toEqual([[error, true]]);
  });
});
