import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackArrow } from '../../../components/back_arrow';
import { getConfig } from '../../../config';
import { open } from '../../../navigation/page_stack';
import { useLookup } from '../../../translation/i18n';
import { appFont, colors } from '../../../theme';
import { isPaymentReturn } from './payment_address';
import type { WebViewScreenProps } from './webview.shared';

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
 * The end-of-payment test, run with the address of each page the web view starts or finishes
 * loading. The invoice opens only while this screen is the one on show: a page left below the
 * invoice or the package screen must not push screens over them.
 */
export function useEndOfPaymentTest(navigation: WebViewScreenProps['navigation'], outTradeNo: string) {
  return useCallback(
    (address: string | null | undefined) => {
      if (!isPaymentReturn(address, getConfig().serviceBaseUrl)) return;
      if (!navigation.isFocused()) return;
      open('InvoicePage', { outTradeNo });
    },
    [navigation, outTradeNo],
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4, paddingVertical: 4 },
  title: { fontSize: 18, color: colors.darkBlue, flexShrink: 1 },
  body: { flex: 1 },
});
