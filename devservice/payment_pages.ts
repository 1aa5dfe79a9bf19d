import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError, escapeHtml, field, readForm, redirect, sendHtml } from './http_helpers';
import type { Store, Trade } from './store';

export const CHECKOUT_PATH = '/telebirr/checkout';
export const CONFIRM_PATH = '/telebirr/checkout/confirm';
export const CANCEL_PATH = '/telebirr/checkout/cancel';

export const FONT_PATHS: Readonly<Record<string, string>> = {
  '/telebirr/ethiopic-400.ttf':
    'node_modules/@expo-google-fonts/noto-sans-ethiopic/400Regular/NotoSansEthiopic_400Regular.ttf',
  '/telebirr/ethiopic-700.ttf':
    'node_modules/@expo-google-fonts/noto-sans-ethiopic/700Bold/NotoSansEthiopic_700Bold.ttf',
};

// The app's own Ethiopic font, so that Amharic titles read even where the system has no such font.
const STYLE = `
  @font-face { font-family: "Ovelin Ethiopic"; src: url("/telebirr/ethiopic-400.ttf"); font-weight: 400; }
  @font-face { font-family: "Ovelin Ethiopic"; src: url("/telebirr/ethiopic-700.ttf"); font-weight: 700; }
  body { margin: 0; font-family: "Ovelin Ethiopic", system-ui, sans-serif; background: #e6f5ff; color: #263262; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 16px; }
  .card { background: #fff; border-radius: 16px; padding: 20px; box-shadow: 0 2px 10px rgba(38, 50, 98, 0.15); }
  h1 { font-size: 1.4rem; margin: 0 0 4px; color: #01b0f1; }
  .amount { font-size: 2rem; font-weight: 700; margin: 16px 0; }
  dl { margin: 0; } dt { font-size: 0.8rem; color: #6b7390; } dd { margin: 0 0 10px; font-weight: 600; }
  form { margin: 12px 0 0; }
  button { width: 100%; padding: 14px; font: inherit; font-size: 1rem; font-weight: 700; border: 0; border-radius: 12px; cursor: pointer; }
  .confirm { background: #01b0f1; color: #fff; }
  .cancel { background: #fff; color: #263262; border: 2px solid #263262; }
  a { color: #01b0f1; }
`;

function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>${content}</main></body>
</html>
`;
}

function outcomeForm(action: string, outTradeNo: string, className: string, label: string): string {
  return `<form method="post" action="${escapeHtml(action)}">
<input type="hidden" name="outTradeNo" value="${escapeHtml(outTradeNo)}">
<button type="submit" class="${className}">${escapeHtml(label)}</button>
</form>`;
}

function checkoutPage(store: Store, trade: Trade): string {
  const pkg = store.packageFor(trade.packageId, trade.userId);
  const user = store.user(trade.userId);
  const details = `<dl>
<dt>Package</dt><dd>${escapeHtml(pkg?.title ?? '')}</dd>
<dt>Paid by</dt><dd>${escapeHtml(user === undefined ? '' : `${user.firstname} ${user.lastname}`)}</dd>
<dt>Trade number</dt><dd>${escapeHtml(trade.outTradeNo)}</dd>
</dl>`;
  const amount = `<p class="amount">${escapeHtml(trade.totalAmount)} ETB</p>`;
  const actions =
    trade.status === 'Pending'
      ? outcomeForm(CONFIRM_PATH, trade.outTradeNo, 'confirm', 'Pay') +
        outcomeForm(CANCEL_PATH, trade.outTradeNo, 'cancel', 'Cancel')
      : `<p>This payment is finished: <b>${escapeHtml(trade.status)}</b>.</p><p><a href="/">Return to the app</a></p>`;
  return page(
    'TeleBirr payment',
    `<div class="card"><h1>TeleBirr payment</h1><p>Ovelin Languages Center</p>${amount}${details}${actions}</div>`,
  );
}

function unknownTrade(res: ServerResponse): void {
  sendHtml(
    res,
    404,
    page(
      'Payment not found',
      '<div class="card"><h1>Payment not found</h1><p>There is no payment with this trade number.</p><p><a href="/">Return to the app</a></p></div>',
    ),
  );
}

export function showCheckout(res: ServerResponse, store: Store, query: URLSearchParams): void {
  const trade = store.trade(query.get('outTradeNo') ?? '');
  if (trade === undefined) return unknownTrade(res);
  sendHtml(res, 200, checkoutPage(store, trade));
}

/** The payment page ends by sending the browser to the service base address, which the app watches for. */
export async function finishCheckout(
  req: IncomingMessage,
  res: ServerResponse,
  store: Store,
  outcome: 'confirm' | 'cancel',
): Promise<void> {
  const form = await readForm(req);
  const trade = store.finishTrade(field(form, 'outTradeNo'), outcome);
  if (trade === undefined) return unknownTrade(res);
  redirect(res, 303, '/');
}

export function showReturnPage(res: ServerResponse): void {
  sendHtml(
    res,
    200,
    page(
      'Ovelin',
      '<div class="card"><h1>Ovelin</h1><p>Payment finished, returning to the app.</p><p><a href="/app/">Open the app</a></p></div>',
    ),
  );
}

export function requirePageMethod(req: IncomingMessage, allowed: readonly string[]): void {
  if (!allowed.includes(req.method ?? '')) {
    throw new HttpError(405, 'method not allowed', { allow: allowed.join(', ') });
  }
}
