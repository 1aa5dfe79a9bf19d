import type { InvoiceReply } from '../service';
import { useServiceLoad, type Load } from '../use_service';

export const invoiceKey = (outTradeNo: string) => ['invoice', outTradeNo] as const;

/** The receipt of a payment, by its trade number; "try again" asks again even after a reply. */
export function useInvoice(outTradeNo: string): Load<InvoiceReply> {
  return useServiceLoad(invoiceKey(outTradeNo), (service) => service.invoice(outTradeNo));
}
