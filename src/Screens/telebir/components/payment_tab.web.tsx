import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useLookup } from '../../../translation/i18n';
import { appFont, colors } from '../../../theme';

/**
 * In a browser the payment page opens in a tab of its own, never in a frame of the app's page.
 * A frame shares the tab's history with the app: Firefox and WebKit let the frame's
 * `history.go` or `history.back()` move the whole tab, past the app's pages or out of the app
 * (which unloads it, and the learner's session with it), and entries the frame pushes are ones
 * the app hears nothing of, so the learner's Back stays inside the payment page. A tab of its
 * own has a history of its own: nothing the payment page does reaches the app's.
 *
 * The link is the learner's own tap (no pop-up blocker stops it), and it gives the new tab
 * no handle on the app's (`noopener`: a page with one could send the app's tab elsewhere) and
 * no referrer.
 */
export const PAYMENT_TAB_REL = 'noopener noreferrer';

type ReturnEvents = Readonly<{
  addEventListener: (type: string, listener: () => void) => void;
  removeEventListener: (type: string, listener: () => void) => void;
}>;

function hasEvents<T extends Partial<ReturnEvents>>(target: T | undefined): target is T & ReturnEvents {
  return typeof target?.addEventListener === 'function' && typeof target.removeEventListener === 'function';
}

/**
 * Calls `onComeBack` each time the learner comes back to the app's tab or window after having
 * opened the payment page: only the service can then tell how the payment stands.
 */
function useComeBack(opened: Readonly<{ current: boolean }>, onComeBack: () => void): void {
  useEffect(() => {
    const { document, window } = globalThis as {
      document?: Partial<ReturnEvents> & { visibilityState?: string };
      window?: Partial<ReturnEvents>;
    };
    if (!hasEvents(document) || !hasEvents(window)) return undefined;
    let away = false;
    const left = () => {
      if (opened.current) away = true;
    };
    const cameBack = () => {
      if (document.visibilityState === 'hidden') {
        left();
        return;
      }
      if (!away) return;
      away = false;
      onComeBack();
    };
    document.addEventListener('visibilitychange', cameBack);
    window.addEventListener('blur', left);
    window.addEventListener('focus', cameBack);
    return () => {
      document.removeEventListener('visibilitychange', cameBack);
      window.removeEventListener('blur', left);
      window.removeEventListener('focus', cameBack);
    };
  }, [opened, onComeBack]);
}

/** react-native-web draws a text with an address as a link; its types do not know the two props. */
function linkTo(address: string): object {
  return { href: address, hrefAttrs: { target: '_blank', rel: PAYMENT_TAB_REL } };
}

/** The payment screen's body in a browser: what happens, and the link that opens the page. */
export function PaymentTab({ address, onComeBack }: { address: string; onComeBack: () => void }) {
  const t = useLookup();
  const opened = useRef(false);
  useComeBack(opened, onComeBack);
  return (
    <View style={styles.body}>
      <Text style={[appFont('regular'), styles.detail]} testID="payment-tab-detail">
        {t('payment tab detail')}
      </Text>
      <Text
        {...linkTo(address)}
        role="link"
        onPress={() => {
          opened.current = true;
        }}
        style={[appFont('bold'), styles.link]}
        testID="payment-tab-link"
      >
        {t('open payment page')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 24, gap: 24, justifyContent: 'center', maxWidth: 480, width: '100%', alignSelf: 'center' },
  detail: { fontSize: 16, color: colors.darkBlue, textAlign: 'center' },
  link: {
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: colors.lightBlue,
    color: colors.black,
    textAlign: 'center',
    fontSize: 16,
    overflow: 'hidden',
  },
});
