import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useLookup } from '../../../translation/i18n';
import { appFont, colors } from '../../../theme/theme';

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
 * Calls `onComeBack` each time the learner comes back to the app's tab or window after leaving
 * it, however the payment page was opened (the link's click, a middle click, the link's menu, its
 * address copied into a tab of the learner's own): only the service can then tell how the payment
 * stands. Nothing is heard while `onComeBack` is undefined.
 */
function useComeBack(onComeBack: (() => void) | undefined): void {
  useEffect(() => {
    const { document, window } = globalThis as {
      document?: Partial<ReturnEvents> & { visibilityState?: string };
      window?: Partial<ReturnEvents>;
    };
    if (onComeBack === undefined || !hasEvents(document) || !hasEvents(window)) return undefined;
    let away = false;
    const left = () => {
      away = true;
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
  }, [onComeBack]);
}

/** react-native-web draws a text with an address as a link; its types do not know the two props. */
function linkTo(address: string): object {
  return { href: address, hrefAttrs: { target: '_blank', rel: PAYMENT_TAB_REL } };
}

/**
 * The payment screen's body in a browser: what happens, the link that opens the page, and, after
 * a return that found the payment still under way, a line that says so.
 */
export function PaymentTab({
  address,
  onComeBack,
  notFinished = false,
}: {
  address: string;
  /** Called on each return to the app's tab; none while returns are not watched. */
  onComeBack: (() => void) | undefined;
  notFinished?: boolean;
}) {
  const t = useLookup();
  useComeBack(onComeBack);
  return (
    <View style={styles.body}>
      <Text style={[appFont('regular'), styles.detail]} testID="payment-tab-detail">
        {t('payment tab detail')}
      </Text>
      {notFinished ? (
        <Text
          style={[appFont('bold'), styles.notFinished]}
          accessibilityLiveRegion="polite"
          role="status"
          testID="payment-not-finished"
        >
          {t('payment not finished')}
        </Text>
      ) : null}
      <Text {...linkTo(address)} role="link" style={[appFont('bold'), styles.link]} testID="payment-tab-link">
        {t('open payment page')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 24, gap: 24, justifyContent: 'center', maxWidth: 480, width: '100%', alignSelf: 'center' },
  detail: { fontSize: 16, color: colors.darkBlue, textAlign: 'center' },
  notFinished: {
    fontSize: 16,
    color: colors.darkBlue,
    textAlign: 'center',
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.paleBlue,
  },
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
