import { getNetworkStateAsync, NetworkStateType, type NetworkState } from 'expo-network';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { useShowMsg } from '../../../components/error_snack_bar';
import { encodeFullAddress } from './payment_address';
import { usePaymentOutcome } from './payment_outcome';
import { PaymentPageLayout } from './payment_page';
import { NO_CONNECTION_MESSAGE, type WebViewScreenProps } from './webview.shared';

const PAYMENT_PAGE_ORIGINS = ['http://*', 'https://*'];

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
  const { toPayUrl, outTradeNo } = route.params.props;
  const showMsg = useShowMsg();
  const webViewController = useRef<WebView | null>(null);
  // The view loads whatever its source names; a new address is how it is told to load another.
  const [address, setAddress] = useState(toPayUrl);
  const source = useMemo(() => ({ uri: address }), [address]);
  const { addressSeen } = usePaymentOutcome(navigation, outTradeNo);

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
      <WebView
        ref={webViewController}
        source={source}
        style={styles.view}
        javaScriptEnabled
        // A page that opens a new window stays in this view, where the end of the payment is seen.
        setSupportMultipleWindows={false}
        // Any other scheme (tel:, intent:) goes to the system, never into the view.
        originWhitelist={PAYMENT_PAGE_ORIGINS}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        onLoadStart={(event) => addressSeen(event.nativeEvent.url)}
        onLoadEnd={(event) => addressSeen(event.nativeEvent.url)}
        testID="payment-webview"
      />
    </PaymentPageLayout>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
