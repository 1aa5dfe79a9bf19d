import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { isFreeLesson, type LessonModel } from '../../../model/lesson_model';
import { useLookup } from '../../../translation/i18n';
import { LessonRowBody } from './lesson_row_body';

/** Every lesson row has this height, so a long list can place rows without measuring them. */
export const LESSON_ROW_HEIGHT = 72;

type LessonRowProps = {
  lesson: LessonModel;
  onOpen: (lesson: LessonModel) => void;
  /** The lesson is the learner's own (one of their courses), whatever its "paid" says. */
  owned: boolean;
  testID: string;
};

/** One lesson of the first tab: picture, name and title, and whether it is open (play) or locked. */
export const LessonRow = memo(function LessonRow({ lesson, onOpen, owned, testID }: LessonRowProps) {
  const t = useLookup();
  const free = isFreeLesson(lesson);
  return (
    // Named by its texts and its badge, in the order they are drawn.
    <Pressable style={styles.row} onPress={() => onOpen(lesson)} accessibilityRole="button" testID={testID}>
      <LessonRowBody
        lesson={lesson}
        open={free || owned}
        badgeLabel={t(free ? 'Free' : owned ? 'Payment Successful' : 'locked')}
        testID={testID}
      />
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
