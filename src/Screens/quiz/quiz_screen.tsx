import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { QuizBackground } from '../../components/quiz_background';
import { QasController } from '../../controllers/qas_controller';
import type { RootStackParamList } from '../../navigation/routes';
import { Body } from './components/body';
import { useQuizController, useUserArgument } from './components/quiz_hooks';

/** The question-and-answer quiz of the Amharic, English and bonus exercises. */
export function QuizScreen({ route }: NativeStackScreenProps<RootStackParamList, 'QasQuizScreen'>) {
  const { data, lesson } = route.params.props;
  const user = useUserArgument();
  const controller = useQuizController(QasController, () => new QasController(data, user, lesson), data);
  return (
    <QuizBackground onSkip={() => controller.nextQuestion()} testID="qas-quiz-screen">
      <Body controller={controller} />
    </QuizBackground>
  );
}
