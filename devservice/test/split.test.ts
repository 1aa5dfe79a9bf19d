/*
 * Starts the service, the web app and the payment page on three local origins and checks that they
 * work together across them. Paths are resolved against the address of the part they belong to,
 * and requests go through the built-in fetch with redirects left unfollowed where the hop itself
 * is under test. An order goes to the service, its page is answered on the payment origin, and the
 * browser is sent back to the service, whose invoice then tells the outcome. All tests share the
 * three servers and a temporary web build made before them.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startSplitService, type SplitService } from '../server';
import { API_KEY, AUTH, CREDENTIAL, DEMO_PASSWORD, FORM_TYPE, assertReturnPage } from './helpers';

const PAGE_FORM = 'application/x-www-form-urlencoded';

/** The directives of a Content-Security-Policy header, by name. */
function policy(header: string | null): Map<string, string[]> {
  // A missing header gives no named directive, so a lookup returns undefined and the comparison
  // fails. If a name came twice, the later one would win.
  return new Map(
    (header ?? '').split(';').map((directive) => {
      const [name = '', ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('the service split over three origins: the service, the web app and the payment page', () => {
  let split: SplitService;
  let webRoot: string;
  // The relative paths are written without a leading slash, so they extend the part's address; a
  // leading slash would drop any path in it.
  const url = (part: 'service' | 'app' | 'payment', relative: string) => new URL(relative, split[part].url).href;
  const origin = (part: 'service' | 'app' | 'payment') => new URL(split[part].url).origin;

  // The caller's headers are spread last and so win over the defaults. The CORS test uses this to
  // add an Origin header, which a browser would set by itself.
  const api = (endpoint: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
    fetch(url('service', endpoint), {
      method: 'POST',
      headers: { ...AUTH, 'content-type': FORM_TYPE, ...headers },
      body: new URLSearchParams(fields).toString(),
    });
  const pay = async () => (await (await api('api/pay', { user: '1', package: '2' })).json()) as Record<string, string>;
  // Without the manual mode fetch would follow the redirect and hide the 303 and its Location. The
  // end field is left out when not given, because URLSearchParams would send the word "undefined".
  const finish = (outcome: 'confirm' | 'cancel', outTradeNo: string, end?: string) =>
    fetch(url('payment', `telebirr/checkout/${outcome}`), {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': PAGE_FORM },
      body: new URLSearchParams(end === undefined ? { outTradeNo } : { outTradeNo, end }).toString(),
    });
  const tradeStatus = async (outTradeNo: string) =>
    ((await (await api('api/invoice', { outTradeno: outTradeNo })).json()) as { payment: { tradeStatus: string } })
      .payment.tradeStatus;

  before(async () => {
    // The build has to exist before the start, as its path is handed over there. One small page is
    // enough for these tests.
    webRoot = mkdtempSync(path.join(tmpdir(), 'split-web-'));
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    // Port 0 lets the system choose free ports, so addresses are known only after this call; the
    // helpers therefore read them from split at the time of use.
    split = await startSplitService({
      host: '127.0.0.1',
      port: 0,
      credential: CREDENTIAL,
      apiKey: API_KEY,
      demoPassword: DEMO_PASSWORD,
      webRoot,
      log: () => {},
    });
  });
  after(() => {
    split.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  it('listens on three origins, each answering only its own part', async () => {
    assert.equal(new Set([origin('service'), origin('app'), origin('payment')]).size, 3);
    const status = async (part: 'service' | 'app' | 'payment', relative: string) =>
      (await fetch(url(part, relative), { headers: AUTH })).status;
    // Results keep the order of the calls, whichever finishes first. The payment origin's 404 for
    // its own path comes from the unknown trade number x; a real checkout page is fetched further
    // down.
    assert.deepEqual(
      await Promise.all([
        status('app', 'app/'),
        status('app', 'api/lessons'),
        status('app', 'telebirr/checkout?outTradeNo=x'),
        status('service', 'api/lessons'),
        status('service', 'app/'),
        status('service', 'telebirr/checkout?outTradeNo=x'),
        status('payment', 'telebirr/checkout?outTradeNo=x'),
        status('payment', 'api/lessons'),
        status('payment', 'app/'),
      ]),
      [200, 404, 404, 200, 404, 404, 404, 404, 404],
    );
  });

  it("lets the app's page reach the service, and frame nothing", async () => {
    const page = await fetch(url('app', 'app/'));
    const directives = policy(page.headers.get('content-security-policy'));
    // To the app's page the service is a foreign origin, which 'self' does not cover, so it must
    // be named for requests and for pictures.
    assert.deepEqual(directives.get('connect-src'), ["'self'", origin('service')]);
    assert.deepEqual(directives.get('frame-src'), ["'none'"]);
    assert.deepEqual(directives.get('img-src'), ["'self'", origin('service')]);
    // A browser asks this before it sends a cross-origin call with an authorization header. Node's
    // fetch does not enforce CORS, so the question is put by hand.
    const preflight = await fetch(url('service', 'api/invoice'), {
      method: 'OPTIONS',
      headers: { origin: origin('app'), 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), origin('app'));
    // Permission in the preflight is not enough: the browser also wants the header on the actual
    // reply before the page may read it.
    const reply = await api('api/lessons', {}, { origin: origin('app') });
    assert.equal(reply.headers.get('access-control-allow-origin'), origin('app'));
  });

  it('addresses the payment page on its own origin, which sends the browser back to the service', async () => {
    // The empty defaults satisfy the compiler. A missing address would still fail the test,
    // because new URL('') throws.
    const { toPayUrl = '', outTradeNo = '' } = await pay();
    assert.equal(new URL(toPayUrl).origin, origin('payment'));
    const checkout = await fetch(toPayUrl);
    assert.equal(checkout.status, 200);
    // Its forms post on its own origin, and the answer sends the browser to the service.
    assert.deepEqual(policy(checkout.headers.get('content-security-policy')).get('form-action'), [
      "'self'",
      origin('service'),
    ]);
    assert.equal(await tradeStatus(outTradeNo), 'Pending');
    const confirmed = await finish('confirm', outTradeNo);
    assert.equal(confirmed.status, 303);
    // A bare "/" would resolve against the payment origin, so the way back has to be the service's
    // full address.
    assert.equal(confirmed.headers.get('location'), split.service.url);
    assert.equal(await tradeStatus(outTradeNo), 'Payment Successful');
    const landing = await fetch(split.service.url);
    assertReturnPage(await landing.text());

    const cancelled = await pay();
    assert.equal((await finish('cancel', cancelled.outTradeNo ?? '')).headers.get('location'), split.service.url);
    assert.equal(await tradeStatus(cancelled.outTradeNo ?? ''), 'Cancelled');
  });

  // Each row gives the end value and the piece of markup or script in which the service's address
  // must appear.
  for (const [ending, written] of [
    ['link', (base: string) => `id="return-link" href="${base}"`],
    ['form', (base: string) => `action="${base}"`],
    ['replace', (base: string) => `location.replace('${base}')`],
    ['meta', (base: string) => `content="0;url=${base}"`],
  ] as const) {
    it(`ends the "${ending}" way at the service's address, written in full`, async () => {
      const { outTradeNo = '' } = await pay();
      const reply = await finish('confirm', outTradeNo, ending);
      assert.equal(reply.status, 200);
      assert.ok((await reply.text()).includes(written(split.service.url)));
      // This ending posts a form to another origin. The browser blocks that unless form-action
      // names the origin, so the policy is checked too.
      if (ending === 'form') {
        assert.deepEqual(policy(reply.headers.get('content-security-policy')).get('form-action'), [
          "'self'",
          origin('service'),
        ]);
      }
    });
  }

  it('ends the "redirect" way by two redirects, the last to the service', async () => {
    const { outTradeNo = '' } = await pay();
    const first = await finish('confirm', outTradeNo, 'redirect');
    // The first Location may be relative and is resolved against the payment address; an absolute
    // one would pass through unchanged.
    const second = await fetch(new URL(first.headers.get('location') ?? '', split.payment.url), { redirect: 'manual' });
    assert.equal(second.headers.get('location'), split.service.url);
  });
});
