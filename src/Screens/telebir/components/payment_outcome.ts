import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { notePayment } from '../../../api/queries/bought_packages';
import { paymentEnded, useInvoiceQuestion } from '../../../api/queries/invoice';
import { getConfig } from '../../../config';
import { navigationRef, open } from '../../../navigation/page_stack';
import { isPaymentReturn } from './payment_address';
import type { WebViewScreenProps } from './webview.shared';

/** What the payment page's screen tells of its page; the invoice is asked where the page says nothing. */
export type PaymentOutcome = Readonly<{
  /** An address the page started or finished loading: its return to the base address ends the payment. */
  addressSeen: (address: string | null | undefined) => void;
  /** The learner came back from a page whose address cannot be read: the service is asked. */
  askService: () => void;
}>;

function stillOnStack(key: string | undefined): boolean {
  return key !== undefined && (navigationRef.getRootState()?.routes.some((route) => route.key === key) ?? false);
}

/**
 * How the payment page's screen learns what the payment came to. The page's own return to the
 * service base address opens the receipt, where its address can be read (the phone's web view);
 * where it cannot (the page's own tab in a browser), the trade's invoice is asked when the
 * learner comes back, and a payment it reports ended opens the receipt. A learner who leaves
 * the page before the receipt opened has the invoice asked once more: a paid payment is then
 * written to what the learner bought, and its receipt opens while the payment form it was left
 * for is still open.
 */
export function usePaymentOutcome(navigation: WebViewScreenProps['navigation'], outTradeNo: string): PaymentOutcome {
  const ask = useInvoiceQuestion();
  const { key: ownKey } = useRoute();
  const live = useRef(true);
  // A receipt opened from this page: leaving afterwards is no leaving before the end.
  const receiptOpened = useRef(false);
  // One question at a time; a come-back meanwhile has it asked again once it is answered.
  const asking = useRef<'idle' | 'asking' | 'again'>('idle');

  const openReceipt = useCallback(() => {
    // A page left below the receipt or the package screen must not push screens over them.
    if (!navigation.isFocused()) return;
    if (open('InvoicePage', { outTradeNo })) receiptOpened.current = true;
  }, [navigation, outTradeNo]);

  const addressSeen = useCallback(
    (address: string | null | undefined) => {
      if (isPaymentReturn(address, getConfig().serviceBaseUrl)) openReceipt();
    },
    [openReceipt],
  );

  const askService = useCallback(() => {
    if (asking.current !== 'idle') {
      asking.current = 'again';
      return;
    }
    const question = () => {
      asking.current = 'asking';
      void ask(outTradeNo).then((result) => {
        const again = asking.current === 'again';
        asking.current = 'idle';
        if (!live.current) return;
        // A question that failed, or that the service refused, opens the receipt too: it asks
        // again, and says what went wrong where the learner can see it.
        if (!result.ok || result.value.kind === 'refused' || paymentEnded(result.value)) openReceipt();
        else if (again) question();
      });
    };
    question();
  }, [ask, outTradeNo, openReceipt]);

  useEffect(() => {
    live.current = true;
    const leave = navigation.addListener('beforeRemove', () => {
      live.current = false;
      if (receiptOpened.current) return;
      const routes = navigation.getState().routes;
      const formKey = routes[routes.findIndex((route) => route.key === ownKey) - 1]?.key;
      void ask(outTradeNo).then((result) => {
        if (!result.ok || result.value.kind !== 'receipt' || !notePayment(result.value.invoice)) return;
        if (stillOnStack(formKey)) open('InvoicePage', { outTradeNo });
      });
    });
    return () => {
      leave();
      live.current = false;
    };
  }, [navigation, ask, outTradeNo, ownKey]);

  return { addressSeen, askService };
}
