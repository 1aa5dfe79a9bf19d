import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppScrollView } from '../../../components/app_scroll_view';
import { colors } from '../../../theme/theme';

/** The colour of a right answer in the game, which frames every model answer. */
const ANSWER_FRAME = '#6AC259';

/** A white rounded card whose content scrolls on its own while the header stays in place. */
export function QuizCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <AppScrollView contentContainerStyle={styles.content}>{children}</AppScrollView>
    </View>
  );
}

/** The framed box that holds an answer under its question. */
export function AnswerBox({ children }: { children: ReactNode }) {
  return (
    <View style={styles.answer} testID="quiz-answer">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, margin: 16, borderRadius: 20, backgroundColor: colors.white, overflow: 'hidden' },
  content: { padding: 20, gap: 20 },
  answer: { borderWidth: 3, borderColor: ANSWER_FRAME, borderRadius: 15, padding: 14 },
});
