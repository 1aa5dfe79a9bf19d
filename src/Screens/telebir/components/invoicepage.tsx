import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import MaterialIcons from '../../../icons/material_icons';
import { notePayment } from '../../../api/queries/bought_packages';
import { useInvoice } from '../../../api/queries/invoice';
import type { Invoice, InvoiceReply } from '../../../api/service';
import { valueText } from '../../../model/json';
import type { Load } from '../../../api/use_service';
import { AppScrollView } from '../../../components/app_scroll_view';
import { useShowMsg } from '../../../components/error_snack_bar';
import { LoadFailure } from '../../../components/load_failure';
import { getConfig } from '../../../config';
import type { JsonObject } from '../../../model/json';
import { isPaidStatus } from '../../../model/package_model';
import { open } from '../../../navigation/page_stack';
import type { RootStackParamList } from '../../../navigation/routes';
import { usePageBox } from '../../../theme/responsive';
import { useLookup, useMessageLookup } from '../../../translation/i18n';
import { callUsKeyFor, type TextKey } from '../../../translation/locale_string';
import { appFont, colors } from '../../../theme/theme';
import { receiptAccess } from './receipt_access';
import { TeleBirrLogo } from './telebirr_logo';

const PAGE_COLOR = colors.lightBlue;
// Both deep enough for small text on the white card (at least 4.5:1).
const RECEIPT_GREEN = '#2A7F38';
const GREY = '#646A77';
/** The light red of the error snack bar frames a failed status; its text takes that red deepened to 5.3:1 on white. */
const FAILED_FRAME = colors.lightRed;
const FAILED_TEXT = '#C23B3B';
const NOTCH = 40;

type _InvoicePageState = Load<InvoiceReply>;

type DetailPair = Readonly<{ id: string; label: TextKey; value: string }>;

/** A value of the reply with something put around it; a missing value stays empty, without the decoration. */
function decorated(value: string, before: string, after: string): string {
  return value === '' ? '' : `${before}${value}${after}`;
}

/** The receipt's detail lines, label keys and the reply's values as text, before they are looked up. */
function receiptDetails(payment: JsonObject, packageData: JsonObject): readonly (readonly [DetailPair, DetailPair])[] {
  return [
    [
      { id: 'fullname', label: 'fullname', value: valueText(payment.full_name) },
      { id: 'date', label: 'Date', value: valueText(payment.tradeDate) },
    ],
    [
      // "+" before whatever the payment's number holds, the empty text included: only a number
      // that is missing altogether leaves the line empty.
      {
        id: 'phone',
        label: 'phone',
        value: payment.msisdn === undefined || payment.msisdn === null ? '' : `+${valueText(payment.msisdn)}`,
      },
      { id: 'transaction', label: 'Transaction No', value: valueText(payment.transactionNo) },
    ],
    [
      { id: 'title', label: 'Package title', value: valueText(packageData.title) },
      { id: 'price', label: 'Price', value: decorated(valueText(payment.totalAmount), '', ' ETB') },
    ],
  ];
}

/** One line of the receipt: two label/value pairs, the first in a column of `firstWidth`. */
function ticketDetailsWidget(
  [first, second]: readonly [DetailPair, DetailPair],
  firstWidth: number,
  t: (key: TextKey) => string,
  tMessage: (text: string) => string,
): ReactElement {
  const pair = (item: DetailPair) => (
    <>
      <Text style={[appFont('regular'), styles.label]} testID={`receipt-label-${item.id}`}>
        {t(item.label)}
      </Text>
      <Text style={[appFont('bold'), styles.value]} testID={`receipt-value-${item.id}`}>
        {tMessage(item.value)}
      </Text>
    </>
  );
  return (
    <View style={styles.detailLine} key={first.id}>
      <View style={{ width: firstWidth }}>{pair(first)}</View>
      <View style={styles.secondPair}>{pair(second)}</View>
    </View>
  );
}

/**
 * The receipt on the ticket: the payment's status, its details, the logo and the school's contact.
 * Only a successful payment looks like one (green, the globe, "Thank you"); any other status is
 * shown in the error colour, so that no learner takes a payment that did not go through for one.
 */
function TicketData({ payment, packageData }: { payment: JsonObject; packageData: JsonObject }) {
  const t = useLookup();
  const tMessage = useMessageLookup();
  const { width, height } = usePageBox();
  const status = valueText(payment.tradeStatus);
  const succeeded = isPaidStatus(status);
  return (
    <AppScrollView contentContainerStyle={styles.receipt} testID="receipt">
      <View style={styles.statusRow}>
        <View style={[styles.statusBox, !succeeded && styles.failedBox]} testID="receipt-status-box">
          <Text style={[appFont('bold'), styles.status, !succeeded && styles.failedStatus]} testID="receipt-status">
            {tMessage(status)}
          </Text>
        </View>
        {succeeded ? (
          <View style={styles.thanks} testID="receipt-thanks">
            <MaterialIcons name="public" size={22} color={RECEIPT_GREEN} />
            <Text style={[appFont('regular'), styles.black]}>{t('Thank you')}</Text>
          </View>
        ) : null}
      </View>
      <Text style={[appFont('bold'), styles.heading]} accessibilityRole="header">
        {t('Payment Receipt')}
      </Text>
      <View style={styles.details}>
        {receiptDetails(payment, packageData).map((line) => ticketDetailsWidget(line, width * 0.46, t, tMessage))}
      </View>
      <TeleBirrLogo height={height / 6} minHeight={32} testID="receipt-logo" />
      <View>
        <Text style={[appFont('bold'), styles.centred, styles.black]}>{t('Any questions?')}</Text>
        <Text style={[appFont('regular'), styles.centred, styles.black]} testID="receipt-support">
          {t(callUsKeyFor(getConfig().supportPhone))}
        </Text>
        <Text style={[appFont('regular'), styles.centred, styles.company]}>
          {t('Company: Ovelin Languages Center')}
        </Text>
      </View>
    </AppScrollView>
  );
}

/** A reply with no payment to show: the learner is told so and may ask again. */
function NoReceipt({ retry }: { retry: () => void }) {
  const t = useLookup();
  return (
    <View style={styles.problem} testID="invoice-problem">
      <Text style={[appFont('regular'), styles.problemText]} testID="invoice-problem-message">
        {t('payment error')}
      </Text>
      <Button mode="contained" buttonColor={colors.darkBlue} onPress={retry} testID="invoice-problem-try-again">
        {t('try again')}
      </Button>
    </View>
  );
}

function storedInvoice(state: _InvoicePageState): Invoice | undefined {
  return state.state === 'loaded' && state.value.kind === 'receipt' ? state.value.invoice : undefined;
}

/** The last step of a purchase: the payment as a receipt, and the way on to the bought package. */
export function InvoicePage({ route }: NativeStackScreenProps<RootStackParamList, 'InvoicePage'>) {
  const { outTradeNo, user, answer } = route.params.props;
  const t = useLookup();
  const _showMsg = useShowMsg();
  const { width, height } = usePageBox();
  // _getPayments, unless the payment page already asked it for this opening; each "try again"
  // asks again, and a refusal is reported once per reply.
  const state: _InvoicePageState = useInvoice(outTradeNo, answer);

  const refusal = state.state === 'loaded' && state.value.kind === 'refused' ? state.value : undefined;
  useEffect(() => {
    if (refusal !== undefined) _showMsg({ key: 'payment error' });
  }, [refusal, _showMsg]);

  const invoice = storedInvoice(state);
  const access = invoice === undefined ? undefined : receiptAccess(invoice, user);

  // Package pages opened before the payment hold the status they were opened with: the
  // receipt is what tells them the package is now the learner's.
  useEffect(() => {
    if (invoice !== undefined) notePayment(invoice, user);
  }, [invoice, user]);

  let content: ReactElement;
  if (state.state === 'loading') {
    content = (
      <View style={styles.progressBox}>
        <ActivityIndicator color={colors.darkBlue} testID="invoice-progress" />
      </View>
    );
  } else if (state.state === 'failed') {
    content = <LoadFailure failure={state.failure} retry={state.retry} testID="invoice-failure" />;
  } else if (invoice === undefined) {
    content = <NoReceipt retry={state.retry} />;
  } else {
    content = <TicketData payment={invoice.payment} packageData={invoice.packageData} />;
  }

  const cardWidth = width * 0.94;
  const packagePage = access?.packagePage;
  const canOpen = packagePage !== undefined;
  const accessYourCourses = () => {
    if (packagePage !== undefined) open('PackageDetails', packagePage);
  };

  return (
    <SafeAreaView style={styles.page} testID="invoice-screen">
      <AppScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.card, { width: cardWidth, height: height * 0.7 }]} testID="invoice-card">
          <View style={styles.cardBody}>{content}</View>
          <View style={[styles.notch, styles.notchLeft]} />
          <View style={[styles.notch, styles.notchRight]} />
        </View>
        {access?.otherLearner === true ? (
          <Text style={[appFont('regular'), styles.otherLearner, { width: cardWidth }]} testID="receipt-other-learner">
            {t('receipt of another learner')}
          </Text>
        ) : null}
        <Pressable
          onPress={accessYourCourses}
          disabled={!canOpen}
          accessibilityRole="button"
          accessibilityState={{ disabled: !canOpen }}
          style={[styles.accessButton, { width: cardWidth }, !canOpen && styles.disabled]}
          testID="invoice-access"
        >
          <Text style={[appFont('bold'), styles.accessLabel]}>{t(access?.label ?? 'Access your courses')}</Text>
        </Pressable>
      </AppScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_COLOR },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16, gap: 16 },
  card: { backgroundColor: colors.white, borderRadius: 20, padding: 20, overflow: 'visible' },
  cardBody: { flex: 1, justifyContent: 'center' },
  // The ticket's notches: circles of the page's colour over the middle of the two side edges.
  notch: {
    position: 'absolute',
    top: '50%',
    marginTop: -NOTCH / 2,
    width: NOTCH,
    height: NOTCH,
    borderRadius: NOTCH / 2,
    backgroundColor: PAGE_COLOR,
  },
  notchLeft: { left: -NOTCH / 2 },
  notchRight: { right: -NOTCH / 2 },
  progressBox: { width: 100, height: 100, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  // On a small phone the logo gives way, so that every block stands within the card; the
  // card scrolls only when even the smallest logo leaves too little room.
  receipt: { flexGrow: 1, justifyContent: 'space-between', gap: 8 },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  statusBox: {
    borderWidth: 1.5,
    borderColor: RECEIPT_GREEN,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    flexShrink: 1,
  },
  status: { color: RECEIPT_GREEN, fontSize: 14 },
  failedBox: { borderColor: FAILED_FRAME },
  failedStatus: { color: FAILED_TEXT },
  thanks: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  heading: { fontSize: 20, color: colors.black },
  details: { gap: 8 },
  detailLine: { flexDirection: 'row' },
  secondPair: { flex: 1 },
  label: { fontSize: 13, color: GREY },
  value: { fontSize: 15, color: colors.black },
  centred: { textAlign: 'center' },
  black: { color: colors.black },
  company: { color: colors.darkBlue },
  problem: { alignItems: 'center', gap: 12, padding: 16 },
  problemText: { textAlign: 'center', fontSize: 15, color: colors.darkBlue },
  accessButton: {
    backgroundColor: colors.white,
    borderRadius: 20,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  disabled: { opacity: 0.5 },
  accessLabel: { color: colors.black, fontSize: 16, textAlign: 'center' },
  otherLearner: { color: colors.darkBlue, fontSize: 15, textAlign: 'center' },
});
