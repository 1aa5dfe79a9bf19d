import { memo, useCallback } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';

import { AppFlatList } from '../../../components/app_scroll_view';
import type { PackageModel } from '../../../model/package_model';
import type { Lookup } from '../../../translation/i18n';
import { PackageRow } from './package_row';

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
  const keyExtractor = useCallback(
    (pkg: PackageModel, index: number) => rowKeys.get(pkg) ?? `${pkg.id}#${index}`,
    [rowKeys],
  );
  const renderItem = useCallback<ListRenderItem<PackageModel>>(
    ({ item, index }) => (
      <PackageRow
        pkg={item}
        paid={isPaid(item)}
        onOpen={onOpen}
        t={t}
        testID={`package-row-${keyExtractor(item, index)}`}
      />
    ),
    [keyExtractor, isPaid, onOpen, t],
  );
  return (
    <AppFlatList
      data={packages}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      extraData={isPaid}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      testID="package-list"
    />
  );
});

const styles = StyleSheet.create({
  content: { paddingVertical: 8 },
});
