import { getNetworkStateAsync, NetworkStateType, type NetworkState } from 'expo-network';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { useShowMsg } from '../../../components/error_snack_bar';
import { OutsideAppDialog } from './outside_app_dialog';
import { createLinkGate, type LoadRequest } from './payment_links';
import { encodeFullAddress } from './payment_address';
import { usePaymentOutcome } from './payment_outcome';
import { PaymentPageLayout } from './payment_page';
import { NO_CONNECTION_MESSAGE, type WebViewScreenProps } from './webview.shared';

// Every request reaches the app's own decision (`linkDecision`): with a narrower list the view
// would hand each address outside it to the system by itself, with no tap, from inner frames too.
const PAYMENT_PAGE_ORIGINS = ['*'];

/** Only a check that says there is no network at all counts; an unknown answer is no warning. */
function hasNoConnection(state: NetworkState): boolean {
  if (state.type !== undefined) return state.type === NetworkStateType.NONE;
  return state.isConnected === false;
}

async function _checkConnection(): Promise<'none' | 'some'> {
  try {
    return hasNoConnection(await getNetworkStateAsync()) ? 'none' : 'some';
  } catch {
    return 'some';
  }
}

/**
 * The TeleBirr payment page in the in-app web view. The page is an outside one, so the view is
 * given nothing of the app: no bridge for messages (there is no `onMessage`), no script of ours,
 * no extra headers and no access to files; the app only watches the addresses it loads.
 */
export function WebViewScreen({ route, navigation }: WebViewScreenProps) {
  const { toPayUrl, outTradeNo, user } = route.params.props;
  const showMsg = useShowMsg();
  const webViewController = useRef<WebView | null>(null);
  // The view loads whatever its source names; a new address is how it is told to load another.
  const [address, setAddress] = useState(toPayUrl);
  const source = useMemo(() => ({ uri: address }), [address]);
  const { addressSeen } = usePaymentOutcome(navigation, outTradeNo, user);
  const outside = useOutsideAddresses();

  useEffect(() => {
    let live = true;
    const _showMsg = () => showMsg(NO_CONNECTION_MESSAGE);
    const _loadUrl = () => {
      if (webViewController.current !== null) setAddress(encodeFullAddress(toPayUrl));
    };
    async function _loadUrlWithConnectivityCheck() {
      const connection = await _checkConnection();
      if (!live) return;
      if (connection === 'none') _showMsg();
      else _loadUrl();
    }
    void _loadUrlWithConnectivityCheck();
    return () => {
      live = false;
    };
  }, [showMsg, toPayUrl]);

  return (
    <PaymentPageLayout>
      <View style={styles.view} onTouchStart={outside.touched} testID="payment-page-area">
        <WebView
          ref={webViewController}
          source={source}
          style={styles.view}
          javaScriptEnabled
          // Nothing of one payment (cookies, storage, cache, history, form data) is kept for the
          // next, which may be another learner's, in this run or a later one.
          incognito
          cacheEnabled={false}
          thirdPartyCookiesEnabled={false}
          // A page that opens a new window stays in this view, where the end of the payment is seen.
          setSupportMultipleWindows={false}
          originWhitelist={PAYMENT_PAGE_ORIGINS}
          onShouldStartLoadWithRequest={outside.shouldStart}
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          onLoadStart={(event) => addressSeen(event.nativeEvent.url)}
          onLoadEnd={(event) => addressSeen(event.nativeEvent.url)}
          testID="payment-webview"
        />
      </View>
      <OutsideAppDialog address={outside.asked} onAnswer={outside.answer} />
    </PaymentPageLayout>
  );
}

/**
 * The addresses outside the web view that the page asks for: the learner's touches on the page
 * (the area around the view hears them on both platforms), the address waiting for the learner's
 * answer, and what each answer does.
 */
function useOutsideAddresses() {
  const showMsg = useShowMsg();
  const [gate] = useState(createLinkGate);
  const [asked, setAsked] = useState<string | undefined>(undefined);
  const touched = useCallback(() => gate.touched(Date.now()), [gate]);
  const shouldStart = useCallback(
    (request: LoadRequest) => {
      const decision = gate.decide(request, Date.now());
      // A question already on show stays: the one the learner is reading is the one answered.
      if (decision === 'ask') setAsked((current) => current ?? request.url);
      return decision === 'load';
    },
    [gate],
  );
  const answer = useCallback(
    (open: boolean) => {
      const address = asked;
      setAsked(undefined);
      if (!open || address === undefined) return;
      Linking.openURL(address).catch(() => showMsg({ key: 'no app for address' }));
    },
    [asked, showMsg],
  );
  return { touched, shouldStart, asked, answer };
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
