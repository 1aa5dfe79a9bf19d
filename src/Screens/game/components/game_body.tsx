import { useCallback } from 'react';

import type { QuestionController } from '../../../controllers/question_controller';
import type { Question } from '../../../model/questions_model';
import { QuizBody } from '../../quiz/components/quiz_body';
import { ProgressBar } from './game_progress_bar';
import { QuestionCard } from './game_question_card';

/** The game: the time bar, the header, a divider and one card per question. */
export function GameBody({ controller }: { controller: QuestionController }) {
  const renderCard = useCallback(
    (item: Question) => <QuestionCard controller={controller} question={item} />,
    [controller],
  );
  return <QuizBody controller={controller} renderCard={renderCard} top={<ProgressBar controller={controller} />} />;
}
