import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLookup } from '../translation/i18n';
import { appFont, colors } from '../theme/theme';
import { BackArrow } from './back_arrow';

/**
 * In place of a screen that could not be drawn. Trying it again would fail the same way, so
 * the learner is offered the way back only.
 */
export function DisplayError() {
  const t = useLookup();
  return (
    <SafeAreaView style={styles.page} testID="display-error-screen">
      <View style={styles.top}>
        <BackArrow testID="display-error-back" />
      </View>
      <View style={styles.centre}>
        <Text style={[appFont('regular'), styles.text]} accessibilityRole="alert" testID="display-error-message">
          {t('display error')}
        </Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  top: { paddingHorizontal: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: colors.darkBlue, fontSize: 16, textAlign: 'center', maxWidth: 480 },
});
