/*
 * Checks that a page's parameters can be garbage collected once the page has left the stack, and
 * which changes of the stack's keys count as a page leaving. The first part renders the app, keeps
 * only a weak reference to one page's parameters, removes that page and forces collections.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { act } from '@testing-library/react-native';

import { installFakeService } from '../../test/fake_service';
import { renderApp } from '../../test/render_app';
import { goBack, MAX_PAGES, navigationRef, push, resetTo } from '../page_stack';
import { pageLeft } from '../page_release';

// The flag must come before the new context, because `gc` is put on the global of contexts created
// after it.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** Lets pending timers and effects run, then collects what nothing holds any more. */
async function settleAndCollect(): Promise<void> {
  // Work run in one pass may let go of objects or queue more work, which a later pass then covers.
  for (let pass = 0; pass < 3; pass += 1) {
    await act(() => new Promise((done) => setTimeout(done, 0)));
    collectGarbage();
  }
}

describe('pages that leave the stack are let go', () => {
  it.each([
    ['dropped past the limit of pages', () => Array.from({ length: MAX_PAGES }, () => push('SignUpScreen', {}))],
    ['replaced by a reset', () => resetTo('LoginScreen', {})],
  ])('%s: nothing keeps its parameters', async (_case, leave) => {
    installFakeService(() => ({ json: {} }));
    await renderApp('en_US');
    await act(async () => push('LoginScreen', {}));
    // What a page carries, as a lesson page carries its lesson and text.
    let props: object | undefined = { text: 'x'.repeat(100_000) };
    const carried = new WeakRef(props);
    await act(async () => push('LoginScreen', props as Record<string, never>));
    // The push callback reads this same variable, so clearing it drops the test's own strong hold.
    props = undefined;
    await act(async () => push('SignUpScreen', {}));
    await act(async () => goBack());
    await act(async () => {
      leave();
    });
    expect(navigationRef.getRootState()?.routes.some((route) => route.params === carried.deref())).toBe(false);
    await settleAndCollect();
    expect(carried.deref()).toBeUndefined();
  });
});

describe('pageLeft', () => {
  // Order and added keys do not matter, only a missing one: from a, b to a, c the size stays 2,
  // but b is gone.
  it.each([
    [[], [], false],
    [[], ['a'], false],
    [['a'], ['a', 'b'], false],
    [['a', 'b'], ['b', 'a'], false],
    [['a', 'b'], ['a'], true],
    [['a', 'b'], ['a', 'c'], true],
    [['a'], [], true],
  ])('from %j to %j: %s', (before, after, left) => {
    expect(pageLeft(new Set(before), new Set(after))).toBe(left);
  });
});
