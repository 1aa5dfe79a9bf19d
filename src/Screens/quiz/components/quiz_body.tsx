import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { pageColumn } from '../../../theme/responsive';
import { PageView } from './page_view';
import { QuizHeader } from './quiz_header';
import type { PagedQuiz } from './quiz_hooks';

type QuizBodyProps<Item> = {
  controller: PagedQuiz<Item>;
  /** The card of one item; it should be a memoised view, so a page change leaves it alone. */
  renderCard: (item: Item, index: number) => ReactNode;
  /** Shown above the header (the game's time bar). */
  top?: ReactNode;
};

/** What the three quizzes share: the page header, a divider and the page view of cards. */
export function QuizBody<Item>({ controller, renderCard, top }: QuizBodyProps<Item>) {
  return (
    <View style={styles.column}>
      {top !== undefined && <View style={styles.top}>{top}</View>}
      <View style={styles.header}>
        <QuizHeader controller={controller} />
      </View>
      <Divider style={styles.divider} />
      <PageView controller={controller} renderPage={renderCard} />
    </View>
  );
}

const styles = StyleSheet.create({
  // On a wide window the cards keep a phone's proportions, in the page's column.
  column: { flex: 1, alignItems: 'flex-start', ...pageColumn },
  top: { alignSelf: 'stretch', paddingHorizontal: 20, paddingBottom: 12 },
  header: { paddingHorizontal: 20 },
  divider: { alignSelf: 'stretch', height: 1.5, marginHorizontal: 20, marginTop: 8, backgroundColor: '#FFFFFF80' },
});
