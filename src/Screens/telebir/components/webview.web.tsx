import { useCallback, useEffect, useState } from 'react';

import { useShowMsg } from '../../../components/error_snack_bar';
import { open } from '../../../navigation/page_stack';
import { encodeFullAddress } from './payment_address';
import { PaymentPageLayout } from './payment_page';
import { PaymentTab } from './payment_tab.web';
import { NO_CONNECTION_MESSAGE, type WebViewScreenProps } from './webview.shared';

function isOffline(): boolean {
  const online = (globalThis as { navigator?: { onLine?: unknown } }).navigator?.onLine;
  return online === false;
}

/**
 * The TeleBirr payment page in a browser: in a tab of its own (see `PaymentTab`), whose address
 * the app cannot watch. When the learner comes back to the app's tab the receipt opens, and
 * asks the service how the payment stands.
 */
export function WebViewScreen({ route, navigation }: WebViewScreenProps) {
  const { toPayUrl, outTradeNo } = route.params.props;
  const showMsg = useShowMsg();
  const [offline] = useState(isOffline);
  const address = offline ? toPayUrl : encodeFullAddress(toPayUrl);

  useEffect(() => {
    if (offline) showMsg(NO_CONNECTION_MESSAGE);
  }, [offline, showMsg]);

  const comeBack = useCallback(() => {
    // A page left below the receipt or the package screen must not push screens over them.
    if (navigation.isFocused()) open('InvoicePage', { outTradeNo });
  }, [navigation, outTradeNo]);

  return (
    <PaymentPageLayout>
      <PaymentTab address={address} onComeBack={comeBack} />
    </PaymentPageLayout>
  );
}
