/*
 * Joins a question-and-answer run to its page: the run's id finds the controller, the hooks tie it
 * to the page's life, and its end opens the score page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { QuizBackground } from '../../components/quiz_background';
import { QasController } from '../../controllers/qas_controller';
import { open } from '../../navigation/page_stack';
import type { RootStackParamList } from '../../navigation/routes';
import { Body } from './components/body';
import { useQuizController, useQuizEnd, useResumeOnReturn, useUserArgument } from './components/quiz_hooks';

/** The question-and-answer quiz of the Amharic, English and bonus exercises. */
export function QuizScreen({ route }: NativeStackScreenProps<RootStackParamList, 'QasQuizScreen'>) {
  const { runId, lesson } = route.params.props;
  const user = useUserArgument();
  const controller = useQuizController(runId, QasController);
  useResumeOnReturn(controller);
  useQuizEnd(controller, () => open('ScoreScreen', { lesson }, user));
  // Without a controller the background still renders, but with no body and no skip handler.
  return (
    <QuizBackground onSkip={controller && (() => controller.nextQuestion())} testID="qas-quiz-screen">
      {controller && <Body controller={controller} />}
    </QuizBackground>
  );
}
