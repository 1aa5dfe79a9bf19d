import { memo } from 'react';

import { HtmlText } from '../../../../components/html_text';
import type { Spelling } from '../../../../model/spelling_model';
import { AnswerBox, QuizCard } from '../../../quiz/components/quiz_card';

/** One spelling item: its keyword, its question and, framed under them, its answer. */
export const QuestionCard = memo(function QuestionCard({ item }: { item: Spelling }) {
  return (
    <QuizCard testID="spelling-card">
      <HtmlText html={item.keyword} />
      <HtmlText html={item.question} />
      <AnswerBox>
        <HtmlText html={item.answer} />
      </AnswerBox>
    </QuizCard>
  );
});
