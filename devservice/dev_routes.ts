import type { ServerResponse } from 'node:http';

import { sendJson } from './http_helpers';
import type { Store } from './store';

/**
 * Development aids that let the browser suite see what the service recorded. They need no
 * credential, so they answer only when the DEV_INSPECT setting is on.
 */
export const DEV_ROUTES: ReadonlyMap<string, (res: ServerResponse, store: Store) => void> = new Map([
  [
    '/dev/visits',
    (res: ServerResponse, store: Store) =>
      sendJson(
        res,
        200,
        store.visits().map((visit) => ({ user: visit.userId, lesson: visit.lessonId, at: visit.at.toISOString() })),
      ),
  ],
  [
    '/dev/trades',
    (res: ServerResponse, store: Store) =>
      sendJson(
        res,
        200,
        store.allTrades().map((trade) => ({
          outTradeNo: trade.outTradeNo,
          user: trade.userId,
          package: trade.packageId,
          totalAmount: trade.totalAmount,
          tradeDate: trade.tradeDate,
          status: trade.status,
          transactionNo: trade.transactionNo,
        })),
      ),
  ],
]);
