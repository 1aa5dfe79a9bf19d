/*
 * Shared frame that the phone's web view screen and the browser's payment tab both draw into, so
 * the two differ only in the children they pass. It keeps no payment state of its own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackArrow } from '../../../components/back_arrow';
import { useLookup } from '../../../translation/i18n';
import { appFont, colors } from '../../../theme/theme';

/** The payment page's screen: the top row with the back arrow and its title, the page below. */
export function PaymentPageLayout({ children }: { children: ReactNode }) {
  const t = useLookup();
  return (
    <SafeAreaView style={styles.page} testID="webview-screen">
      <View style={styles.topRow}>
        <BackArrow testID="webview-back" />
        <Text style={[appFont('bold'), styles.title]} accessibilityRole="header" testID="webview-title">
          {t('payment page')}
        </Text>
      </View>
      <View style={styles.body}>{children}</View>
    </SafeAreaView>
  );
}

/**
 * `body` takes the height left under the top row; without its `flex: 1`, a child that sizes itself
 * by flex, such as the web view, would have no height to fill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4, paddingVertical: 4 },
  title: { fontSize: 18, color: colors.darkBlue, flexShrink: 1 },
  body: { flex: 1 },
});
