import { useCallback } from 'react';

import { valueText } from '../../model/json';
import type { Invoice, InvoiceReply, ServiceResult } from '../service';
import { useServiceCall, useServiceLoad, type Load } from '../use_service';

export const invoiceKey = (outTradeNo: string) => ['invoice', outTradeNo] as const;

/**
 * The receipt of a payment, by its trade number; "try again" asks again even after a reply. A
 * receipt opened on the answer that ended its payment (`answered`) shows it without asking again.
 */
export function useInvoice(outTradeNo: string, answered?: ServiceResult<InvoiceReply>): Load<InvoiceReply> {
  return useServiceLoad(invoiceKey(outTradeNo), (service) => service.invoice(outTradeNo), { answered });
}

/** The invoice's word for a payment under way: the only status that is not an ending. */
const PAYMENT_UNDER_WAY = 'Pending';

/**
 * Whether the invoice reports its payment as ended, well or not: a receipt whose status is
 * anything but the one of a payment under way (the service's replies never give an empty one).
 */
export function paymentEnded(reply: InvoiceReply): reply is Readonly<{ kind: 'receipt'; invoice: Invoice }> {
  return reply.kind === 'receipt' && valueText(reply.invoice.payment.tradeStatus) !== PAYMENT_UNDER_WAY;
}

/**
 * Asks for a payment's invoice outside any screen's load: its reply is wanted also after the
 * screen that asked has closed.
 */
export function useInvoiceQuestion(): (outTradeNo: string) => Promise<ServiceResult<InvoiceReply>> {
  const service = useServiceCall();
  return useCallback((outTradeNo: string) => service.invoice(outTradeNo), [service]);
}
