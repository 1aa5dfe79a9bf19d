import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { setLocale } from '../../translation/i18n';
import { ErrorSnackBarHost, SNACK_BAR_DISPLAY_MS, useShowMsg, type Message } from '../error_snack_bar';
import { SnackBarView } from '../snack_bar_paper';

/** Long enough for a bar to slide away and the next one to slide in. */
const BETWEEN_MS = 1000;

const sender: { showMsg: (message: Message) => void } = { showMsg: () => undefined };

/** A page under the host that hands out the host's message function. */
function Sender() {
  const showMsg = useShowMsg();
  useEffect(() => {
    sender.showMsg = showMsg;
  }, [showMsg]);
  return null;
}

async function openHost() {
  await render(
    <ErrorSnackBarHost BarView={SnackBarView}>
      <Sender />
    </ErrorSnackBarHost>,
  );
}

async function send(...texts: string[]) {
  await act(async () => {
    for (const fixed of texts) sender.showMsg({ fixed });
  });
}

/** Lets time pass in short steps, so that the views draw between one timer and the next as they would. */
async function wait(ms: number) {
  for (let passed = 0; passed < ms; passed += 50) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

/** The messages the bar shows now, by their texts. */
function shown(): string[] {
  return ['first', 'second', 'third'].filter((text) => screen.queryByText(text) !== null);
}

beforeEach(() => {
  setLocale('en_US');
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

describe('the error snack bar', () => {
  it('shows a message sent while another shows only once that one has gone, each for its full time', async () => {
    await openHost();
    await send('first');
    await wait(SNACK_BAR_DISPLAY_MS / 2);
    await send('second', 'third');
    expect(shown()).toEqual(['first']);

    await wait(SNACK_BAR_DISPLAY_MS / 2 + BETWEEN_MS);
    expect(shown()).toEqual(['second']);
    await wait(SNACK_BAR_DISPLAY_MS - BETWEEN_MS);
    expect(shown()).toEqual(['second']);
    await wait(BETWEEN_MS * 2);
    expect(shown()).toEqual(['third']);
    await wait(SNACK_BAR_DISPLAY_MS + BETWEEN_MS);
    expect(shown()).toEqual([]);

    // With nothing waiting, the next message shows at once.
    await send('first');
    expect(shown()).toEqual(['first']);
  });

  it('brings the next message after "close", and a second press on the going bar skips none', async () => {
    await openHost();
    await send('first', 'second', 'third');
    await fireEvent.press(screen.getByTestId('snackbar-close'));
    await fireEvent.press(screen.getByTestId('snackbar-close'));

    await wait(BETWEEN_MS);
    expect(shown()).toEqual(['second']);
    await wait(SNACK_BAR_DISPLAY_MS - BETWEEN_MS);
    expect(shown()).toEqual(['second']);
    await wait(BETWEEN_MS * 2);
    expect(shown()).toEqual(['third']);
  });
});
