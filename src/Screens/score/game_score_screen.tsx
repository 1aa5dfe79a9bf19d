import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { GradientButton } from '../../components/gradient_button';
import { QuestionController } from '../../controllers/question_controller';
import { open } from '../../navigation/page_stack';
import type { RootStackParamList } from '../../navigation/routes';
import { useLookup } from '../../translation/i18n';
import { useQuizController, useUserArgument } from '../quiz/components/quiz_hooks';
import { ScoreLayout, WhiteText } from './score_layout';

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
    <ScoreLayout title={t('score')} testID="game-score-screen">
      <WhiteText variant="headlineMedium" testID="game-score">
        {score}
      </WhiteText>
      <GradientButton label={t('Home')} onPress={goHome} testID="score-home" />
    </ScoreLayout>
  );
}
