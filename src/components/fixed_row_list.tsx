import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import { AppFlatList } from './app_scroll_view';
import { SCREENS_BUILT, type FixedRowListProps } from './fixed_row_list.shared';

/**
 * Rows of one height, built as they scroll into view: the list places them by their index, so
 * a list of thousands builds and measures only the rows near the screen.
 */
export function FixedRowList<T>(props: FixedRowListProps<T>) {
  const { rowHeight, renderRow, padding = 0 } = props;
  const layoutOf = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: padding + rowHeight * index,
      index,
    }),
    [rowHeight, padding],
  );
  const renderItem = useCallback<ListRenderItem<T>>(({ item, index }) => renderRow(item, index), [renderRow]);
  return (
    <AppFlatList
      key={props.build ?? 0}
      data={props.data}
      keyExtractor={props.keyOf}
      renderItem={renderItem}
      // A row draws what `renderRow` gives, which may change without the data.
      extraData={renderRow}
      getItemLayout={layoutOf}
      initialNumToRender={12}
      windowSize={SCREENS_BUILT}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={padding === 0 ? undefined : { paddingVertical: padding }}
      testID={props.testID}
    />
  );
}
