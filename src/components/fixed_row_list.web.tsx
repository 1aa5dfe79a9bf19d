import { Fragment, startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { AppScrollView } from './app_scroll_view';
import { rowWindow, type FixedRowListProps } from './fixed_row_list.shared';

/**
 * Rows of one height in a window of a few screens, placed by their index. The toolkit's own list
 * measures every row it builds in a browser (a layout observer on each, read back with a walk up
 * the page), which costs more than drawing the rows; these rows are never measured. The list is,
 * once and when its size changes, for how many rows a screenful holds; until then the window's
 * height, which the list never exceeds, stands for it.
 */
export function FixedRowList<T>({
  data,
  rowHeight,
  keyOf,
  renderRow,
  build = 0,
  padding = 0,
  testID,
}: FixedRowListProps<T>) {
  const windowHeight = useWindowDimensions().height;
  const [listHeight, setListHeight] = useState<number | null>(null);
  const perScreen = Math.max(1, Math.ceil((listHeight ?? windowHeight) / rowHeight));
  const [firstOnShow, setFirstOnShow] = useState(0);
  // A new list builds the screen on show first, and the rest of its window once that is drawn.
  const [settled, setSettled] = useState({ build, done: false });
  const scrolled = useRef(0);
  const list = useRef<ScrollView>(null);
  if (settled.build !== build) {
    setSettled({ build, done: false });
    setFirstOnShow(0);
  }
  const done = settled.build === build && settled.done;

  useLayoutEffect(() => {
    if (scrolled.current === 0) return;
    scrolled.current = 0;
    list.current?.scrollTo({ y: 0, animated: false });
  }, [build]);
  useEffect(() => {
    if (done) return;
    // After the frame that shows the new rows; a later keystroke's list goes first.
    const timer = setTimeout(() => startTransition(() => setSettled({ build, done: true })), 0);
    return () => clearTimeout(timer);
  }, [build, done]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolled.current = event.nativeEvent.contentOffset.y;
    const first = Math.floor(Math.max(0, scrolled.current - padding) / rowHeight);
    const { start } = rowWindow(data.length, first, perScreen, true);
    // Only a move to another screen builds the window again.
    if (start !== rowWindow(data.length, firstOnShow, perScreen, true).start) setFirstOnShow(first);
  };

  const { start, end } = rowWindow(data.length, firstOnShow, perScreen, done);
  return (
    <AppScrollView
      ref={list}
      onScroll={onScroll}
      scrollEventThrottle={32}
      onLayout={(event: LayoutChangeEvent) => setListHeight(event.nativeEvent.layout.height || null)}
      testID={testID}
    >
      <View style={{ height: data.length * rowHeight + 2 * padding, paddingTop: padding + start * rowHeight }}>
        {data.slice(start, end).map((item, offset) => (
          <Fragment key={keyOf(item, start + offset)}>{renderRow(item, start + offset)}</Fragment>
        ))}
      </View>
    </AppScrollView>
  );
}
