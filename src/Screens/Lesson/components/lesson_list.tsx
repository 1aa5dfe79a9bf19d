import { memo, useCallback } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';

import { AppFlatList } from '../../../components/app_scroll_view';
import type { LessonModel } from '../../../model/lesson_model';
import { LESSON_ROW_HEIGHT, LessonRow } from './lesson_row';

type LessonListProps = {
  lessons: readonly LessonModel[];
  /** Each row's key, made once per load (see `rowKeysOf`). */
  rowKeys: ReadonlyMap<LessonModel, string>;
  onOpen: (lesson: LessonModel) => void;
};

const layoutOf = (_data: ArrayLike<LessonModel> | null | undefined, index: number) => ({
  length: LESSON_ROW_HEIGHT,
  offset: LESSON_ROW_HEIGHT * index,
  index,
});

/**
 * The first tab's rows, built as they scroll into view: a catalogue of thousands of lessons
 * mounts about a screenful, and a keystroke of the search builds only the rows on show.
 */
export const LessonList = memo(function LessonList({ lessons, rowKeys, onOpen }: LessonListProps) {
  const keyExtractor = useCallback(
    (lesson: LessonModel, index: number) => rowKeys.get(lesson) ?? `${lesson.id}#${index}`,
    [rowKeys],
  );
  const renderItem = useCallback<ListRenderItem<LessonModel>>(
    ({ item, index }) => <LessonRow lesson={item} onOpen={onOpen} testID={`lesson-row-${keyExtractor(item, index)}`} />,
    [keyExtractor, onOpen],
  );
  return (
    <AppFlatList
      data={lessons}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      getItemLayout={layoutOf}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={5}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      testID="lesson-list"
    />
  );
});

const styles = StyleSheet.create({
  content: { paddingVertical: 8 },
});
