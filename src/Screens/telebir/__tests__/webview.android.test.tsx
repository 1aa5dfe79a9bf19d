/*
 * Runs the payment page with what Android sends: the hardware back event, and load requests that
 * do not tell a frame or a tap apart. Both tests open WebViewScreen over the form with a pending
 * invoice, call the web view's handlers by hand and read the route, the dialog or the calls to
 * Linking. The fake service and the spy are undone in finally, so a failed check leaves neither
 * behind.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking } from 'react-native';

import { open } from '../../../navigation/page_stack';
import { installFakeService } from '../../../test/fake_service';
import { currentRoute, demoUser, renderAppAt } from '../../../test/render_app';
import { PAY_URL, pendingInvoice, purchaseService, TRADE_NO, webViewHandle } from '../../../test/purchase_test_kit';

jest.mock('../../Lesson/components/lesson_detail', () =>
  jest.requireActual('../../../test/purchase_test_kit').stubScreen('LessonDetails'),
);
jest.mock('../../Lesson/components/package_detail', () =>
  jest.requireActual('../../../test/purchase_test_kit').stubScreen('PackageDetails'),
);

/**
 * React Native's BackHandler listens for this event on Android; act lets the navigation finish
 * before the test goes on.
 */
async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

it('the system back button leaves the payment page for the form, never stepping back inside the page', async () => {
  // A pending invoice matters on leaving: a paid one would open its receipt over the form.
  const fake = installFakeService(purchaseService(pendingInvoice()));
  try {
    await renderAppAt('Telebir', { user: demoUser, packageId: '2' });
    await act(async () => {
      open('WebViewScreen', { toPayUrl: PAY_URL, outTradeNo: TRADE_NO, user: demoUser });
    });
    const webView = screen.getByTestId('payment-webview');
    // The page has moved on inside itself: the web view could go back, but must not.
    await act(async () => webView.props.onLoadEnd({ nativeEvent: { url: `${PAY_URL}&step=2`, canGoBack: true } }));
    await pressBack();
    expect(currentRoute()?.name).toBe('Telebir');
    expect(webViewHandle.goBack).not.toHaveBeenCalled();
  } finally {
    fake.restore();
  }
});

it("hands the system no address of the page's own on Android, where every request says it is the top frame's, without a tap on the page first", async () => {
  const fake = installFakeService(purchaseService(pendingInvoice()));
  // Stands in for the system, so no real app is asked for and the calls can be counted.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  try {
    await renderAppAt('Telebir', { user: demoUser, packageId: '2' });
    await act(async () => {
      open('WebViewScreen', { toPayUrl: PAY_URL, outTradeNo: TRADE_NO, user: demoUser });
    });
    // What Android reports of any request: the top frame's, of no known kind.
    const request = (url: string) =>
      screen
        .getByTestId('payment-webview')
        .props.onShouldStartLoadWithRequest({ url, isTopFrame: true, navigationType: 'other' });
    let loads: unknown;
    await act(async () => {
      loads = request('intent://pay#Intent;scheme=telebirr;end');
    });
    expect(loads).toBe(false);
    expect(screen.queryByTestId('outside-app-dialog')).toBeNull();

    // The touch is what changes the outcome: the same kind of request now brings up the question.
    await fireEvent(screen.getByTestId('payment-page-area'), 'touchStart');
    await act(async () => {
      loads = request('telebirr://pay?id=7');
    });
    expect(loads).toBe(false);
    // Refusing the load is not yet opening it elsewhere: the system is called after the learner's
    // yes.
    expect(openURL).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('outside-app-yes'));
    expect(openURL.mock.calls).toEqual([['telebirr://pay?id=7']]);
  } finally {
    openURL.mockRestore();
    fake.restore();
  }
});
