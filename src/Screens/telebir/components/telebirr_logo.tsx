import { StyleSheet, View } from 'react-native';

import { useLookup } from '../../../translation/i18n';
import { DecorativePicture } from '../../../components/decorative_picture';

/** The TeleBirr logo, drawn as large as fits a box of the given height across the full width. */
export function TeleBirrLogo({ height, testID }: { height: number; testID: string }) {
  const t = useLookup();
  // The logo is what names the payment method: it is read out as a picture with that name.
  return (
    <View
      style={[styles.box, { height }]}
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
  image: { flex: 1, width: '100%' },
});
