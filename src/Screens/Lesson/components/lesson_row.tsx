import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useLookup } from '../../../translation/i18n';
import { LessonRowBody } from './lesson_row_body';
import { LESSON_ROW_HEIGHT, rowBadge, type LessonRowProps } from './lesson_row.shared';

/** One lesson of the first tab: picture, name and title, and whether it is open (play) or locked. */
export const LessonRow = memo(function LessonRow({ lesson, onOpen, owned, testID }: LessonRowProps) {
  const t = useLookup();
  const badge = rowBadge(lesson, owned);
  return (
    // Named by its texts and its badge, in the order they are drawn.
    <Pressable style={styles.row} onPress={() => onOpen(lesson)} accessibilityRole="button" testID={testID}>
      <LessonRowBody lesson={lesson} open={badge.open} badgeLabel={t(badge.label)} testID={testID} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    height: LESSON_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
});
