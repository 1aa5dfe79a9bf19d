/*
 * Ties one game run to its controller: the route gives the run's id and the lesson, the hooks
 * supply the controller and watch for its end, and the end opens the score screen with the two
 * counts.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { QuizBackground } from '../../components/quiz_background';
import { QuestionController } from '../../controllers/question_controller';
import { open } from '../../navigation/page_stack';
import type { RootStackParamList } from '../../navigation/routes';
import { useQuizController, useQuizEnd, useResumeOnReturn, useUserArgument } from '../quiz/components/quiz_hooks';
import { GameBody } from './components/game_body';

/** The timed four-option game. */
export function GameScreen({ route }: NativeStackScreenProps<RootStackParamList, 'GameScreen'>) {
  const { runId, lesson } = route.params.props;
  const user = useUserArgument();
  const controller = useQuizController(runId, QuestionController);
  // The controller may still be undefined here. The hooks are called regardless, because React
  // needs the same hooks in the same order on each render.
  useResumeOnReturn(controller);
  useQuizEnd(controller, ({ numOfCorrectAns, questionCount }) =>
    open('GameScoreScreen', { runId, numOfCorrectAns, questionCount, lesson }, user),
  );
  // Without a controller the background gets no skip action and no body.
  return (
    <QuizBackground onSkip={controller && (() => controller.nextQuestion())} testID="game-screen">
      {controller && <GameBody controller={controller} />}
    </QuizBackground>
  );
}
