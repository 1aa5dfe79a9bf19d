/*
 * Checks where the phone's list says its rows stand, by catching the props it hands to a mocked
 * toolkit list and calling their `getItemLayout` directly.
 */
import { render } from '@testing-library/react-native';
import type { FlatListProps } from 'react-native';
import { Text } from 'react-native';

import { FixedRowList } from '../fixed_row_list';

// What the phone's list hands the toolkit's list, which places and scrolls to rows by it.
const given: { props?: FlatListProps<string> } = {};
jest.mock('../app_scroll_view', () => ({
  AppFlatList: (props: FlatListProps<string>) => {
    // Kept while drawing, so the props are there once `render` is done. No row is drawn: only the
    // numbers matter.
    given.props = props;
    return null;
  },
}));

describe('the phone list of fixed rows', () => {
  it.each([0, 24])('places each row below the space above the first (%i px)', async (padding) => {
    await render(
      <FixedRowList
        data={['a', 'b', 'c']}
        rowHeight={50}
        padding={padding}
        keyOf={(item) => item}
        renderRow={(item) => <Text>{item}</Text>}
        testID="list"
      />,
    );
    const { getItemLayout, contentContainerStyle } = given.props ?? {};
    const above = (contentContainerStyle as { paddingVertical?: number } | undefined)?.paddingVertical ?? 0;
    expect(above).toBe(padding);
    // With 24 px above, row 2 stands at 24 + 2 × 50 = 124. Offsets without the padding would make
    // each scroll to a row stop 24 px short.
    expect([0, 1, 2].map((index) => getItemLayout?.(['a', 'b', 'c'], index))).toEqual([
      { index: 0, length: 50, offset: padding },
      { index: 1, length: 50, offset: padding + 50 },
      { index: 2, length: 50, offset: padding + 100 },
    ]);
  });
});
