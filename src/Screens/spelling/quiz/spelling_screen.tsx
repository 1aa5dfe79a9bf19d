import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { QuizBackground } from '../../../components/quiz_background';
import { SpellingController } from '../../../controllers/spelling_controller';
import type { RootStackParamList } from '../../../navigation/routes';
import { useQuizController, useUserArgument } from '../../quiz/components/quiz_hooks';
import { Body } from './components/body';

/** The spelling quiz. */
export function QuizScreen({ route }: NativeStackScreenProps<RootStackParamList, 'SpellingQuizScreen'>) {
  const { data, lesson } = route.params.props;
  const user = useUserArgument();
  const controller = useQuizController(SpellingController, () => new SpellingController(user, lesson), data);
  return (
    <QuizBackground onSkip={() => controller.nextQuestion()} testID="spelling-quiz-screen">
      <Body controller={controller} />
    </QuizBackground>
  );
}
