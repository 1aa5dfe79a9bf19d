/*
 * Checks the faults that a proxy in front of the service can put into its answers. The first group
 * calls spoil on made-up answers and looks at the resulting body alone. The second runs a real
 * service with the proxy before it, and sets the fault over HTTP through the proxy's own mode
 * path. That mode outlives a request, so a test that sets a fault switches it off again before the
 * next one runs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { FAULT_MODE_PATH, spoil, startFaultProxy, type Fault, type RunningFaultProxy } from '../fault_proxy';
import { AUTH, FORM_TYPE, startTestService, type TestService } from './helpers';

const real = (value: unknown) => ({
  status: 200,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: Buffer.from(JSON.stringify(value)),
});

describe('spoiled answers', () => {
  // Each row holds a fault, the value answered and a check of the spoiled body. With 'number
  // texts' the text '12' becomes 12, while 'Greetings', which is no number, becomes 9, the count
  // of its letters.
  const cases: readonly [Fault, unknown, (body: Buffer) => void][] = [
    ['truncated', { status: true, id: '1' }, (body) => assert.throws(() => JSON.parse(body.toString()))],
    ['wrong shape', [{ id: '1' }], (body) => assert.deepEqual(JSON.parse(body.toString()), { id: '1' })],
    ['wrong shape', { status: true }, (body) => assert.deepEqual(JSON.parse(body.toString()), [{ status: true }])],
    [
      'null texts',
      { status: true, user: { id: '1', name: 'Abebe' } },
      (body) => assert.deepEqual(JSON.parse(body.toString()), { status: true, user: { id: null, name: null } }),
    ],
    [
      'number texts',
      [{ id: '12', title: 'Greetings' }],
      (body) => assert.deepEqual(JSON.parse(body.toString()), [{ id: 12, title: 9 }]),
    ],
    [
      '2 MB',
      [1, 2],
      (body) => {
        assert.ok(body.length > 2 * 1024 * 1024);
        // The padding must leave the JSON readable and its value unchanged, so that size is the
        // one thing wrong with the answer.
        assert.deepEqual(JSON.parse(body.toString()), [1, 2]);
      },
    ],
    ['not utf-8', { ok: true }, (body) => assert.throws(() => new TextDecoder('utf-8', { fatal: true }).decode(body))],
  ];
  for (const [fault, value, check] of cases) {
    it(`${fault} of ${JSON.stringify(value)}`, () => check(spoil(fault, real(value)).body));
  }
});

describe('the proxy', () => {
  let service: TestService;
  let proxy: RunningFaultProxy;

  before(async () => {
    service = await startTestService();
    // The service has to be listening first, because the proxy is given its port.
    proxy = await startFaultProxy(`http://127.0.0.1:${service.port}/`);
  });
  after(async () => {
    // Cuts connections that fetch may still hold open for reuse, so that none keeps the proxy's
    // server from ending.
    proxy.server.closeAllConnections();
    proxy.server.close();
    await service.close();
  });

  const post = (path: string, fields: Record<string, string>) =>
    fetch(new URL(path, proxy.url), {
      method: 'POST',
      headers: { ...AUTH, 'content-type': FORM_TYPE },
      body: new URLSearchParams(fields).toString(),
    });
  // An empty query switches the fault off; otherwise the query names the path to spoil and the
  // fault.
  const switchTo = (query: string) => fetch(new URL(`${FAULT_MODE_PATH}${query}`, proxy.url), { method: 'POST' });

  it('passes answers through until a fault is set, spoils only its path, and stops when switched off', async () => {
    const login = { username: 'demo', password: 'demo1234' };
    assert.equal(((await (await post('api/login', login)).json()) as { status: unknown }).status, true);

    assert.equal((await switchTo('?path=api/login&fault=500%20html')).status, 204);
    const spoiled = await post('api/login', login);
    assert.equal(spoiled.status, 500);
    assert.match(await spoiled.text(), /<html>/);
    assert.equal((await post('api/packages', { user: '1' })).status, 200);

    await switchTo('');
    assert.equal((await post('api/login', login)).status, 200);
    // Only the answers passed on with a success status are counted.
    const mode = (await (await fetch(new URL('fault-mode', proxy.url))).json()) as { succeeded: object };
    // Login was answered three times, but the spoiled 500 in the middle does not count, which
    // leaves 2.
    assert.deepEqual(mode.succeeded, { '/api/login': 2, '/api/packages': 1 });
  });

  it('resets the connection', async () => {
    await switchTo('?path=api/lessons&fault=reset');
    // With the connection broken there is no status to look at: fetch itself rejects.
    await assert.rejects(fetch(new URL('api/lessons', proxy.url), { headers: AUTH }));
    await switchTo('');
  });

  it('hands out the payment page on its own origin, passed through or spoiled, the rest of the answer as it was', async () => {
    const proxyOrigin = new URL(proxy.url).origin;
    for (const fault of [undefined, 'wrong shape']) {
      await switchTo(fault === undefined ? '' : `?path=api/pay&fault=${encodeURIComponent(fault)}`);
      const reply = await post('api/pay', { user: '1', package: '3' });
      assert.equal(reply.status, 200);
      const body = (await reply.json()) as unknown;
      // 'wrong shape' wraps an object in an array, so the answer is then the first element.
      const answer = (Array.isArray(body) ? body[0] : body) as { toPayUrl: string; outTradeNo: string };
      const page = new URL(answer.toPayUrl);
      // The service listens on another port, so this holds only if the address inside the answer
      // names the proxy.
      assert.equal(page.origin, proxyOrigin, String(fault));
      assert.equal(page.pathname, '/telebirr/checkout');
      assert.equal(page.searchParams.get('outTradeNo'), answer.outTradeNo);
      // The page itself, through the proxy.
      assert.equal((await fetch(page)).status, 200);
    }
    await switchTo('');
  });

  it('refuses a fault it does not know', async () => {
    const reply = await switchTo('?path=api/login&fault=slow');
    assert.equal(reply.status, 400);
    // The refused request must not have set anything; the tests before this one left the fault
    // switched off.
    assert.equal(proxy.current(), undefined);
  });
});
