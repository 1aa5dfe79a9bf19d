import { useCallback, useState, useSyncExternalStore } from 'react';

import { valueText } from '../../model/json';
import { isPaidStatus } from '../../model/package_model';
import { sameLearner, type UserRecord } from '../../model/user';
import type { Invoice } from '../service';

/**
 * What this learner bought in this run of the app: the one owner of that fact. The service's
 * lists and package pages say what was bought when they were drawn; a payment the service
 * reports afterwards (a receipt, or its answer when the learner leaves the payment page) is
 * written here, and every page that shows a package bought or locked reads it through
 * `usePackagePaid`. What the service says after a payment is the service's to say: a page
 * opened or a list loaded later takes no notice of it. Kept in memory only, so nothing of the
 * learner outlives the run.
 */
type Purchase = Readonly<{ learner: string; packageId: string; seen: number }>;

/** When a page took the service's word: it shows bought what a payment reported since bought. */
export type PurchaseMark = number;

export type SessionPurchases = readonly Purchase[];

let reports = 0;
let purchases: SessionPurchases = [];
const listeners = new Set<() => void>();

function learnerOf(user: UserRecord): string {
  return valueText(user.id);
}

export function purchaseMark(): PurchaseMark {
  return reports;
}

/**
 * The service's word on a payment: it counts as a purchase of the invoice's package only when its
 * status is exactly "Payment Successful" and the invoice names the learner of this session, for
 * whom it is then noted. An invoice of another learner is no purchase of anyone's here: the app
 * knows only its own learner. Returns whether it counted.
 */
export function notePayment(
  invoice: Pick<Invoice, 'payment' | 'packageData' | 'user'>,
  learnerOfSession: UserRecord,
): boolean {
  if (!isPaidStatus(valueText(invoice.payment.tradeStatus))) return false;
  if (!sameLearner(invoice.user, learnerOfSession)) return false;
  const learner = learnerOf(learnerOfSession);
  const packageId = valueText(invoice.packageData.id);
  if (learner === '' || packageId === '') return false;
  reports += 1;
  purchases = [...purchases, { learner, packageId, seen: reports }];
  listeners.forEach((listener) => listener());
  return true;
}

/** Whether a payment reported since `mark` bought the package `packageId` for `user`. */
export function boughtSince(list: SessionPurchases, mark: PurchaseMark, user: UserRecord, packageId: string): boolean {
  const learner = learnerOf(user);
  return (
    learner !== '' &&
    list.some((purchase) => purchase.seen > mark && purchase.learner === learner && purchase.packageId === packageId)
  );
}

export function subscribePurchases(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function currentPurchases(): SessionPurchases {
  return purchases;
}

/** The moment a page opened, for a page that shows what it was opened with. */
export function useOpeningMark(): PurchaseMark {
  const [openedAt] = useState(purchaseMark);
  return openedAt;
}

/**
 * Whether a package counts as the learner's on a page that took the service's word at `mark`:
 * by the status it was given, or by a payment reported since. The page draws again on each report.
 */
export function usePackagePaid(user: UserRecord, mark: PurchaseMark): (packageId: string, status: string) => boolean {
  const list = useSyncExternalStore(subscribePurchases, currentPurchases);
  return useCallback(
    (packageId: string, status: string) => isPaidStatus(status) || boughtSince(list, mark, user, packageId),
    [list, mark, user],
  );
}
