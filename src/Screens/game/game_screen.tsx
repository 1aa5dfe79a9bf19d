import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { QuizBackground } from '../../components/quiz_background';
import { QuestionController } from '../../controllers/question_controller';
import { isJsonObject } from '../../model/json';
import type { RootStackParamList } from '../../navigation/routes';
import { useQuizController, useUserArgument } from '../quiz/components/quiz_hooks';
import { GameBody } from './components/game_body';

/** The timed four-option game. */
export function GameScreen({ route }: NativeStackScreenProps<RootStackParamList, 'GameScreen'>) {
  const { data, lesson } = route.params.props;
  const user = useUserArgument();
  const controller = useQuizController(
    QuestionController,
    () => new QuestionController(data, user, isJsonObject(lesson) ? lesson : {}),
    data,
  );
  return (
    <QuizBackground onSkip={() => controller.nextQuestion()} testID="game-screen">
      <GameBody controller={controller} />
    </QuizBackground>
  );
}
