import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { act } from '@testing-library/react-native';

import { installFakeService } from '../../test/fake_service';
import { renderApp } from '../../test/render_app';
import { goBack, MAX_PAGES, navigationRef, push, resetTo } from '../page_stack';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** Lets pending timers and effects run, then collects what nothing holds any more. */
async function settleAndCollect(): Promise<void> {
  for (let pass = 0; pass < 3; pass += 1) {
    await act(() => new Promise((done) => setTimeout(done, 0)));
    collectGarbage();
  }
}

describe('pages that leave the stack are let go', () => {
  // React's development build keeps the stack where each element was made, and its frames hold
  // the calls' arguments, a page's parameters among them; a release build keeps no such stacks.
  const stackTraceLimit = Error.stackTraceLimit;
  beforeAll(() => {
    Error.stackTraceLimit = 0;
  });
  afterAll(() => {
    Error.stackTraceLimit = stackTraceLimit;
  });
  // Each page is pushed in a render of its own, as a learner's taps are: the pages pushed while
  // the carrying page was on the stack stay on it after that page has left.
  const pushOneByOne = async (count: number) => {
    for (let page = 0; page < count; page += 1) await act(async () => push('SignUpScreen', {}));
  };
  it.each([
    ['dropped past the limit of pages', () => pushOneByOne(MAX_PAGES)],
    ['replaced by a reset', () => act(async () => resetTo('LoginScreen', {}))],
  ])('%s: nothing keeps its parameters', async (_case, leave) => {
    installFakeService(() => ({ json: {} }));
    await renderApp('en_US');
    await act(async () => push('LoginScreen', {}));
    // What a page carries, as a lesson page carries its lesson and text.
    let props: object | undefined = { text: 'x'.repeat(100_000) };
    const carried = new WeakRef(props);
    await act(async () => push('LoginScreen', props as Record<string, never>));
    props = undefined;
    await pushOneByOne(2);
    await act(async () => goBack());
    await leave();
    expect(navigationRef.getRootState()?.routes.some((route) => route.params === carried.deref())).toBe(false);
    await settleAndCollect();
    // Not handed to expect: a failure would print the whole text.
    expect(carried.deref() === undefined).toBe(true);
  });
});
