import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { QuizBackground } from '../../../components/quiz_background';
import { SpellingController } from '../../../controllers/spelling_controller';
import { open } from '../../../navigation/page_stack';
import type { RootStackParamList } from '../../../navigation/routes';
import { useQuizController, useQuizEnd, useResumeOnReturn, useUserArgument } from '../../quiz/components/quiz_hooks';
import { Body } from './components/body';

/** The spelling quiz. */
export function QuizScreen({ route }: NativeStackScreenProps<RootStackParamList, 'SpellingQuizScreen'>) {
  const { runId, lesson } = route.params.props;
  const user = useUserArgument();
  const controller = useQuizController(runId, SpellingController);
  useResumeOnReturn(controller);
  useQuizEnd(controller, () => open('ScoreScreen', { lesson }, user));
  return (
    <QuizBackground onSkip={controller && (() => controller.nextQuestion())} testID="spelling-quiz-screen">
      {controller && <Body controller={controller} />}
    </QuizBackground>
  );
}
