import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useShowMsg } from '../../../components/error_snack_bar';
import { encodeFullAddress } from './payment_address';
import { usePaymentOutcome } from './payment_outcome';
import { PaymentPageLayout } from './payment_page';
import { PaymentTab } from './payment_tab.web';
import { NO_CONNECTION_MESSAGE, type WebViewScreenProps } from './webview.shared';

function isOffline(): boolean {
  const online = (globalThis as { navigator?: { onLine?: unknown } }).navigator?.onLine;
  return online === false;
}

/**
 * The TeleBirr payment page in a browser: in a tab of its own (see `PaymentTab`), whose address
 * the app cannot watch, so each time the learner comes back to the app's tab the service is
 * asked how the payment stands (see `usePaymentOutcome`). Returns count while this screen is on
 * top, from its first drawing on: the learner may open the page by any means the browser offers,
 * or reach it without the link at all.
 */
export function WebViewScreen({ route, navigation }: WebViewScreenProps) {
  const { toPayUrl, outTradeNo, user } = route.params.props;
  const showMsg = useShowMsg();
  const [offline] = useState(isOffline);
  const address = offline ? toPayUrl : encodeFullAddress(toPayUrl);
  const { askService, watchingReturns, notFinished } = usePaymentOutcome(navigation, outTradeNo, user);
  const onTop = useIsFocused();

  useEffect(() => {
    if (offline) showMsg(NO_CONNECTION_MESSAGE);
  }, [offline, showMsg]);

  return (
    <PaymentPageLayout>
      <PaymentTab
        address={address}
        onComeBack={watchingReturns && onTop ? askService : undefined}
        notFinished={notFinished}
      />
    </PaymentPageLayout>
  );
}
