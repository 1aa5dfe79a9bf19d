// Plain texts: a row sets its own font and colour, and a search may build a screenful of rows at once.
import { StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '../../../icons/material_icons';
import { imageUrl } from '../../../api/media';
import { RowPicture } from '../../../components/row_picture';
import { appFont, colors } from '../../../theme/theme';
import type { LessonRowBodyProps } from './lesson_row.shared';

/**
 * What a catalogue row and a package's lesson card show alike: the lesson's picture, name and
 * title, and a badge that tells whether it opens. Laid out in a row by the pressable around it.
 */
export function LessonRowBody({ lesson, open, badgeLabel, testID }: LessonRowBodyProps) {
  return (
    <>
      <RowPicture uri={imageUrl(lesson.bg)} box={PICTURE} testID={`${testID}-picture`} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}-name`}>
          {lesson.name}
        </Text>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}-title`}>
          {lesson.title}
        </Text>
      </View>
      <View
        style={[styles.badge, open ? styles.openBadge : styles.lockedBadge]}
        accessible
        accessibilityRole="image"
        aria-label={badgeLabel}
        testID={`${testID}-badge`}
      >
        <MaterialIcons
          name={open ? 'play-arrow' : 'lock'}
          size={22}
          color={colors.white}
          testID={`${testID}-${open ? 'play' : 'lock'}`}
        />
      </View>
    </>
  );
}

const PICTURE = { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.paleBlue } as const;

const styles = StyleSheet.create({
  texts: { flex: 1, justifyContent: 'center' },
  // The fonts in the style sheet: a style made at each render is set on each text as it is drawn.
  name: { ...appFont('bold'), color: colors.darkBlue, fontSize: 15, lineHeight: 22 },
  title: { ...appFont('regular'), color: colors.darkBlue, fontSize: 13, lineHeight: 20 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  openBadge: { backgroundColor: colors.darkBlue },
  lockedBadge: { backgroundColor: `${colors.darkBlue}80` },
});
