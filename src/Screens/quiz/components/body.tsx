import type { QasController } from '../../../controllers/qas_controller';
import type { Qas } from '../../../model/qas_model';
import { QuestionCard } from './question_card';
import { QuizBody } from './quiz_body';

const renderCard = (item: Qas) => <QuestionCard question={item} />;

/** The question-and-answer quiz: header, divider and one card per question. */
export function Body({ controller }: { controller: QasController }) {
  return <QuizBody controller={controller} renderCard={renderCard} />;
}
