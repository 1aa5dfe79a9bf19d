import { memo, useCallback, useState } from 'react';
import type { LayoutChangeEvent, ListRenderItem } from 'react-native';

import { AppFlatList } from '../../../components/app_scroll_view';
import { sameRecords } from '../../../model/catalogue';
import type { LessonModel } from '../../../model/lesson_model';
import { LESSON_ROW_HEIGHT, LessonRow } from './lesson_row';

type LessonListProps = {
  lessons: readonly LessonModel[];
  /** Each row's key, made once per load (see `rowKeysOf`). */
  rowKeys: ReadonlyMap<LessonModel, string>;
  onOpen: (lesson: LessonModel) => void;
  /** Every lesson listed is the learner's own (their courses): each shows open. */
  owned?: boolean;
};

// The rows start at the top of the list's content: no padding shifts them from these places.
const layoutOf = (_data: ArrayLike<LessonModel> | null | undefined, index: number) => ({
  length: LESSON_ROW_HEIGHT,
  offset: LESSON_ROW_HEIGHT * index,
  index,
});

/**
 * The lessons on show, and which build of the list shows them. A keystroke that leaves the same
 * lessons changes nothing. One that changes them starts a new list at the top: it builds the
 * rows on screen first and the rest of its window after that, where the old list would build
 * its whole window of new rows at once.
 */
function useShownLessons(lessons: readonly LessonModel[]) {
  const [shown, setShown] = useState({ lessons, build: 0 });
  if (!sameRecords(shown.lessons, lessons)) setShown({ lessons, build: shown.build + 1 });
  return shown;
}

/**
 * The first tab's rows, built as they scroll into view: a catalogue of thousands of lessons
 * mounts about a screenful, and a keystroke of the search builds only the rows on show.
 */
export const LessonList = memo(function LessonList({ lessons, rowKeys, onOpen, owned = false }: LessonListProps) {
  const shown = useShownLessons(lessons);
  // A new list builds the rows on show first; until the list has been measured, a phone's worth.
  const [rowsOnShow, setRowsOnShow] = useState(10);
  const measure = useCallback((event: LayoutChangeEvent) => {
    const rows = Math.ceil(event.nativeEvent.layout.height / LESSON_ROW_HEIGHT);
    if (rows > 0) setRowsOnShow(rows);
  }, []);
  const keyExtractor = useCallback(
    (lesson: LessonModel, index: number) => rowKeys.get(lesson) ?? `${lesson.id}#${index}`,
    [rowKeys],
  );
  const renderItem = useCallback<ListRenderItem<LessonModel>>(
    ({ item, index }) => (
      <LessonRow lesson={item} onOpen={onOpen} owned={owned} testID={`lesson-row-${keyExtractor(item, index)}`} />
    ),
    [keyExtractor, onOpen, owned],
  );
  return (
    <AppFlatList
      key={shown.build}
      data={shown.lessons}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      getItemLayout={layoutOf}
      onLayout={measure}
      initialNumToRender={rowsOnShow}
      maxToRenderPerBatch={rowsOnShow}
      windowSize={5}
      keyboardShouldPersistTaps="handled"
      testID="lesson-list"
    />
  );
});
