import type { UserRecord } from '../../model/user';
import type { PayReply, ServiceResult } from '../service';
import { useServiceSubmit } from '../use_service';

export type PayFields = Readonly<{ user: UserRecord; packageId: string }>;

/** The pay request: the payment page for the learner and the package, or a refusal. */
export function usePay(onResult: (result: ServiceResult<PayReply>) => void) {
  return useServiceSubmit((service, { user, packageId }: PayFields) => service.pay(user, packageId), onResult);
}
