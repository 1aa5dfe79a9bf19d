import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
// Plain texts: a row sets its own font and colour, and a search may build a screenful of rows at once.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { imageUrl } from '../../../api/media';
import { isFreeLesson, type LessonModel } from '../../../model/lesson_model';
import { useLookup } from '../../../translation/i18n';
import { appFont, colors } from '../../../theme';
import { DecorativePicture } from '../../../components/decorative_picture';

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
  const open = free || owned;
  return (
    // Named by its texts and its badge, in the order they are drawn.
    <Pressable style={styles.row} onPress={() => onOpen(lesson)} accessibilityRole="button" testID={testID}>
      <DecorativePicture
        source={{ uri: imageUrl(lesson.bg) }}
        style={styles.picture}
        fit="cover"
        testID={`${testID}-picture`}
      />
      <View style={styles.texts}>
        <Text style={[appFont('bold'), styles.name]} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}-name`}>
          {lesson.name}
        </Text>
        <Text
          style={[appFont('regular'), styles.title]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID={`${testID}-title`}
        >
          {lesson.title}
        </Text>
      </View>
      <View
        style={[styles.badge, open ? styles.freeBadge : styles.lockedBadge]}
        accessible
        accessibilityRole="image"
        aria-label={t(free ? 'Free' : owned ? 'Payment Successful' : 'locked')}
        testID={`${testID}-badge`}
      >
        <MaterialIcons
          name={open ? 'play-arrow' : 'lock'}
          size={22}
          color={colors.white}
          testID={`${testID}-${open ? 'play' : 'lock'}`}
        />
      </View>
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
  picture: { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.paleBlue },
  texts: { flex: 1, justifyContent: 'center' },
  name: { color: colors.darkBlue, fontSize: 15, lineHeight: 22 },
  title: { color: colors.darkBlue, fontSize: 13, lineHeight: 20 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  freeBadge: { backgroundColor: colors.darkBlue },
  lockedBadge: { backgroundColor: `${colors.darkBlue}80` },
});
