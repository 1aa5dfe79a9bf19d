import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { LessonModel } from '../../../model/lesson_model';
import { useLookup } from '../../../translation/i18n';
import { colors } from '../../../theme/theme';
import { LessonRowBody } from './lesson_row_body';

type PackageLessonCardProps = {
  lesson: LessonModel;
  /** The package is paid for: the lesson opens, and its badge shows play instead of a lock. */
  paid: boolean;
  onOpen: (lesson: LessonModel) => void;
  testID: string;
};

/** One lesson of a package: its picture, name and title, and whether it is open or locked. */
export const PackageLessonCard = memo(function PackageLessonCard({
  lesson,
  paid,
  onOpen,
  testID,
}: PackageLessonCardProps) {
  const t = useLookup();
  return (
    <Pressable
      style={styles.card}
      onPress={paid ? () => onOpen(lesson) : undefined}
      disabled={!paid}
      accessibilityRole="button"
      accessibilityState={{ disabled: !paid }}
      testID={testID}
    >
      <LessonRowBody lesson={lesson} open={paid} badgeLabel={t(paid ? 'unlocked' : 'locked')} testID={testID} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginVertical: 4,
    marginHorizontal: 8,
    borderRadius: 10,
    backgroundColor: colors.white,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.15)',
  },
});
