/*
 * Shows the current question number and the question total, each read from the controller as its
 * own slice.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../../theme/theme';
import { useQuizSlice, type PagedQuiz } from './quiz_hooks';

/** "Question 3/10": the page on show over the number of pages. */
export function QuizHeader<Item>({ controller }: { controller: PagedQuiz<Item> }) {
  // Both slices are plain numbers, compared by value, so a state change that leaves them equal
  // does not re-render the header.
  const questionNumber = useQuizSlice(controller, (state) => state.questionNumber);
  const count = useQuizSlice(controller, (state) => state.questions.length);
  return (
    <Text variant="headlineMedium" style={styles.header} testID="quiz-header" accessibilityRole="header">
      Question {questionNumber}
      <Text variant="headlineSmall" style={styles.count}>
        /{count}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  header: { color: colors.white },
  count: { color: colors.white },
});
