import { useCallback, useEffect, useRef, useState } from 'react';

import { paymentEnded, useInvoiceQuestion } from '../../../api/queries/invoice';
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
 * the app cannot watch. When the learner comes back to the app's tab the service is asked how
 * the payment stands (the trade's invoice): a payment it reports ended opens the receipt, and so
 * does a question that failed or was refused.
 */
export function WebViewScreen({ route, navigation }: WebViewScreenProps) {
  const { toPayUrl, outTradeNo } = route.params.props;
  const showMsg = useShowMsg();
  const [offline] = useState(isOffline);
  const address = offline ? toPayUrl : encodeFullAddress(toPayUrl);

  useEffect(() => {
    if (offline) showMsg(NO_CONNECTION_MESSAGE);
  }, [offline, showMsg]);

  const ask = useInvoiceQuestion();
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const comeBack = useCallback(() => {
    void ask(outTradeNo).then((result) => {
      // A page left below the receipt or the package screen must not push screens over them.
      if (!live.current || !navigation.isFocused()) return;
      // A question that failed, or that the service refused, opens the receipt too: it asks
      // again, and says what went wrong where the learner can see it.
      if (!result.ok || result.value.kind === 'refused' || paymentEnded(result.value))
        open('InvoicePage', { outTradeNo });
    });
  }, [ask, navigation, outTradeNo]);

  return (
    <PaymentPageLayout>
      <PaymentTab address={address} onComeBack={comeBack} />
    </PaymentPageLayout>
  );
}
