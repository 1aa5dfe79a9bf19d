/*
 * Draws one question of the game, giving each option its position in the list as its answer index.
 * A press sends the question and that index to the controller, and the judgement comes back
 * through each option's own subscription, not through props of this card.
 */
import { memo } from 'react';

import { HtmlText } from '../../../components/html_text';
import type { QuestionController } from '../../../controllers/question_controller';
import type { Question } from '../../../model/questions_model';
import { QuizCard } from '../../quiz/components/quiz_card';
import { Option } from './game_option';

type QuestionCardProps = { controller: QuestionController; question: Question };

/** One question of the game with its four options. */
export const QuestionCard = memo(function QuestionCard({ controller, question }: QuestionCardProps) {
  // The onChoose closures are new on each render, so the memo on this card is what spares the
  // options a re-render when only the parent renders.
  return (
    <QuizCard testID="game-card">
      <HtmlText html={question.question} />
      {question.options.map((optionText, optionIndex) => (
        <Option
          key={optionIndex}
          controller={controller}
          optionText={optionText}
          optionIndex={optionIndex}
          onChoose={() => controller.checkAns(question, optionIndex)}
        />
      ))}
    </QuizCard>
  );
});
