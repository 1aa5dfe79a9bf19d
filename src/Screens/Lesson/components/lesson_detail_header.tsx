import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { imageUrl } from '../../../api/media';
import { DecorativePicture } from '../../../components/decorative_picture';
import { fittedBox, usePageBox } from '../../../theme/responsive';

/** The thin grey line between the heading texts of the detail screens. */
export function GreyDivider() {
  return <View style={styles.grey} />;
}

type DetailHeaderProps = {
  /** The record's picture path. */
  bg: string;
  testID: string;
  /** The heading texts, in a column a third of the page wide. */
  children: ReactNode;
};

/** The proportions a picture is given room for until it has loaded: the service's pictures are 4:3. */
const USUAL_ASPECT = 4 / 3;

/**
 * The top of the lesson and package screens: the picture, within a box half the page wide and
 * a fifth of the window high, beside a column of heading texts. The box takes the picture's
 * own proportions within those bounds, so that nothing is drawn squashed. A picture that does
 * not load leaves its box empty.
 */
export function DetailHeader({ bg, testID, children }: DetailHeaderProps) {
  const page = usePageBox();
  const [aspect, setAspect] = useState(USUAL_ASPECT);
  const box = fittedBox({ width: page.width / 2, height: page.height / 5 }, aspect);
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.pictureBox, box]} testID={`${testID}-picture-box`}>
        <DecorativePicture
          source={{ uri: imageUrl(bg) }}
          style={styles.picture}
          fit="contain"
          onAspect={setAspect}
          testID={`${testID}-picture`}
        />
      </View>
      <View style={{ width: page.width / 3 }}>{children}</View>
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
