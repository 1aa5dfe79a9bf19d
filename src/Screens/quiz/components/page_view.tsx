import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { PAGE_ANIMATION_MS, PAGE_EASE } from '../../../controllers/page_control';
import { usePageBox } from '../../../theme/responsive';
import { useQuizSlice, type PagedQuiz } from './quiz_hooks';

const ease = Easing.bezier(PAGE_EASE.x1, PAGE_EASE.y1, PAGE_EASE.x2, PAGE_EASE.y2);

type PageViewProps<Item> = {
  controller: PagedQuiz<Item>;
  renderPage: (item: Item, index: number) => ReactNode;
};

/**
 * One full-width page per item, in a row that slides to the controller's page. There is no
 * gesture at all: only the controller moves the pages. Only the page on show, and the one
 * sliding out, hold their card: a page out of view has nothing to focus or to scroll into view
 * (a browser would otherwise shift the row to show a focused option), and nothing to render.
 */
export function PageView<Item>({ controller, renderPage }: PageViewProps<Item>) {
  const questions = useQuizSlice(controller, (state) => state.questions);
  const page = useSyncExternalStore(controller.subscribePage, controller.getPage);
  const window = usePageBox();
  // The column's width stands in until the view has been measured.
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const width = measured ?? window.width;
  const [offset] = useState(() => new Animated.Value(-page * width));
  const shown = useRef({ page, width });
  const [lastPage, setLastPage] = useState(page);
  const [leaving, setLeaving] = useState<number | undefined>(undefined);
  if (page !== lastPage) {
    setLastPage(page);
    setLeaving(lastPage);
  }

  useEffect(() => {
    const previous = shown.current;
    shown.current = { page, width };
    if (previous.width !== width) {
      offset.setValue(-page * width);
      return undefined;
    }
    if (previous.page === page) return undefined;
    const slide = Animated.timing(offset, {
      toValue: -page * width,
      duration: PAGE_ANIMATION_MS,
      easing: ease,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start(({ finished }) => {
      if (finished) setLeaving(undefined);
    });
    return () => slide.stop();
  }, [page, width, offset]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0) setMeasured(next);
  };

  return (
    <View style={styles.viewport} onLayout={onLayout} testID="quiz-page-view">
      <Animated.View style={[styles.row, { width: width * questions.length, transform: [{ translateX: offset }] }]}>
        {questions.map((item, index) => (
          <View key={index} style={[styles.page, { width }]} aria-hidden={index !== page} testID={`quiz-page-${index}`}>
            {index === page || index === leaving ? renderPage(item, index) : null}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
