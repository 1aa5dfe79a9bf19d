/*
 * Drives a running test service over HTTP through order, checkout page, confirm or cancel, and
 * invoice, checking what a client sees at each step. The trade number from the order links the
 * steps: it is posted to the checkout endpoints and then used to look the invoice up. The first
 * and third suites each keep one service for their whole run, so purchases of an earlier test are
 * still there for the later ones, and the order of tests matters in the first. The second suite
 * starts a new service for each order it places, because it varies the settings given at start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Settings } from '../settings';
import { loadSettings } from '../settings';
import {
  AUTH,
  PACKAGE_KEYS,
  USER_KEYS,
  assertReturnPage,
  assertStringRecord,
  object,
  objects,
  startTestService,
} from './helpers';
import type { Reply, TestService } from './helpers';

/**
 * The type a browser gives a plain HTML form. Requests built by hand set it themselves, together
 * with a URL-encoded body.
 */
const PAGE_FORM = 'application/x-www-form-urlencoded';

describe('payment through the TeleBirr stand-in', () => {
  // Assigned in the hook below, so the helpers that use it can run only inside tests. Its trades
  // and purchases pile up from one test to the next.
  let service: TestService;
  before(async () => {
    service = await startTestService({ devInspect: true });
  });
  after(() => service.close());

  // Orders a package and hands back the address of its payment page with the trade number. A check
  // of typeof through assert.equal does not narrow the type for the compiler, hence the String()
  // calls, which leave a string unchanged.
  const pay = async (user: string, pkg: string): Promise<{ toPayUrl: string; outTradeNo: string }> => {
    const reply = await service.post('/api/pay', { user, package: pkg });
    assert.equal(reply.status, 200);
    const { toPayUrl, outTradeNo } = object(reply);
    assert.equal(typeof toPayUrl, 'string');
    assert.equal(typeof outTradeNo, 'string');
    return { toPayUrl: String(toPayUrl), outTradeNo: String(outTradeNo) };
  };

  // Settles a trade as a press on the page's button would. The raw reply is returned without a
  // status check, because callers expect different ones: 303 for a known trade, 404 for an unknown
  // one.
  const finish = (outcome: 'confirm' | 'cancel', outTradeNo: string) =>
    service.request(`/telebirr/checkout/${outcome}`, {
      method: 'POST',
      headers: { 'content-type': PAGE_FORM },
      body: new URLSearchParams({ outTradeNo }).toString(),
    });

  // The field is spelled outTradeno here, with a small n, unlike the outTradeNo of the other
  // endpoints. The other spelling is answered with 400, which the refusal test below relies on.
  const invoice = async (outTradeNo: string): Promise<Record<string, unknown>> => {
    const reply = await service.post('/api/invoice', { outTradeno: outTradeNo });
    assert.equal(reply.status, 200);
    return object(reply);
  };

  // Not JSON: keys and values stand without quotes. It travels as the text of one form field, so
  // its slash, middle dot and Ethiopic letters have to survive the encoding.
  const DEMO_ACTIVE_LESSON = '{id: 1, title: Greetings / ሰላምታ, name: Saying hello · ሰላም ማለት, paid: no}';
  // Returns the lesson ids in the order of the reply, which the comparisons below include. The
  // request names no user; it is the purchase by user 1 that lengthens the list.
  const myCourses = async (): Promise<unknown[]> =>
    objects(await service.post('/api/mycourses', { lessons: DEMO_ACTIVE_LESSON })).map((lesson) => lesson.id);

  it('runs pay, the payment page, confirm, the return to "/" and the invoice', async () => {
    // The starting point that the last check of this test is measured against. It holds only while
    // package 2 is unpaid, so this test must run before another that would buy it.
    assert.deepEqual(await myCourses(), ['1', '2', '3']);
    const { toPayUrl, outTradeNo } = await pay('1', '2');
    const payUrl = new URL(toPayUrl);
    assert.equal(payUrl.origin, `http://127.0.0.1:${service.port}`);

    const page = await service.request(payUrl.pathname + payUrl.search);
    assert.equal(page.status, 200);
    assert.equal(page.headers['content-type'], 'text/html; charset=utf-8');
    assert.match(page.text, /Everyday Life \/ የዕለት ተዕለት ኑሮ/);
    assert.match(page.text, /750 ETB/);
    // The page goes on with further buttons for the other endings, so just the first two labels
    // are compared. The pattern takes a label only when it is plain text without nested tags.
    assert.deepEqual(
      [...page.text.matchAll(/<button[^>]*>([^<]*)<\/button>/g)].map((button) => button[1]).slice(0, 2),
      ['Pay', 'Cancel'],
    );

    // Opening the page must not settle anything: the trade is still pending, and the package's
    // status is an empty string until the payment is confirmed.
    const pending = await invoice(outTradeNo);
    assert.equal((pending.payment as Record<string, unknown>).tradeStatus, 'Pending');
    assert.equal((pending.package as Record<string, unknown>).status, '');

    const confirmed = await finish('confirm', outTradeNo);
    // After a 303 the browser fetches the new address with GET, so reloading the landing page does
    // not post the confirmation again.
    assert.equal(confirmed.status, 303);
    assert.equal(confirmed.headers.location, '/');
    const landing = await service.request('/');
    assert.equal(landing.status, 200);
    assertReturnPage(landing.text);

    const done = await invoice(outTradeNo);
    // This status is a boolean about the lookup itself, apart from the text in package.status. An
    // unknown trade gives false here, still under HTTP 200.
    assert.equal(done.status, true);
    assertStringRecord(done.payment, [
      'full_name',
      'msisdn',
      'totalAmount',
      'tradeDate',
      'tradeStatus',
      'transactionNo',
    ]);
    const payment = done.payment as Record<string, string>;
    assert.equal(payment.tradeStatus, 'Payment Successful');
    assert.equal(payment.full_name, 'Abebe Kebede');
    // The amount is a string of digits without the currency, while the page showed the same price
    // as "750 ETB".
    assert.equal(payment.totalAmount, '750');
    assert.equal(payment.msisdn, '251911000001');
    assert.notEqual(payment.transactionNo, '');
    assertStringRecord(done.package, PACKAGE_KEYS);
    assert.equal((done.package as Record<string, unknown>).status, 'Payment Successful');
    assertStringRecord(done.user, USER_KEYS);
    assert.equal((done.user as Record<string, unknown>).id, '1');

    const packages = objects(await service.post('/api/packages', { user: '1' }));
    // The replies come in package order, so index 0 is package 1. This test bought package 2
    // alone; the first entry was paid from the start.
    assert.deepEqual(
      packages.map((pkg) => pkg.status),
      ['Payment Successful', 'Payment Successful', '', ''],
    );
    // Lesson 1 is in package 1 only: the lessons of package 2 come from the purchase.
    assert.deepEqual(await myCourses(), ['1', '2', '3', '4', '5', '6', '7', '8']);
  });

  it('lets the app frame the payment page and the return page', async () => {
    // This trade is left pending on purpose: the checkout page is looked at but not answered. It
    // stays in the service's list of trades for the later tests.
    const { outTradeNo } = await pay('1', '4');
    for (const target of [`/telebirr/checkout?outTradeNo=${outTradeNo}`, '/']) {
      const reply = await service.request(target);
      assert.equal(reply.status, 200, target);
      assert.equal(reply.headers['x-frame-options'], 'SAMEORIGIN', target);
      // The start of the pattern ties frame-ancestors to the beginning of a directive. The closing
      // [ ;] asks for something after 'self', so a policy that ended right there would not match.
      assert.match(String(reply.headers['content-security-policy']), /(?:^|;)\s*frame-ancestors 'self'[ ;]/, target);
    }
  });

  it('cancels, and a finished payment no longer changes', async () => {
    const { outTradeNo } = await pay('2', '3');
    assert.equal((await finish('cancel', outTradeNo)).headers.location, '/');
    assert.equal(((await invoice(outTradeNo)).payment as Record<string, unknown>).tradeStatus, 'Cancelled');
    // The same page as after a payment: it tells nothing a cancel would belie.
    assertReturnPage((await service.request('/')).text);

    // A late confirm gets the same 303 as a first one, so the status code says nothing about
    // success. The invoice and the package list show that the cancel stood.
    assert.equal((await finish('confirm', outTradeNo)).status, 303);
    assert.equal(((await invoice(outTradeNo)).payment as Record<string, unknown>).tradeStatus, 'Cancelled');
    const packages = objects(await service.post('/api/packages', { user: '2' }));
    // Index 2 is package 3, the one cancelled. If the entry were missing, the optional chaining
    // would give undefined, which strict equality tells apart from the empty string.
    assert.equal(packages[2]?.status, '');

    const page = await service.request(`/telebirr/checkout?outTradeNo=${outTradeNo}`);
    // A settled trade still has a page, but one that shows the outcome and offers no button to
    // settle it again.
    assert.doesNotMatch(page.text, /<button/);
    assert.match(page.text, /Cancelled/);
  });

  it('buys a package without lessons, which adds nothing to the courses', async () => {
    // Taken from the service rather than written out, so the test holds whatever earlier tests
    // bought. Inside this test the name hides the before hook imported above.
    const before = await myCourses();
    const { outTradeNo } = await pay('1', '4');
    await finish('confirm', outTradeNo);
    const packages = objects(await service.post('/api/packages', { user: '1' }));
    assert.equal(packages[3]?.status, 'Payment Successful');
    assert.deepEqual(await myCourses(), before);
  });

  it('lists every payment and its outcome at /dev/trades', async () => {
    const { outTradeNo } = await pay('2', '1');
    await finish('cancel', outTradeNo);
    const trades = objects(await service.request('/dev/trades'));
    trades.forEach((trade) =>
      assertStringRecord(trade, [
        'outTradeNo',
        'user',
        'package',
        'totalAmount',
        'tradeDate',
        'status',
        'transactionNo',
      ]),
    );
    // The list runs from oldest to newest, so the trade just cancelled has to be its last entry.
    const last = trades.at(-1);
    // The date depends on the clock, so it is blanked here and checked by its shape afterwards.
    // Strict deepEqual also compares keys, which is why the expected object names tradeDate as
    // undefined instead of leaving it out.
    assert.deepEqual(
      { ...last, tradeDate: undefined },
      {
        outTradeNo,
        user: '2',
        package: '1',
        totalAmount: '500',
        tradeDate: undefined,
        status: 'Cancelled',
        transactionNo: '',
      },
    );
    assert.match(String(last?.tradeDate), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Relies on the purchases confirmed by earlier tests of this suite; run alone, this test would
    // find just its own cancelled trade and fail here.
    assert.ok(trades.some((trade) => trade.status === 'Payment Successful' && trade.transactionNo !== ''));
    // A set drops repeats, so equal sizes mean that no trade number occurs twice.
    assert.equal(new Set(trades.map((trade) => trade.outTradeNo)).size, trades.length);
  });

  it('gives each payment its own trade number, and addresses the page at its own address whatever the Host header says', async () => {
    const first = await pay('1', '3');
    const second = await pay('1', '3');
    assert.notEqual(first.outTradeNo, second.outTradeNo);

    // An address built from the Host header would send the payer to whatever host the request
    // named. The cases are another name for the same machine, a foreign host with and without a
    // port, and an empty header; the answer stays the same for all four.
    for (const host of [`localhost:${service.port}`, 'evil.example', 'evil.example:80', '']) {
      const reply = await service.request('/api/pay', {
        method: 'POST',
        headers: { ...AUTH, 'content-type': PAGE_FORM, host },
        body: 'user=1&package=3',
      });
      assert.equal(new URL(String(object(reply).toPayUrl)).origin, `http://127.0.0.1:${service.port}`, host);
    }
  });

  it('escapes package titles in the page', async () => {
    const { outTradeNo } = await pay('1', '3');
    const page = await service.request(`/telebirr/checkout?outTradeNo=${outTradeNo}`);
    // The apostrophe in the title arrives as a numeric entity, the form that is also harmless
    // inside a quoted attribute.
    assert.match(page.text, /Traveller&#39;s Pack/);
  });

  it('refuses unknown learners, packages and trades', async () => {
    for (const fields of [
      { user: '999', package: '1' },
      { user: '1', package: '999' },
    ]) {
      const reply = await service.post('/api/pay', fields);
      assert.equal(reply.status, 400);
      assert.equal(object(reply).status, false);
    }
    // Asking about an unknown trade is an ordinary question, answered 200 with status false and a
    // message. A request that lacks the expected field is malformed, and gets 400.
    const unknown = await service.post('/api/invoice', { outTradeno: 'NOPE' });
    assert.equal(unknown.status, 200);
    assert.equal(object(unknown).status, false);
    assert.equal(typeof object(unknown).message, 'string');
    assert.equal((await service.post('/api/invoice', { outTradeNo: 'x' })).status, 400);

    // The query decodes to a script tag. If the error page repeats the number, it must do so
    // escaped, hence the check of the text besides the 404.
    const page = await service.request('/telebirr/checkout?outTradeNo=%3Cscript%3E');
    assert.equal(page.status, 404);
    assert.match(page.headers['content-type'] ?? '', /^text\/html/);
    assert.doesNotMatch(page.text, /<script>/);
    assert.equal((await finish('confirm', 'NOPE')).status, 404);
  });
});

describe('where the payment page is addressed', () => {
  // Orders once on a service of its own and returns the page address. The finally block closes
  // that service even when an assertion fails, since an open listener would keep the test process
  // alive. The host key is added only when a value is given; otherwise the HTTP client fills in
  // the header.
  const payAt = async (settings: Partial<Settings>, host?: string): Promise<URL> => {
    const service = await startTestService(settings);
    try {
      const reply = await service.request('/api/pay', {
        method: 'POST',
        headers: { ...AUTH, 'content-type': PAGE_FORM, ...(host === undefined ? {} : { host }) },
        body: 'user=1&package=3',
      });
      assert.equal(reply.status, 200);
      return new URL(String(object(reply).toPayUrl));
    } finally {
      await service.close();
    }
  };

  it('is the configured origin, whatever the Host header says', async () => {
    // The origin goes through loadSettings first, so the value tested is the one the service would
    // get from its environment.
    const { settings } = loadSettings({ PUBLIC_ORIGIN: 'http://192.168.1.20:8765' });
    for (const host of [undefined, 'evil.example', '127.0.0.1:1']) {
      const page = await payAt({ publicOrigin: settings.publicOrigin }, host);
      assert.equal(page.origin, 'http://192.168.1.20:8765', host);
      assert.equal(page.pathname, '/telebirr/checkout');
    }
  });

  // Each row pairs an environment with the origin expected from it. The second shows the normal
  // form: School.Example:443 under https becomes school.example, in small letters and without the
  // default port. The last shows that PUBLIC_ORIGIN wins when both variables are set. Undefined
  // leaves the service to use its own address.
  const origins: readonly (readonly [Readonly<Record<string, string>>, string | undefined])[] = [
    [{}, undefined],
    [{ PUBLIC_ORIGIN: 'https://School.Example:443' }, 'https://school.example'],
    // A phone's build is pointed at the service by its address on the network.
    [{ EXPO_PUBLIC_SERVICE_BASE_URL: 'http://192.168.1.20:8765/' }, 'http://192.168.1.20:8765'],
    [
      { PUBLIC_ORIGIN: 'http://127.0.0.1:9000', EXPO_PUBLIC_SERVICE_BASE_URL: 'http://192.168.1.20:8765/' },
      'http://127.0.0.1:9000',
    ],
  ];
  for (const [env, origin] of origins) {
    it(`is ${origin ?? "the service's own address"} with ${JSON.stringify(env)}`, () => {
      const { settings, description } = loadSettings(env);
      assert.equal(settings.publicOrigin, origin);
      // The start-up description has a line for this setting even when the environment is empty,
      // as in the first row.
      assert.ok(description.some((line) => line.startsWith('PUBLIC_ORIGIN ')));
    });
  }

  // In turn: no scheme, a trailing slash, a user name, and a scheme without a host. The slash is
  // refused here although the web build's address above may end in one.
  for (const value of ['school.example', 'https://school.example/', 'https://user@school.example', 'javascript:x']) {
    it(`refuses PUBLIC_ORIGIN ${JSON.stringify(value)}, naming it`, () => {
      // assert.throws matches a pattern against the error turned into text, so this checks both
      // the error's name and that its message begins with the setting.
      assert.throws(() => loadSettings({ PUBLIC_ORIGIN: value }), /^SettingsError: PUBLIC_ORIGIN /);
    });
  }
});

describe('the other ways a checkout ends', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  // Orders the same package each time, even after an earlier test has paid for it, so these tests
  // also need a repeated order to be accepted.
  const checkout = async (): Promise<{ outTradeNo: string; page: Reply }> => {
    const reply = await service.post('/api/pay', { user: '1', package: '3' });
    const { toPayUrl, outTradeNo } = object(reply);
    const address = new URL(String(toPayUrl));
    return { outTradeNo: String(outTradeNo), page: await service.request(address.pathname + address.search) };
  };

  // Takes raw fields so that a test can add an ending or send a wrong one. Despite the name it can
  // also post a cancel, through the second argument.
  const confirm = (fields: Record<string, string>, outcome = 'confirm') =>
    service.request(`/telebirr/checkout/${outcome}`, {
      method: 'POST',
      headers: { 'content-type': PAGE_FORM },
      body: new URLSearchParams(fields).toString(),
    });

  const tradeStatus = async (outTradeNo: string): Promise<unknown> => {
    const invoice = object(await service.post('/api/invoice', { outTradeno: outTradeNo }));
    return (invoice.payment as Record<string, unknown>).tradeStatus;
  };

  /** The page's scripts, each checked to carry the nonce that its policy admits. */
  const scripts = (reply: Reply): string[] => {
    // Stays undefined when the policy admits no nonce. A page without scripts then still passes
    // with an empty list, while one script would fail the comparison below.
    const nonce = /script-src 'nonce-([A-Za-z0-9+/=]+)'/.exec(String(reply.headers['content-security-policy']))?.[1];
    const found = [...reply.text.matchAll(/<script nonce="([^"]*)">([\s\S]*?)<\/script>/g)];
    // The first pattern sees only scripts that carry a nonce. Counting the bare opening tags as
    // well catches a script that it would pass over.
    assert.equal(found.length, (reply.text.match(/<script/g) ?? []).length, 'every script carries a nonce');
    for (const [, given] of found) assert.equal(given, nonce);
    // An inline handler would need 'unsafe-inline', which no page of the service allows.
    assert.doesNotMatch(reply.text, /\son[a-z]+=/);
    // The search stops at the next semicolon, so an 'unsafe-inline' that belongs to the styles
    // does not count against the scripts.
    assert.doesNotMatch(String(reply.headers['content-security-policy']), /script-src[^;]*'unsafe-/);
    return found.map(([, , code]) => code ?? '');
  };

  it('offers each way on a pending checkout as a button of its own, and wires the unpaid two by its own script', async () => {
    const { page } = await checkout();
    const ids = [...page.text.matchAll(/<button\b[^>]*\bid="([^"]+)"/g)].map((match) => match[1]);
    assert.deepEqual(ids, [
      'pay-link',
      'pay-form',
      'pay-replace',
      'pay-push-replace',
      'pay-redirect',
      'pay-meta',
      'reload',
      'replace-elsewhere',
    ]);
    const code = scripts(page).join('\n');
    // No line break may come between the lookup of the button and the call, which ties each action
    // to its own button.
    assert.match(code, /getElementById\('reload'\)[^\n]*location\.reload\(\)/);
    assert.match(code, /getElementById\('replace-elsewhere'\)[^\n]*location\.replace\(location\.href\)/);
    const again = await checkout();
    assert.notEqual(
      again.page.headers['content-security-policy'],
      page.headers['content-security-policy'],
      'a nonce of its own for each page',
    );
  });

  // Pairs each value of the form's end field with a check of the reply. A check may be
  // asynchronous, because the redirect ending needs a second request.
  const endings: readonly (readonly [string, (reply: Reply) => Promise<void> | void])[] = [
    [
      'link',
      (reply) => {
        assert.equal(reply.status, 200);
        assert.match(reply.text, /<a id="return-link" href="\/">Return to the app<\/a>/);
        // The learner taps: nothing moves by itself.
        assert.doesNotMatch(reply.text, /<script|http-equiv/);
      },
    ],
    [
      'form',
      (reply) => {
        assert.equal(reply.status, 200);
        assert.match(reply.text, /<form id="return-form" method="post" action="\/">/);
        assert.deepEqual(scripts(reply), ["document.getElementById('return-form').submit();"]);
      },
    ],
    [
      'replace',
      (reply) => {
        assert.equal(reply.status, 200);
        // location.replace puts the app in the place of the current history entry, so the Back
        // button does not return to this page.
        assert.deepEqual(scripts(reply), ["location.replace('/');"]);
      },
    ],
    [
      'push-replace',
      (reply) => {
        assert.equal(reply.status, 200);
        // pushState first adds an entry for the same page, and replace then swaps only that one.
        // The page's earlier entry stays in the history, one step back from the app.
        assert.deepEqual(scripts(reply), ["history.pushState({}, '', '#paid');\nlocation.replace('/');"]);
      },
    ],
    [
      'redirect',
      async (reply) => {
        assert.equal(reply.status, 303);
        const next = String(reply.headers.location);
        // This ending takes two hops: a 303 to an address that carries the trade number, then a
        // 302 from there to the app's return address.
        assert.match(next, /^\/telebirr\/checkout\/done\?outTradeNo=OVL/);
        const second = await service.request(next);
        assert.equal(second.status, 302);
        assert.equal(second.headers.location, '/');
      },
    ],
    [
      'meta',
      (reply) => {
        assert.equal(reply.status, 200);
        assert.match(reply.text, /<meta http-equiv="refresh" content="0;url=\/">/);
      },
    ],
  ];
  for (const [end, check] of endings) {
    it(`pay-${end}: marks the payment done, then answers its own way to "/"`, async () => {
      const { outTradeNo } = await checkout();
      const reply = await confirm({ outTradeNo, end });
      await check(reply);
      // Read after the check, so for the redirect ending the second hop has been made by then.
      assert.equal(await tradeStatus(outTradeNo), 'Payment Successful');
    });
  }

  it('answers a form posted to "/" with the same return page as a visit', async () => {
    const visited = await service.request('/');
    // The form ending makes the browser arrive at "/" with a POST, so that address must accept
    // one. The posted trade number leaves the page unchanged.
    const posted = await service.request('/', {
      method: 'POST',
      headers: { 'content-type': PAGE_FORM },
      body: 'outTradeNo=OVL1',
    });
    assert.equal(posted.status, 200);
    assert.equal(posted.text, visited.text);
    assert.equal(posted.headers['x-frame-options'], 'SAMEORIGIN');
  });

  it('refuses an ending it does not know, and an ending of a cancel, changing nothing', async () => {
    const { outTradeNo } = await checkout();
    // The ending is judged before the trade is touched: after both refusals the invoice still says
    // Pending.
    assert.equal((await confirm({ outTradeNo, end: 'teleport' })).status, 400);
    assert.equal((await confirm({ outTradeNo, end: 'link' }, 'cancel')).status, 400);
    assert.equal(await tradeStatus(outTradeNo), 'Pending');
    assert.equal((await service.request('/telebirr/checkout/done?outTradeNo=NOPE')).status, 404);
  });
});
