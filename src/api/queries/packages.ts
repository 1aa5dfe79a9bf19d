import type { PackageModel } from '../../model/package_model';
import type { UserRecord } from '../../model/user';
import { useServiceLoad, type Load } from '../use_service';
import { purchaseMark, type PurchaseMark } from './bought_packages';

/** The package list with the moment the service gave it, which payments reported later are told apart by. */
export type PackagesReply = Readonly<{ packages: readonly PackageModel[]; answeredAt: PurchaseMark }>;

export const packagesKey = (user: UserRecord) => ['packages', user.id] as const;

export function usePackages(user: UserRecord): Load<PackagesReply> {
  return useServiceLoad(packagesKey(user), async (service) => {
    const result = await service.packages(user);
    return result.ok ? { ok: true, value: { packages: result.value, answeredAt: purchaseMark() } } : result;
  });
}
