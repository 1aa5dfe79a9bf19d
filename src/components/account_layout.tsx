import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appFont, colors } from '../theme/theme';
import { PagePicture } from './page_picture';

/** The narrow arrangement's row: the content takes `parts` shares of the width, one share of space each side. */
export function CentredRow({ parts, children }: { parts: number; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.side} />
      <View style={{ flex: parts }}>{children}</View>
      <View style={styles.side} />
    </View>
  );
}

/** The wide arrangement: two equal halves, the right one holding its content 450 wide, centred. */
export function TwoHalves({ left, right, testID }: { left: ReactNode; right: ReactNode; testID: string }) {
  return (
    <View style={styles.halves} testID={testID}>
      <View style={styles.half}>{left}</View>
      <View style={[styles.half, styles.centred]}>
        <View style={styles.rightContent}>{right}</View>
      </View>
    </View>
  );
}

/** The title block of the account forms: the bold title over its illustration. */
export function TitleAndPicture({ title, picture, testID }: { title: string; picture: number; testID: string }) {
  return (
    <View style={styles.column} testID={testID}>
      <Text style={[appFont('bold'), styles.title]} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.pictureRow}>
        <PagePicture source={picture} style={styles.picture} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  side: { flex: 1 },
  halves: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  rightContent: { width: 450 },
  column: { alignItems: 'center', paddingVertical: 16 },
  title: { fontSize: 18, color: colors.darkBlue },
  pictureRow: { width: '100%', alignItems: 'center', marginVertical: 16 },
  picture: { width: '80%', aspectRatio: 4 / 3 },
});
