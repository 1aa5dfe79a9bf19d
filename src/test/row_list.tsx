import { Text } from 'react-native';

import { FixedRowList } from '../components/fixed_row_list.web';

/** The height of every row of `TextRowList`. */
export const ROW = 50;

/** `count` row names, `r0`, `r1`… by default. */
export const rows = (count: number, prefix = 'r') => Array.from({ length: count }, (_, index) => `${prefix}${index}`);

/** The browser's list of rows, each a text whose test id is `row-` and the row's name. */
export function TextRowList({
  data,
  build = 0,
  padding,
}: {
  data: readonly string[];
  build?: number;
  padding?: number;
}) {
  return (
    <FixedRowList
      data={data}
      build={build}
      rowHeight={ROW}
      padding={padding}
      keyOf={(item) => item}
      renderRow={(item) => <Text testID={`row-${item}`}>{item}</Text>}
      testID="list"
    />
  );
}
