import { memo, useCallback, useState } from 'react';

import { FixedRowList } from '../../../components/fixed_row_list';
import { sameRecords } from '../../../model/catalogue';
import type { LessonModel } from '../../../model/lesson_model';
import { LessonRow } from './lesson_row';
import { LESSON_ROW_HEIGHT } from './lesson_row.shared';

type LessonListProps = {
  lessons: readonly LessonModel[];
  /** Each row's key, made once per load (see `rowKeysOf`). */
  rowKeys: ReadonlyMap<LessonModel, string>;
  onOpen: (lesson: LessonModel) => void;
  /** Every lesson listed is the learner's own (their courses): each shows open. */
  owned?: boolean;
};

/**
 * The lessons on show, and which build of the list shows them. A keystroke that leaves the same
 * lessons changes nothing. One that changes them starts a new list at the top, which builds the
 * rows on screen first and the rest of its window after that.
 */
function useShownLessons(lessons: readonly LessonModel[]) {
  const [shown, setShown] = useState({ lessons, build: 0 });
  if (!sameRecords(shown.lessons, lessons)) setShown({ lessons, build: shown.build + 1 });
  return shown;
}

/**
 * The first tab's rows, built as they scroll into view: a catalogue of thousands of lessons
 * builds a few screens of rows, and a keystroke of the search builds only the rows it brings on
 * show (a row that stays keeps its lesson's key, and is not built again).
 */
export const LessonList = memo(function LessonList({ lessons, rowKeys, onOpen, owned = false }: LessonListProps) {
  const shown = useShownLessons(lessons);
  const keyOf = useCallback(
    (lesson: LessonModel, index: number) => rowKeys.get(lesson) ?? `${lesson.id}#${index}`,
    [rowKeys],
  );
  const renderRow = useCallback(
    (lesson: LessonModel, index: number) => (
      <LessonRow lesson={lesson} onOpen={onOpen} owned={owned} testID={`lesson-row-${keyOf(lesson, index)}`} />
    ),
    [keyOf, onOpen, owned],
  );
  return (
    <FixedRowList
      data={shown.lessons}
      build={shown.build}
      rowHeight={LESSON_ROW_HEIGHT}
      keyOf={keyOf}
      renderRow={renderRow}
      testID="lesson-list"
    />
  );
});
