/*
 * Shows a question and its answer together, both as HTML. The memo keeps the card's output for as
 * long as it gets the same question object.
 */
import { memo } from 'react';

import { HtmlText } from '../../../components/html_text';
import type { Qas } from '../../../model/qas_model';
import { AnswerBox, QuizCard } from './quiz_card';

/** One question with its model answer under it. */
export const QuestionCard = memo(function QuestionCard({ question }: { question: Qas }) {
  return (
    <QuizCard testID="qas-card">
      <HtmlText html={question.question} />
      <AnswerBox>
        <HtmlText html={question.answer} />
      </AnswerBox>
    </QuizCard>
  );
});
