import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useLookup } from '../../../translation/i18n';
import { appFont, colors } from '../../../theme';

export function SignUpScreenTopImage() {
  const t = useLookup();
  return (
    <View style={styles.column} testID="signup-top-image">
      <Text style={[appFont('bold'), styles.title]} accessibilityRole="header">
        {t('register').toUpperCase()}
      </Text>
      <View style={styles.pictureRow}>
        <Image source={require('../../../../assets/icons/signup.svg')} style={styles.picture} contentFit="contain" accessible={false} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 16 },
  title: { fontSize: 18, color: colors.darkBlue },
  pictureRow: { width: '100%', alignItems: 'center', marginVertical: 16 },
  picture: { width: '80%', aspectRatio: 4 / 3 },
});
