import { memo, useCallback } from 'react';

import { FixedRowList } from '../../../components/fixed_row_list';
import type { PackageModel } from '../../../model/package_model';
import type { Lookup } from '../../../translation/i18n';
import { PACKAGE_ROW_HEIGHT, PackageRow } from './package_row';

type PackageListProps = {
  packages: readonly PackageModel[];
  rowKeys: ReadonlyMap<PackageModel, string>;
  /** Whether the learner has the package; a new function when that may have changed. */
  isPaid: (pkg: PackageModel) => boolean;
  onOpen: (pkg: PackageModel) => void;
  /** The lookup of the interface language: the rows draw again when it changes. */
  t: Lookup;
};

/** The second tab's rows; a search leaves them as they are. */
export const PackageList = memo(function PackageList({ packages, rowKeys, isPaid, onOpen, t }: PackageListProps) {
  const keyOf = useCallback((pkg: PackageModel, index: number) => rowKeys.get(pkg) ?? `${pkg.id}#${index}`, [rowKeys]);
  const renderRow = useCallback(
    (pkg: PackageModel, index: number) => (
      <PackageRow pkg={pkg} paid={isPaid(pkg)} onOpen={onOpen} t={t} testID={`package-row-${keyOf(pkg, index)}`} />
    ),
    [keyOf, isPaid, onOpen, t],
  );
  return (
    <FixedRowList
      data={packages}
      rowHeight={PACKAGE_ROW_HEIGHT}
      keyOf={keyOf}
      renderRow={renderRow}
      padding={8}
      testID="package-list"
    />
  );
});
