import { useCallback, useSyncExternalStore } from 'react';

import { isPaidStatus } from '../../../model/package_model';
import { boughtSince, currentPurchases, subscribePurchases, type PurchaseMark } from '../../../model/session_purchases';
import type { UserRecord } from '../../../model/user';

/**
 * Whether a package counts as the learner's on a page that took the service's word at `mark`:
 * by the status it was given, or by a receipt seen since. The page draws again on each receipt.
 */
export function usePackagePaid(user: UserRecord, mark: PurchaseMark): (packageId: string, status: string) => boolean {
  const purchases = useSyncExternalStore(subscribePurchases, currentPurchases);
  return useCallback(
    (packageId: string, status: string) => isPaidStatus(status) || boughtSince(purchases, mark, user, packageId),
    [purchases, mark, user],
  );
}
