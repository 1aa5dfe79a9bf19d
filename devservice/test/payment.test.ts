import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PACKAGE_KEYS, USER_KEYS, assertStringRecord, object, objects, startTestService } from './helpers';
import type { TestService } from './helpers';

const PAGE_FORM = 'application/x-www-form-urlencoded';

describe('payment through the TeleBirr stand-in', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ devInspect: true });
  });
  after(() => service.close());

  const pay = async (user: string, pkg: string): Promise<{ toPayUrl: string; outTradeNo: string }> => {
    const reply = await service.post('/api/pay', { user, package: pkg });
    assert.equal(reply.status, 200);
    const { toPayUrl, outTradeNo } = object(reply);
    assert.equal(typeof toPayUrl, 'string');
    assert.equal(typeof outTradeNo, 'string');
    return { toPayUrl: String(toPayUrl), outTradeNo: String(outTradeNo) };
  };

  const finish = (outcome: 'confirm' | 'cancel', outTradeNo: string) =>
    service.request(`/telebirr/checkout/${outcome}`, {
      method: 'POST',
      headers: { 'content-type': PAGE_FORM },
      body: new URLSearchParams({ outTradeNo }).toString(),
    });

  const invoice = async (outTradeNo: string): Promise<Record<string, unknown>> => {
    const reply = await service.post('/api/invoice', { outTradeno: outTradeNo });
    assert.equal(reply.status, 200);
    return object(reply);
  };

  const DEMO_ACTIVE_LESSON = '{id: 1, title: Greetings / ሰላምታ, name: Saying hello · ሰላም ማለት, paid: no}';
  const myCourses = async (): Promise<unknown[]> =>
    objects(await service.post('/api/mycourses', { lessons: DEMO_ACTIVE_LESSON })).map((lesson) => lesson.id);

  it('runs pay, the payment page, confirm, the return to "/" and the invoice', async () => {
    assert.deepEqual(await myCourses(), ['1', '2', '3']);
    const { toPayUrl, outTradeNo } = await pay('1', '2');
    const payUrl = new URL(toPayUrl);
    assert.equal(payUrl.origin, `http://127.0.0.1:${service.port}`);

    const page = await service.request(payUrl.pathname + payUrl.search);
    assert.equal(page.status, 200);
    assert.equal(page.headers['content-type'], 'text/html; charset=utf-8');
    assert.match(page.text, /Everyday Life \/ የዕለት ተዕለት ኑሮ/);
    assert.match(page.text, /750 ETB/);
    assert.deepEqual(
      [...page.text.matchAll(/<button[^>]*>([^<]*)<\/button>/g)].map((button) => button[1]),
      ['Pay', 'Cancel'],
    );

    const pending = await invoice(outTradeNo);
    assert.equal((pending.payment as Record<string, unknown>).tradeStatus, 'Pending');
    assert.equal((pending.package as Record<string, unknown>).status, '');

    const confirmed = await finish('confirm', outTradeNo);
    assert.equal(confirmed.status, 303);
    assert.equal(confirmed.headers.location, '/');
    const landing = await service.request('/');
    assert.equal(landing.status, 200);
    assert.match(landing.text, /Payment finished, returning to the app/);

    const done = await invoice(outTradeNo);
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
    assert.equal(payment.totalAmount, '750');
    assert.equal(payment.msisdn, '251911000001');
    assert.notEqual(payment.transactionNo, '');
    assertStringRecord(done.package, PACKAGE_KEYS);
    assert.equal((done.package as Record<string, unknown>).status, 'Payment Successful');
    assertStringRecord(done.user, USER_KEYS);
    assert.equal((done.user as Record<string, unknown>).id, '1');

    const packages = objects(await service.post('/api/packages', { user: '1' }));
    assert.deepEqual(
      packages.map((pkg) => pkg.status),
      ['Payment Successful', 'Payment Successful', '', ''],
    );
    // Lesson 1 is in package 1 only: the lessons of package 2 come from the purchase.
    assert.deepEqual(await myCourses(), ['1', '2', '3', '4', '5', '6', '7', '8']);
  });

  it('lets the app frame the payment page and the return page', async () => {
    const { outTradeNo } = await pay('1', '4');
    for (const target of [`/telebirr/checkout?outTradeNo=${outTradeNo}`, '/']) {
      const reply = await service.request(target);
      assert.equal(reply.status, 200, target);
      assert.equal(reply.headers['x-frame-options'], 'SAMEORIGIN', target);
      assert.match(String(reply.headers['content-security-policy']), /(?:^|;)\s*frame-ancestors 'self'[ ;]/, target);
    }
  });

  it('cancels, and a finished payment no longer changes', async () => {
    const { outTradeNo } = await pay('2', '3');
    assert.equal((await finish('cancel', outTradeNo)).headers.location, '/');
    assert.equal(((await invoice(outTradeNo)).payment as Record<string, unknown>).tradeStatus, 'Cancelled');

    assert.equal((await finish('confirm', outTradeNo)).status, 303);
    assert.equal(((await invoice(outTradeNo)).payment as Record<string, unknown>).tradeStatus, 'Cancelled');
    const packages = objects(await service.post('/api/packages', { user: '2' }));
    assert.equal(packages[2]?.status, '');

    const page = await service.request(`/telebirr/checkout?outTradeNo=${outTradeNo}`);
    assert.doesNotMatch(page.text, /<button/);
    assert.match(page.text, /Cancelled/);
  });

  it('buys a package without lessons, which adds nothing to the courses', async () => {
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
    const last = trades.at(-1);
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
    assert.ok(trades.some((trade) => trade.status === 'Payment Successful' && trade.transactionNo !== ''));
    assert.equal(new Set(trades.map((trade) => trade.outTradeNo)).size, trades.length);
  });

  it('gives each payment its own trade number and addresses the page by the Host the caller used', async () => {
    const first = await pay('1', '3');
    const second = await pay('1', '3');
    assert.notEqual(first.outTradeNo, second.outTradeNo);

    const reply = await service.request('/api/pay', {
      method: 'POST',
      headers: {
        authorization: `Basic ${Buffer.from('devel:1234').toString('base64')}`,
        'x-api-key': 'ovelindevkey',
        'content-type': PAGE_FORM,
        host: `localhost:${service.port}`,
      },
      body: 'user=1&package=3',
    });
    assert.equal(new URL(String(object(reply).toPayUrl)).origin, `http://localhost:${service.port}`);
  });

  it('escapes package titles in the page', async () => {
    const { outTradeNo } = await pay('1', '3');
    const page = await service.request(`/telebirr/checkout?outTradeNo=${outTradeNo}`);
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
    const unknown = await service.post('/api/invoice', { outTradeno: 'NOPE' });
    assert.equal(unknown.status, 200);
    assert.equal(object(unknown).status, false);
    assert.equal(typeof object(unknown).message, 'string');
    assert.equal((await service.post('/api/invoice', { outTradeNo: 'x' })).status, 400);

    const page = await service.request('/telebirr/checkout?outTradeNo=%3Cscript%3E');
    assert.equal(page.status, 404);
    assert.match(page.headers['content-type'] ?? '', /^text\/html/);
    assert.doesNotMatch(page.text, /<script>/);
    assert.equal((await finish('confirm', 'NOPE')).status, 404);
  });
});
