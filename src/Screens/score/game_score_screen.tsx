import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { GradientButton } from '../../components/gradient_button';
import { QuestionController } from '../../controllers/question_controller';
import { open } from '../../navigation/page_stack';
import type { RootStackParamList } from '../../navigation/routes';
import { useLookup } from '../../translation/i18n';
import { colors } from '../../theme';
import { useQuizController, useUserArgument } from '../quiz/components/quiz_hooks';
import { ScoreLayout } from './score_layout';

/** The end of the game: the right answers over the number of questions. */
export function GameScoreScreen({ route }: NativeStackScreenProps<RootStackParamList, 'GameScoreScreen'>) {
  const { runId, numOfCorrectAns, questionCount, lesson } = route.params.props;
  const user = useUserArgument();
  const t = useLookup();
  // The score is the game as it ended, whatever its run does later.
  const score = `${numOfCorrectAns}/${questionCount}`;
  const controller = useQuizController(runId, QuestionController, false);
  const goHome = () => {
    if (open('Home', { user }, lesson)) controller?.resetQuestionNumber();
  };
  return (
    <ScoreLayout testID="game-score-screen">
      <Text variant="displaySmall" style={styles.text} accessibilityRole="header">
        {t('score')}
      </Text>
      <Text variant="headlineMedium" style={styles.text} testID="game-score">
        {score}
      </Text>
      <GradientButton label={t('Home')} onPress={goHome} testID="score-home" />
    </ScoreLayout>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.white, textAlign: 'center' },
});
