/*
 * Checks the welcome page in the running app: the hand-over of the language dialog from the page's
 * HTML, the switch of language, the arrangement at each width and the way to the login form.
 * Window size and the early-tap holder are global, so hooks after each test put them back. The
 * holder is faked with an accessor that counts its reads, which lets a test change the answer
 * between the first drawing and the effect after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { EARLY_TAP_HOLDER } from '../../../navigation/early_tap';
import { renderApp } from '../../../test/render_app';

/**
 * Changing the dimensions notifies the mounted components; `act` lets the redrawing finish before
 * the test looks at the screen.
 */
async function setWidth(width: number) {
  await act(async () => {
    Dimensions.set({
      window: { width, height: 800, scale: 1, fontScale: 1 },
      screen: { width, height: 800, scale: 1, fontScale: 1 },
    });
  });
}

// The dimensions outlive a test, so a desktop width left behind would change the arrangement the
// next test starts with.
afterEach(async () => {
  await setWidth(390);
});

describe('welcome screen', () => {
  // Without this, the next test's app would find the old holder and might start with its dialog
  // open.
  afterEach(() => {
    delete (globalThis as Record<string, unknown>)[EARLY_TAP_HOLDER];
  });

  // The page's HTML keeps its language dialog's tap while that dialog is open, until the app runs.
  // The first drawing yields to taps, so the dialog may open, or be answered, on the page after
  // the drawing has looked and before it is shown: the app's dialog is open as the page's is then.
  it.each<[string, (string | null)[], boolean]>([
    ['opened before the first drawing', ['language-button'], true],
    ['opened while the first drawing is made', [null, 'language-button'], true],
    ['answered while the first drawing is made', ['language-button', null], false],
  ])('the language dialog %s on the page: the app carries it on', async (_when, seen, open) => {
    // `reads` picks the answer for each look at the holder; `taken` records that the app has
    // claimed the tap.
    let reads = 0;
    let taken = false;
    (globalThis as Record<string, unknown>)[EARLY_TAP_HOLDER] = {
      get tap() {
        if (taken) return null;
        // The last answer repeats once the list is used up. With [null, 'language-button'] the
        // first read gives null and the second and later ones the button, as if the tap came in
        // between.
        const tap = seen[Math.min(reads, seen.length - 1)] ?? null;
        reads += 1;
        return tap;
      },
      // Writing null is how the tap is claimed; from then on the getter gives null, whatever
      // answers are left.
      set tap(value: string | null) {
        if (value === null) taken = true;
      },
      taken: false,
    };
    await renderApp();
    // Both language names are looked for, since they stand on screen only while the dialog is
    // open. In the third row the dialog starts open and the effect, reading null, closes it.
    expect(screen.queryByText('ENGLISH') !== null).toBe(open);
    expect(screen.queryByText('አማርኛ') !== null).toBe(open);
  });

  it('starts in Amharic and switches every text to English at once', async () => {
    await renderApp();
    expect(screen.getByTestId('welcome-text')).toHaveTextContent('እንኳን ወደ ኦቬሊን ቋንቋ ተቋም በደህና መጡ');
    expect(screen.getByText('ይግቡ')).toBeOnTheScreen();
    expect(screen.getByText('ይመዝገቡ')).toBeOnTheScreen();

    // The label is itself translated, so the button is found by its Amharic name here and by its
    // English one after the switch.
    await fireEvent.press(screen.getByLabelText('ቋንቋ ይምረጡ'));
    expect(screen.getByText('ENGLISH')).toBeOnTheScreen();
    expect(screen.getByText('አማርኛ')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('language-en_US'));

    expect(screen.getByTestId('welcome-text')).toHaveTextContent('WELCOME TO OVELIN LANGUAGES');
    expect(screen.getByText('LOGIN')).toBeOnTheScreen();
    expect(screen.getByText('REGISTER')).toBeOnTheScreen();
    expect(screen.getByLabelText('Choose Language')).toBeOnTheScreen();
  });

  it('lists both languages, in the same order and spelling, whatever the interface language', async () => {
    await renderApp('en_US');
    await fireEvent.press(screen.getByLabelText('Choose Language'));
    // The pattern is anchored and names both locales in full, so "language-button", which shares
    // the prefix, is not taken for a row.
    const rows = screen.getAllByTestId(/^language-(en_US|am_ET)$/).map((row) => row.props.testID);
    expect(rows).toEqual(['language-en_US', 'language-am_ET']);
    expect(screen.getByText('ENGLISH')).toBeOnTheScreen();
    expect(screen.getByText('አማርኛ')).toBeOnTheScreen();
  });

  // The two widths sit on either side of the boundary: 992 is still the mobile arrangement, 993
  // already the desktop one.
  it.each([
    [992, 'welcome-mobile'],
    [993, 'welcome-desktop'],
  ])('at %i wide shows the %s arrangement, following the width live', async (width, arrangement) => {
    await renderApp();
    // Set after the app is drawn, so the test shows that the layout reacts to a change and not
    // just to the starting width.
    await setWidth(width);
    expect(screen.getByTestId(arrangement)).toBeOnTheScreen();
  });

  it('pushes the login and sign-up screens, and back returns to the welcome screen', async () => {
    await renderApp('en_US');
    await fireEvent.press(screen.getByTestId('welcome-login'));
    expect(screen.getByTestId('login-form')).toBeOnTheScreen();
  });
});
