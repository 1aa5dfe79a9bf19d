import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { imageUrl } from '../../../api/media';
import type { LessonModel } from '../../../model/lesson_model';
import { useLookup } from '../../../translation/i18n';
import { appFont, colors } from '../../../theme';
import { DecorativePicture } from '../../../components/decorative_picture';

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
      <DecorativePicture source={{ uri: imageUrl(lesson.bg) }} style={styles.picture} fit="cover" />
      <View style={styles.texts}>
        <Text style={[appFont('bold'), styles.name]} numberOfLines={1} ellipsizeMode="tail">
          {lesson.name}
        </Text>
        <Text style={[appFont('regular'), styles.title]} numberOfLines={1} ellipsizeMode="tail">
          {lesson.title}
        </Text>
      </View>
      <View
        style={[styles.badge, paid ? styles.open : styles.locked]}
        accessible
        accessibilityRole="image"
        aria-label={t(paid ? 'unlocked' : 'locked')}
        testID={`${testID}-badge`}
      >
        <MaterialIcons
          name={paid ? 'play-arrow' : 'lock'}
          size={22}
          color={colors.white}
          testID={`${testID}-${paid ? 'play' : 'lock'}`}
        />
      </View>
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
  picture: { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.paleBlue },
  texts: { flex: 1, justifyContent: 'center' },
  name: { color: colors.darkBlue, fontSize: 15, lineHeight: 22 },
  title: { color: colors.darkBlue, fontSize: 13, lineHeight: 20 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  open: { backgroundColor: colors.darkBlue },
  locked: { backgroundColor: `${colors.darkBlue}80` },
});
