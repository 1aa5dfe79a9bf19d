import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { imageUrl } from '../../../api/media';
import { DecorativePicture } from '../../../components/decorative_picture';

/** The thin grey line between the heading texts of the detail screens. */
export function GreyDivider() {
  return <View style={styles.grey} />;
}

type DetailHeaderProps = {
  /** The record's picture path. */
  bg: string;
  testID: string;
  /** The heading texts, in a column a third of the window wide. */
  children: ReactNode;
};

/**
 * The top of the lesson and package screens: the picture, half the window wide and a fifth of
 * its height high, beside a column of heading texts. A picture that does not load leaves its box empty.
 */
export function DetailHeader({ bg, testID, children }: DetailHeaderProps) {
  const window = useWindowDimensions();
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.pictureBox, { width: window.width / 2, height: window.height / 5 }]}>
        <DecorativePicture
          source={{ uri: imageUrl(bg) }}
          style={styles.picture}
          fit="fill"
          testID={`${testID}-picture`}
        />
      </View>
      <View style={{ width: window.width / 3 }}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', paddingVertical: 8 },
  pictureBox: {
    borderRadius: 10,
    backgroundColor: '#F2F2F2',
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.25)',
  },
  picture: { flex: 1, borderRadius: 10 },
  grey: { height: StyleSheet.hairlineWidth * 2, backgroundColor: '#9E9E9E', marginVertical: 6 },
});
