/*
 * Checks what a learner sees when a screen's code is fetched on first opening: the screen itself,
 * a load failure with a retry, or the display error. Each case hands `open` a `load` function that
 * stands for the fetch, and `open` mounts the result inside the same kind of boundary. The tests
 * then wait for a test ID to appear and count calls of `load` or of the mocked build check.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { withDisplayBoundary } from '../display_boundary';
import { DisplayError } from '../display_error';
import { openNewBuildIfMovedOn } from '../../offline/page_build';
import { lazyScreen } from '../lazy_screen';

// By default the build check answers false, so a failed load ends in the failure message; a test
// that needs a newer build overrides this for one call.
jest.mock('../../offline/page_build', () => ({ openNewBuildIfMovedOn: jest.fn(async () => false) }));

function Drawn() {
  return <Text testID="drawn">The screen</Text>;
}

function Throwing(): never {
  throw new Error('could not be drawn');
}

beforeEach(() => {
  // React reports every error a boundary catches; here they are the point of the test.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/** A screen fetched when first opened, inside its boundary, as the browser's table of screens holds it. */
async function open(load: () => Promise<ComponentType<object>>) {
  // The boundary goes outside the lazy screen, so an error thrown by the fetched component reaches
  // `DisplayError`. Every call builds a new component, so no fetch result carries over between
  // tests.
  const Screen = withDisplayBoundary(lazyScreen(load), DisplayError, 'LazyScreen');
  await render(<Screen />);
  return Screen;
}

describe('a screen fetched when first opened', () => {
  // Each entry holds a function, so a rejected promise comes into being only when the screen calls
  // it, not while the table is built.
  it.each([
    ['whose code did not arrive', 'screen-load-failure', () => Promise.reject(new Error('Loading chunk 3 failed'))],
    ['that arrived and threw while drawing', 'display-error-screen', () => Promise.resolve(Throwing)],
    ['that arrived and drew', 'drawn', () => Promise.resolve(Drawn)],
  ] as const)('%s shows %s alone', async (_name, shown, load) => {
    await open(load);
    expect(await screen.findByTestId(shown)).toBeOnTheScreen();
    for (const other of ['screen-load-failure', 'display-error-screen', 'drawn'].filter((id) => id !== shown)) {
      expect(screen.queryByTestId(other)).toBeNull();
    }
  });

  it('fetches its code again on "try again" once the connection is back', async () => {
    const load = jest
      .fn<Promise<ComponentType<object>>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk 3 failed'))
      .mockResolvedValue(Drawn);
    await open(load);
    await fireEvent.press(await screen.findByTestId('screen-load-failure-try-again'));
    expect(await screen.findByTestId('drawn')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('once fetched on "try again", opens again later without the failure or another fetch', async () => {
    const load = jest
      .fn<Promise<ComponentType<object>>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk 3 failed'))
      .mockResolvedValue(Drawn);
    const Screen = await open(load);
    await fireEvent.press(await screen.findByTestId('screen-load-failure-try-again'));
    expect(await screen.findByTestId('drawn')).toBeOnTheScreen();

    // Mounts the same component afresh. The count stays at 2, one failed and one successful fetch,
    // so the loaded code was kept.
    await render(<Screen />);
    expect(await screen.findByTestId('drawn')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-load-failure')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a screen whose code is gone from the host, which serves another build now', () => {
  it('opens the app anew in that build instead of telling of a connection that is there', async () => {
    // Clears calls counted in earlier tests, so that the count of 1 below belongs to this one.
    jest.mocked(openNewBuildIfMovedOn).mockClear().mockResolvedValueOnce(true);
    await open(() => Promise.reject(new Error('Loading chunk 3 failed')));
    expect(await screen.findByTestId('screen-loading')).toBeOnTheScreen();
    expect(openNewBuildIfMovedOn).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('screen-load-failure')).toBeNull();
  });
});
