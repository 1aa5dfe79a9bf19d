import type { SpellingController } from '../../../../controllers/spelling_controller';
import type { Spelling } from '../../../../model/spelling_model';
import { QuizBody } from '../../../quiz/components/quiz_body';
import { QuestionCard } from './question_card';

const renderCard = (item: Spelling) => <QuestionCard item={item} />;

/** The spelling quiz: header, divider and one card per item. */
export function Body({ controller }: { controller: SpellingController }) {
  return <QuizBody controller={controller} renderCard={renderCard} />;
}
