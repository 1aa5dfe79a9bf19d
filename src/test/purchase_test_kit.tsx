/**
 * Stand-ins for the purchase's tests: a web view that shows its props to the test (so that the
 * test can report page loads as the real one does), the connectivity check, and service replies.
 * Jest runs the native form of the payment page.
 */
import { forwardRef, useImperativeHandle, type Ref } from 'react';
import { Text, View, type ViewProps } from 'react-native';
// The types alone, without the native module behind the package's index.
import { NetworkStateType, type NetworkState } from 'expo-network/build/Network.types';

import type { JsonObject, JsonValue } from '../model/json';
import { installFakeService, type FakeReply, type RecordedRequest } from './fake_service';

/** What the handle of the fake web view records: the screen must never step back inside the page. */
export const webViewHandle = { goBack: jest.fn(), reload: jest.fn(), injectJavaScript: jest.fn() };

type FakeWebViewProps = ViewProps & Record<string, unknown>;

const FakeWebView = forwardRef(function WebView(props: FakeWebViewProps, ref: Ref<typeof webViewHandle>) {
  useImperativeHandle(ref, () => webViewHandle);
  return <View {...props} />;
});

export function fakeWebViewModule() {
  return { __esModule: true, WebView: FakeWebView, default: FakeWebView };
}

/** A screen that only says which it is, for the screens a purchase opens but these tests do not look into. */
export function stubScreen(name: string) {
  return { __esModule: true, [name]: () => <Text testID={`stub-${name}`}>{name}</Text> };
}

export const connectedState: NetworkState = {
  type: NetworkStateType.WIFI,
  isConnected: true,
  isInternetReachable: true,
};

/** The connectivity check, answering "Wi-Fi" unless a test says otherwise. */
export function fakeNetworkModule() {
  return {
    __esModule: true,
    NetworkStateType,
    getNetworkStateAsync: jest.fn(async (): Promise<NetworkState> => connectedState),
  };
}

/** What both payment screens say when the gateway refuses, in English. */
export const PAYMENT_ERROR =
  'There is a problem communicating with the payment gateway used for this transaction. The transaction may be attempted again after a few minutes.';

export const TRADE_NO = 'OVL202501010000010001AB12CD';
export const PAY_URL = `https://pay.test/checkout?outTradeNo=${TRADE_NO}`;
/** The service base address the tests run with. */
export const BASE = 'https://school.test/';

export const packageRecord: JsonObject = {
  id: '2',
  title: 'Everyday Life / የዕለት ተዕለት ኑሮ',
  bg: 'media/package2.png',
  price: '750',
  lessons: '["4","5"]',
  status: 'Payment Successful',
};

export const invoiceUser: JsonObject = {
  id: '7',
  firstname: 'Abebe',
  lastname: 'Kebede',
  email: 'abebe@example.test',
  username: 'abebe',
};

export const payment: JsonObject = {
  full_name: 'Abebe Kebede',
  msisdn: '251911000001',
  totalAmount: '700',
  tradeDate: '2025-01-01 10:00:00',
  tradeStatus: 'Payment Successful',
  transactionNo: 'TB12345ABCDE',
};

export function invoiceReply(members: { payment?: JsonValue; package?: JsonValue; user?: JsonValue } = {}): FakeReply {
  return {
    json: { status: true, payment, package: packageRecord, user: invoiceUser, ...members },
  };
}

/** The invoice of a payment the learner has not finished: the service's word for a payment under way. */
export function pendingInvoice(): FakeReply {
  return invoiceReply({ payment: { ...payment, tradeStatus: 'Pending' } });
}

/** Answers the invoice with `invoice`, a pay request with the payment page, and every list as empty. */
export function purchaseService(invoice: FakeReply | Promise<FakeReply>) {
  return (request: RecordedRequest): FakeReply | Promise<FakeReply> => {
    if (request.path === 'api/invoice') return invoice;
    if (request.path === 'api/pay') return { json: { toPayUrl: PAY_URL, outTradeNo: TRADE_NO } };
    return { json: [] };
  };
}

let restoreService: () => void = () => undefined;

/**
 * Answers one endpoint with `reply`, told how many times it has been asked, and every other
 * endpoint with an empty list. The file that uses it puts the service back with
 * `afterEach(restoreEndpoint)`.
 */
export function serveEndpoint(path: string, reply: (count: number) => FakeReply | Promise<FakeReply>) {
  let count = 0;
  const service = installFakeService((request) => {
    if (request.path !== path) return { json: [] };
    count += 1;
    return reply(count);
  });
  restoreService = service.restore;
  return service;
}

export function restoreEndpoint(): void {
  restoreService();
  restoreService = () => undefined;
}
