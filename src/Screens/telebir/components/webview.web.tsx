import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { useShowMsg } from '../../../components/error_snack_bar';
import { frameNavigated } from '../../../navigation/web_history';
import { useLookup } from '../../../translation/i18n';
import { encodeFullAddress } from './payment_address';
import { useAskOnReturn, usePaymentOutcome } from './payment_outcome';
import { PaymentPageLayout } from './payment_page';
import { NO_CONNECTION_MESSAGE, type WebViewScreenProps } from './webview.shared';

/**
 * What the payment page may do inside its frame: run its scripts and send its forms, keep its
 * own origin (its cookies and storage; and only a frame that keeps its origin lets the app read
 * its address once it is back on the service's), and nothing beyond: no navigating the app's
 * window away ("allow-top-navigation" is left out), no pop-ups (a window the app cannot watch
 * for the return, nor close), no downloads, no modal dialogs.
 */
export const PAYMENT_FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

type FrameLike = { contentWindow: { location: { href: string } } | null };

/** The frame's address, or nothing while it shows a page of another origin, which may not be read. */
export function frameAddress(frame: FrameLike): string | undefined {
  try {
    const href = frame.contentWindow?.location.href;
    return typeof href === 'string' ? href : undefined;
  } catch {
    return undefined;
  }
}

function isOffline(): boolean {
  const online = (globalThis as { navigator?: { onLine?: unknown } }).navigator?.onLine;
  return online === false;
}

/**
 * The TeleBirr payment page in a frame: react-native-webview has no browser form. The frame
 * gets no referrer and the narrow sandbox above; the app only reads the frame's address.
 */
export function WebViewScreen({ route, navigation }: WebViewScreenProps) {
  const { toPayUrl, outTradeNo } = route.params.props;
  const t = useLookup();
  const showMsg = useShowMsg();
  // The connection is known before the frame is made, so the frame starts on the encoded
  // address at once rather than loading the payment page twice.
  const [offline] = useState(isOffline);
  const address = offline ? toPayUrl : encodeFullAddress(toPayUrl);
  const loads = useRef(0);
  // Whether the page last loaded is one whose address the browser hides (another origin's).
  const unreadable = useRef(true);
  const { addressSeen, askService } = usePaymentOutcome(navigation, outTradeNo);
  useAskOnReturn(askService, unreadable);

  useEffect(() => {
    if (offline) showMsg(NO_CONNECTION_MESSAGE);
  }, [offline, showMsg]);

  const onLoad = (event: SyntheticEvent<FrameLike>) => {
    loads.current += 1;
    // A later page of the frame may have added entries to the browser's history, or none (a
    // replace, a reload): the app's own entry goes on top of them before anything is opened.
    if (loads.current > 1) frameNavigated();
    const loaded = frameAddress(event.currentTarget);
    unreadable.current = loaded === undefined;
    // Where the address cannot be read, the service tells whether the payment has ended; the
    // first page is the payment page itself.
    if (loaded === undefined) {
      if (loads.current > 1) askService();
    } else addressSeen(loaded);
  };

  return (
    <PaymentPageLayout>
      <View style={styles.view}>
        {/* react-native-web draws DOM elements given among its views. */}
        <iframe
          src={address}
          sandbox={PAYMENT_FRAME_SANDBOX}
          referrerPolicy="no-referrer"
          title={t('payment page')}
          onLoad={onLoad}
          style={frameStyle}
          data-testid="payment-frame"
        />
      </View>
    </PaymentPageLayout>
  );
}

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0, display: 'block' } as const;

const styles = StyleSheet.create({
  view: { flex: 1 },
});
