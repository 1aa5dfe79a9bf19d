import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { GradientButton } from '../../components/gradient_button';
import { QuestionController } from '../../controllers/question_controller';
import { stateHolder } from '../../controllers/state_holder';
import { open } from '../../navigation/page_stack';
import type { RootStackParamList } from '../../navigation/routes';
import { useLookup } from '../../translation/i18n';
import { colors } from '../../theme';
import { useUserArgument } from '../quiz/components/quiz_hooks';
import { ScoreLayout } from './score_layout';

/** The end of the game: the right answers over the number of questions. */
export function GameScoreScreen({ route }: NativeStackScreenProps<RootStackParamList, 'GameScoreScreen'>) {
  const { data, lesson } = route.params.props;
  const user = useUserArgument();
  const t = useLookup();
  // Read once: the score shows the game as it ended, whatever the controller does later.
  const [score] = useState(() => `${stateHolder.find(QuestionController)?.numOfCorrectAns ?? 0}/${data.length}`);
  const goHome = () =>
    open('Home', { user }, lesson, () => {
      stateHolder.find(QuestionController)?.resetQuestionNumber();
    });
  return (
    <ScoreLayout testID="game-score-screen">
      <Text variant="displaySmall" style={styles.text}>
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
