import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { notePayment } from '../../../api/queries/bought_packages';
import { paymentEnded, useInvoiceQuestion } from '../../../api/queries/invoice';
import type { InvoiceReply, ServiceResult } from '../../../api/service';
import { getConfig } from '../../../config';
import { isPaidStatus } from '../../../model/package_model';
import { valueText } from '../../../model/json';
import type { UserRecord } from '../../../model/user';
import { navigationRef, open } from '../../../navigation/page_stack';
import { isPaymentReturn } from './payment_address';
import type { WebViewScreenProps } from './webview.shared';

/** What the payment page's screen tells of its page; the invoice is asked where the page says nothing. */
export type PaymentOutcome = Readonly<{
  /** An address the page started or finished loading: its return to the base address ends the payment. */
  addressSeen: (address: string | null | undefined) => void;
  /** The learner came back from a page whose address cannot be read: the service is asked. */
  askService: () => void;
  /** Whether a return is still worth a question: not once the receipt of an ended payment has opened. */
  watchingReturns: boolean;
  /** The last question found the payment not finished (under way, or not known to the service yet). */
  notFinished: boolean;
}>;

function stillOnStack(key: string | undefined): boolean {
  return key !== undefined && (navigationRef.getRootState()?.routes.some((route) => route.key === key) ?? false);
}

/**
 * How the payment page's screen learns what the payment came to. The page's own return to the
 * service base address opens the receipt, where its address can be read (the phone's web view);
 * where it cannot (the page's own tab in a browser), the trade's invoice is asked when the
 * learner comes back, and a payment it reports ended opens the receipt on that very answer.
 * A learner who leaves the page before the receipt opened has the invoice asked once more: a
 * paid payment is then written to what the learner of the session bought, and its receipt opens
 * while the payment form it was left for is still open.
 */
export function usePaymentOutcome(
  navigation: WebViewScreenProps['navigation'],
  outTradeNo: string,
  user: UserRecord,
): PaymentOutcome {
  const ask = useInvoiceQuestion();
  const { key: ownKey } = useRoute();
  const live = useRef(true);
  // A receipt opened from this page: leaving afterwards is no leaving before the end.
  const receiptOpened = useRef(false);
  // One question at a time; a come-back meanwhile has it asked again once it is answered.
  const asking = useRef<'idle' | 'asking' | 'again'>('idle');
  const [watchingReturns, setWatchingReturns] = useState(true);
  const [notFinished, setNotFinished] = useState(false);

  const openReceipt = useCallback(
    (answer?: ServiceResult<InvoiceReply>) => {
      // A page left below the receipt or the package screen must not push screens over them.
      if (!navigation.isFocused()) return false;
      const opened = open('InvoicePage', answer === undefined ? { outTradeNo, user } : { outTradeNo, user, answer });
      if (opened) receiptOpened.current = true;
      return opened;
    },
    [navigation, outTradeNo, user],
  );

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
        if (result.ok && paymentEnded(result.value)) {
          setNotFinished(false);
          // The payment has ended and its answer will not change: no later return asks again.
          if (openReceipt(result)) setWatchingReturns(false);
        } else if (!result.ok || result.value.kind === 'refused') {
          // A question that failed, or that the service refused, opens the receipt on its answer
          // too: it says what went wrong where the learner can see it, and its "try again" asks.
          setNotFinished(false);
          openReceipt(result);
        } else if (again) question();
        else setNotFinished(true);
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
        if (!result.ok || result.value.kind !== 'receipt') return;
        const { invoice } = result.value;
        // The receipt of a paid payment is its proof, whoever the invoice names; only the
        // session's own learner has the package bought by it.
        notePayment(invoice, user);
        if (!isPaidStatus(valueText(invoice.payment.tradeStatus))) return;
        if (stillOnStack(formKey)) open('InvoicePage', { outTradeNo, user, answer: result });
      });
    });
    return () => {
      leave();
      live.current = false;
    };
  }, [navigation, ask, outTradeNo, ownKey, user]);

  return { addressSeen, askService, watchingReturns, notFinished };
}
