import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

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

async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

it('the system back button leaves the payment page for the form, never stepping back inside the page', async () => {
  const fake = installFakeService(purchaseService(pendingInvoice()));
  try {
    await renderAppAt('Telebir', { user: demoUser, packageId: '2' });
    await act(async () => {
      open('WebViewScreen', { toPayUrl: PAY_URL, outTradeNo: TRADE_NO });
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
