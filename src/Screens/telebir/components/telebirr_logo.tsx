import { StyleSheet, View } from 'react-native';

import { useLookup } from '../../../translation/i18n';
import { DecorativePicture } from '../../../components/decorative_picture';

type TeleBirrLogoProps = {
  height: number;
  /** The box gives way to what stands beside it in a column of fixed height, down to this. */
  minHeight?: number;
  testID: string;
};

/** The TeleBirr logo, drawn as large as fits a box of the given height across the full width. */
export function TeleBirrLogo({ height, minHeight, testID }: TeleBirrLogoProps) {
  const t = useLookup();
  // The logo is what names the payment method: it is read out as a picture with that name.
  return (
    <View
      style={[styles.box, minHeight === undefined ? { height } : [styles.yielding, { maxHeight: height, minHeight }]]}
      accessible
      accessibilityRole="image"
      aria-label={t('payment page')}
      testID={testID}
    >
      <DecorativePicture source={require('../../../../assets/images/TeleBirr.svg')} style={styles.image} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  yielding: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  image: { flex: 1, width: '100%' },
});
