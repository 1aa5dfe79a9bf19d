/*
 * Starts a payment: a tap on the button sends the learner and the package id through `usePay`, and
 * `onReply` turns the answer into the next step. A reply that carries a page opens the web view
 * screen over this form; a failed call or another kind of reply shows a message and leaves the
 * form as it was. Whether the payment succeeds is not learned here but by the screen it opens.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureKey, type PayReply, type ServiceResult } from '../../api/service';
import { usePay } from '../../api/queries/pay';
import { AppScrollView } from '../../components/app_scroll_view';
import { BackArrow } from '../../components/back_arrow';
import { useShowMsg } from '../../components/error_snack_bar';
import { RaisedButton } from '../../components/raised_button';
import { TextWidget } from '../../components/text_widget';
import { open } from '../../navigation/page_stack';
import type { RootStackParamList } from '../../navigation/routes';
import { useLookup } from '../../translation/i18n';
import { colors } from '../../theme/theme';
import { TeleBirrLogo } from './components/telebirr_logo';

/** The payment form: the method (TeleBirr) and one button that asks the service for a payment page. */
export function Telebir({ route }: NativeStackScreenProps<RootStackParamList, 'Telebir'>) {
  const { user, packageId } = route.params.props;
  const t = useLookup();
  const _showMsg = useShowMsg();
  // Read through the hook so that a rotation or resize redraws the form: the logo's box is a fifth
  // of this, 160 for a window 800 high.
  const { height } = useWindowDimensions();

  const onReply = useCallback(
    (result: ServiceResult<PayReply>) => {
      if (!result.ok) {
        _showMsg({ key: failureKey(result.failure) });
        return;
      }
      const reply = result.value;
      // `outTradeNo` goes along with the address because the next screen asks for the invoice by
      // it, and `user` because a paid invoice is noted for that learner.
      if (reply.kind === 'page')
        open('WebViewScreen', { toPayUrl: reply.toPayUrl, outTradeNo: reply.outTradeNo, user });
      else _showMsg({ key: 'payment error' });
    },
    [_showMsg, user],
  );
  // `isLoading` of the form: busy from the tap until the reply, one request however fast the taps.
  const { isLoading, submit } = usePay(onReply);
  const _pay = () => submit({ user, packageId });

  return (
    <SafeAreaView style={styles.page} testID="telebir-screen">
      <View style={styles.topRow}>
        <BackArrow testID="telebir-back" />
      </View>
      <AppScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <TextWidget text={t('payment')} size={24} color={colors.darkBlue} header />
          <TeleBirrLogo height={height / 5} testID="telebir-logo" />
          <RaisedButton label={t('pay').toUpperCase()} onPress={_pay} busy={isLoading} testID="telebir-pay" />
        </View>
      </AppScrollView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow: 1` on the scrolled content lets a short form sit centred in the window, while one
 * taller than the window still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  topRow: { flexDirection: 'row', paddingHorizontal: 4, paddingTop: 4 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingBottom: 48 },
  column: { alignItems: 'center', gap: 24, width: '100%', maxWidth: 480, alignSelf: 'center' },
});
