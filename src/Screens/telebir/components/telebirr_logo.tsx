import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

/** The TeleBirr logo, drawn as large as fits a box of the given height across the full width. */
export function TeleBirrLogo({ height, testID }: { height: number; testID: string }) {
  return (
    <View style={[styles.box, { height }]} testID={testID}>
      <Image
        source={require('../../../../assets/images/TeleBirr.svg')}
        style={styles.image}
        contentFit="contain"
        accessible={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  image: { flex: 1, width: '100%' },
});
