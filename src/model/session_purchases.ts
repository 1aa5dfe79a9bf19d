import { valueText } from './json';
import type { UserRecord } from './user';

/**
 * The packages that receipts of this run of the app have shown bought. A page drawn from what
 * the service said before a receipt still holds the old status; from the receipt on it shows
 * the package bought. What the service says afterwards is the service's to say: a page opened
 * or a list loaded after the receipt takes no notice of it. Kept in memory only, so nothing of
 * the learner outlives the run.
 */
type Purchase = Readonly<{ learner: string; packageId: string; seen: number }>;

/** When a page took the service's word: it shows bought what a later receipt bought. */
export type PurchaseMark = number;

export type SessionPurchases = readonly Purchase[];

let receipts = 0;
let purchases: SessionPurchases = [];
const listeners = new Set<() => void>();

function learnerOf(user: UserRecord): string {
  return valueText(user.id);
}

export function purchaseMark(): PurchaseMark {
  return receipts;
}

/** A receipt that says `user` now has the package `packageId`. */
export function recordPurchase(user: UserRecord, packageId: string): void {
  const learner = learnerOf(user);
  if (learner === '' || packageId === '') return;
  receipts += 1;
  purchases = [...purchases, { learner, packageId, seen: receipts }];
  listeners.forEach((listener) => listener());
}

/** Whether a receipt since `mark` showed `user` bought the package `packageId`. */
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
