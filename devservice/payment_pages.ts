import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError, escapeHtml, field, readForm, redirect, scriptNonce, sendHtml } from './http_helpers';
import type { Store, Trade } from './store';

export const CHECKOUT_PATH = '/telebirr/checkout';
export const CONFIRM_PATH = '/telebirr/checkout/confirm';
export const CANCEL_PATH = '/telebirr/checkout/cancel';
/** The first stop of the paid ending that reaches "/" by two server redirects. */
export const DONE_PATH = '/telebirr/checkout/done';

/**
 * The ways a paid checkout can reach the service base address, beside the plain "Pay" (a 303):
 * each a way a real payment page may end by, for the browser suite to walk. Each is a button
 * of the pending checkout page, with the id "pay-" and its name.
 */
export const PAID_ENDINGS = ['link', 'form', 'replace', 'push-replace', 'redirect', 'meta'] as const;
export type PaidEnding = (typeof PAID_ENDINGS)[number];

const ENDING_LABELS: Readonly<Record<PaidEnding, string>> = {
  link: 'Pay, then follow a link back',
  form: 'Pay, then post a form back',
  replace: 'Pay, then replace the page',
  'push-replace': 'Pay, then push a history entry and replace the page',
  redirect: 'Pay, then two server redirects',
  meta: 'Pay, then a meta refresh',
};

function isPaidEnding(value: string): value is PaidEnding {
  return (PAID_ENDINGS as readonly string[]).includes(value);
}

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
  details { margin: 16px 0 0; } summary { cursor: pointer; font-size: 0.9rem; }
  .other { background: #e6f5ff; color: #263262; margin: 8px 0 0; font-weight: 600; }
  a { color: #01b0f1; }
`;

type PageExtras = Readonly<{ head?: string; script?: Readonly<{ nonce: string; code: string }> }>;

function page(title: string, content: string, extras: PageExtras = {}): string {
  const { head = '', script } = extras;
  const scriptTag = script === undefined ? '' : `\n<script nonce="${script.nonce}">${script.code}</script>`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">${head}
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>${content}</main>${scriptTag}</body>
</html>
`;
}

function outcomeForm(action: string, outTradeNo: string, className: string, label: string): string {
  return `<form method="post" action="${escapeHtml(action)}">
<input type="hidden" name="outTradeNo" value="${escapeHtml(outTradeNo)}">
<button type="submit" class="${className}">${escapeHtml(label)}</button>
</form>`;
}

/** The other ways to end: the paid ones post to "confirm" with their name; two leave it unpaid. */
function otherEndings(outTradeNo: string): string {
  const paid = PAID_ENDINGS.map(
    (ending) =>
      `<button type="submit" name="end" value="${ending}" id="pay-${ending}" class="other">${escapeHtml(ENDING_LABELS[ending])}</button>`,
  ).join('\n');
  return `<details open><summary>Other ways to end (for tests)</summary>
<form method="post" action="${escapeHtml(CONFIRM_PATH)}">
<input type="hidden" name="outTradeNo" value="${escapeHtml(outTradeNo)}">
${paid}
</form>
<button type="button" id="reload" class="other">Reload this page</button>
<button type="button" id="replace-elsewhere" class="other">Replace this page by itself</button>
</details>`;
}

// Inline handlers would need 'unsafe-inline': the buttons are wired by the page's own script.
const CHECKOUT_SCRIPT = `document.getElementById('reload').addEventListener('click', function () { location.reload(); });
document.getElementById('replace-elsewhere').addEventListener('click', function () { location.replace(location.href); });`;

/**
 * Where a payment page sends the browser at its end: the service base address. Written "/" where
 * the page is served by the service itself, and in full where it has an origin of its own.
 */
export type ReturnAddress = string;

/** The origin the page's forms may post to besides its own, when the return address is on another. */
function formTarget(returnTo: ReturnAddress): string | undefined {
  return returnTo.startsWith('/') ? undefined : new URL(returnTo).origin;
}

function checkoutPage(store: Store, trade: Trade, nonce: string, returnTo: ReturnAddress): string {
  const pkg = store.packageFor(trade.packageId, trade.userId);
  const user = store.user(trade.userId);
  const details = `<dl>
<dt>Package</dt><dd>${escapeHtml(pkg?.title ?? '')}</dd>
<dt>Paid by</dt><dd>${escapeHtml(user === undefined ? '' : `${user.firstname} ${user.lastname}`)}</dd>
<dt>Trade number</dt><dd>${escapeHtml(trade.outTradeNo)}</dd>
</dl>`;
  const amount = `<p class="amount">${escapeHtml(trade.totalAmount)} ETB</p>`;
  const pending = trade.status === 'Pending';
  const actions = pending
    ? outcomeForm(CONFIRM_PATH, trade.outTradeNo, 'confirm', 'Pay') +
      outcomeForm(CANCEL_PATH, trade.outTradeNo, 'cancel', 'Cancel') +
      otherEndings(trade.outTradeNo)
    : `<p>This payment is finished: <b>${escapeHtml(trade.status)}</b>.</p><p><a href="${escapeHtml(returnTo)}">Return to the app</a></p>`;
  return page(
    'TeleBirr payment',
    `<div class="card"><h1>TeleBirr payment</h1><p>Ovelin Languages Center</p>${amount}${details}${actions}</div>`,
    pending ? { script: { nonce, code: CHECKOUT_SCRIPT } } : {},
  );
}

function unknownTrade(res: ServerResponse, returnTo: ReturnAddress): void {
  sendHtml(
    res,
    404,
    page(
      'Payment not found',
      `<div class="card"><h1>Payment not found</h1><p>There is no payment with this trade number.</p><p><a href="${escapeHtml(returnTo)}">Return to the app</a></p></div>`,
    ),
  );
}

export function showCheckout(res: ServerResponse, store: Store, query: URLSearchParams, returnTo: ReturnAddress): void {
  const trade = store.trade(query.get('outTradeNo') ?? '');
  if (trade === undefined) return unknownTrade(res, returnTo);
  const nonce = scriptNonce();
  // Its forms post here, and the service's answer sends the browser on to the return address.
  sendHtml(res, 200, checkoutPage(store, trade, nonce, returnTo), nonce, formTarget(returnTo));
}

/** The answer of a paid ending: a page that goes on to the base address its own way, or the first redirect. */
function sendPaidEnding(res: ServerResponse, ending: PaidEnding, outTradeNo: string, returnTo: ReturnAddress): void {
  const RETURN_LINK = `<p><a href="${escapeHtml(returnTo)}">Return to the app</a></p>`;
  const target = formTarget(returnTo);
  const done = (content: string, extras: PageExtras = {}): string =>
    page('Payment done', `<div class="card"><h1>Payment done</h1>${content}</div>`, extras);
  const nonce = scriptNonce();
  switch (ending) {
    case 'link':
      // Nothing moves until the learner taps.
      return sendHtml(
        res,
        200,
        done(`<p><a id="return-link" href="${escapeHtml(returnTo)}">Return to the app</a></p>`),
      );
    case 'form':
      return sendHtml(
        res,
        200,
        done(
          `<form id="return-form" method="post" action="${escapeHtml(returnTo)}"><input type="hidden" name="outTradeNo" value="${escapeHtml(outTradeNo)}"><button type="submit">Return to the app</button></form>`,
          { script: { nonce, code: "document.getElementById('return-form').submit();" } },
        ),
        nonce,
        target,
      );
    case 'replace':
      return sendHtml(
        res,
        200,
        done(RETURN_LINK, { script: { nonce, code: `location.replace('${returnTo}');` } }),
        nonce,
      );
    case 'push-replace':
      return sendHtml(
        res,
        200,
        done(RETURN_LINK, {
          script: { nonce, code: `history.pushState({}, '', '#paid');\nlocation.replace('${returnTo}');` },
        }),
        nonce,
      );
    case 'redirect':
      return redirect(res, 303, `${DONE_PATH}?${new URLSearchParams({ outTradeNo }).toString()}`);
    case 'meta':
      return sendHtml(
        res,
        200,
        done(RETURN_LINK, { head: `\n<meta http-equiv="refresh" content="0;url=${escapeHtml(returnTo)}">` }),
      );
  }
}

/** The second hop of the redirect ending: a server redirect to the base address. */
export function showCheckoutDone(
  res: ServerResponse,
  store: Store,
  query: URLSearchParams,
  returnTo: ReturnAddress,
): void {
  if (store.trade(query.get('outTradeNo') ?? '') === undefined) return unknownTrade(res, returnTo);
  redirect(res, 302, returnTo);
}

/** The payment page ends by sending the browser to the service base address, which the app watches for. */
export async function finishCheckout(
  req: IncomingMessage,
  res: ServerResponse,
  store: Store,
  outcome: 'confirm' | 'cancel',
  returnTo: ReturnAddress,
): Promise<void> {
  const form = await readForm(req);
  const ending = form.get('end');
  if (ending !== undefined && (outcome !== 'confirm' || !isPaidEnding(ending))) {
    throw new HttpError(400, `unknown ending "${ending}"`);
  }
  const trade = store.finishTrade(field(form, 'outTradeNo'), outcome);
  if (trade === undefined) return unknownTrade(res, returnTo);
  if (ending === undefined) return redirect(res, 303, returnTo);
  sendPaidEnding(res, ending, trade.outTradeNo, returnTo);
}

/**
 * What the learner's browser shows where every browser payment ends (the service base address),
 * after a payment and after a cancel alike: it cannot know which, nor the learner's language.
 * The app, in the tab the learner came from, shows how the payment went; a link to the app here
 * would start a second app, logged out, beside the one that waits for the learner.
 */
export const RETURN_PAGE_TEXTS = {
  en: {
    heading: 'The payment page has finished',
    body: 'Go back to the tab where the Ovelin app is open: it shows how your payment went. You can close this tab.',
  },
  am: {
    heading: 'የክፍያ ገጹ ሥራውን ጨርሷል',
    body: 'የኦቬሊን መተግበሪያ ወደተከፈተበት ትር ይመለሱ፤ ክፍያዎ እንዴት እንደሄደ እዚያ ይታያል። ይህንን ትር መዝጋት ይችላሉ።',
  },
} as const;

export function showReturnPage(res: ServerResponse): void {
  const section = (lang: keyof typeof RETURN_PAGE_TEXTS) =>
    `<section lang="${lang}"><h1>${escapeHtml(RETURN_PAGE_TEXTS[lang].heading)}</h1><p>${escapeHtml(RETURN_PAGE_TEXTS[lang].body)}</p></section>`;
  sendHtml(res, 200, page('Ovelin', `<div class="card">${section('am')}${section('en')}</div>`));
}

export function requirePageMethod(req: IncomingMessage, allowed: readonly string[]): void {
  if (!allowed.includes(req.method ?? '')) {
    throw new HttpError(405, 'method not allowed', { allow: allowed.join(', ') });
  }
}
