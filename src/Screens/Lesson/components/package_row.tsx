import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import MaterialIcons from '../../../icons/material_icons';
import { imageUrl } from '../../../api/media';
import { _getLength } from '../../../model/catalogue';
import type { PackageModel } from '../../../model/package_model';
import type { Lookup } from '../../../translation/i18n';
import { appFont, colors } from '../../../theme/theme';
import { RowPicture } from '../../../components/row_picture';

/** "3 Lessons", "1 Lesson"; nothing at all when the package's lesson list cannot be read. */
function lessonCountText(lessons: string, t: Lookup): string {
  const count = _getLength(lessons);
  if (count === '') return '';
  const word = t(count === '1' ? 'Lesson' : 'Lessons');
  // The tables' words mostly bring their own space before them, but not all of them do.
  return /^\s/.test(word) ? count + word : `${count} ${word}`;
}

/** Three lines of 20 with their gaps, and the row's padding: every package row has this height. */
export const PACKAGE_ROW_HEIGHT = 88;

type PackageRowProps = {
  pkg: PackageModel;
  /** The learner has the package: an open lock. */
  paid: boolean;
  onOpen: (pkg: PackageModel) => void;
  t: Lookup;
  testID: string;
};

function Pair({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.pair}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail" testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** One package of the second tab: whether the learner has paid for it, its title, price and size. */
export const PackageRow = memo(function PackageRow({ pkg, paid, onOpen, t, testID }: PackageRowProps) {
  return (
    <Pressable
      style={styles.row}
      onPress={() => onOpen(pkg)}
      // Read out by its badge and its texts: paid or not, title, price and lesson count.
      accessibilityRole="button"
      testID={testID}
    >
      <View
        style={styles.badge}
        accessible
        accessibilityRole="image"
        aria-label={t(paid ? 'Payment Successful' : 'locked')}
        testID={`${testID}-badge`}
      >
        <MaterialIcons
          name={paid ? 'lock-open' : 'lock'}
          size={22}
          color={colors.white}
          testID={`${testID}-${paid ? 'open' : 'closed'}`}
        />
      </View>
      <View style={styles.texts}>
        <Pair label={t('Package title')} value={pkg.title} testID={`${testID}-title`} />
        <Pair label={t('Price')} value={`${pkg.price} ETB`} testID={`${testID}-price`} />
        <Pair label={t('Lessons included')} value={lessonCountText(pkg.lessons, t)} testID={`${testID}-count`} />
      </View>
      <RowPicture uri={imageUrl(pkg.bg)} box={PICTURE} testID={`${testID}-picture`} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    height: PACKAGE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${colors.darkBlue}80`,
  },
  texts: { flex: 1, gap: 2 },
  pair: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  // The fonts in the style sheet: a style made at each render is set on each text as it is drawn.
  label: {
    ...appFont('semiBold'),
    color: colors.darkBlue,
    fontSize: 13,
    lineHeight: 20,
    flexShrink: 0,
    maxWidth: '60%',
  },
  value: { ...appFont('regular'), color: colors.darkBlue, fontSize: 13, lineHeight: 20, flex: 1 },
});

const PICTURE = { width: 78, height: 60, borderRadius: 8, backgroundColor: colors.paleBlue } as const;
