/*
 * Checks how the service layer sorts what came of a request into a value or a failure of kind
 * connection, service or request. Each answer is fed through a real CallApi with a fake fetch, so
 * the size limit, the charset and the JSON are handled on the way. What counts as a failure
 * differs by endpoint: a body that is not JSON fails a list, yet for a payment it is an ordinary
 * refusal.
 */
import { encodeUtf8 } from '../charset';
import { CallApi, MAX_REPLY_BYTES, type FetchLike } from '../api';
import type { UserRecord } from '../../model/user';
import { userRecord } from '../../test/learners';
import { failureKey, Service, type ServiceResult } from '../service';

/**
 * The two words stand for getting no reply: "reset" makes the fetch reject, and "silence" leaves
 * it pending until the client's time limit.
 */
type Answer = { status?: number; body?: string | Uint8Array; contentType?: string } | 'reset' | 'silence';

const lesson = {
  id: '1',
  title: 'Greetings',
  name: 'Hello',
  description: '<p>x</p>',
  bg: 'a.png',
  audio: 'a.wav',
  paid: 'no',
  date: '2026-01-01',
  user_id: 'T',
};
/**
 * The lessons field is a list written as JSON text inside the record, not a nested array.
 */
const pkg = { id: '4', title: 'Pack', bg: 'p.png', price: '500', lessons: '["1"]', status: '' };

/** A service whose transport answers every request with `answer`. */
function serviceAnswering(answer: Answer, timeoutMs = 50): Service {
  const fetch: FetchLike = async () => {
    if (answer === 'reset') throw new TypeError('Network request failed');
    if (answer === 'silence') return new Promise(() => undefined);
    const { status = 200, body = '', contentType = 'application/json; charset=utf-8' } = answer;
    const bytes = typeof body === 'string' ? encodeUtf8(body) : body;
    return {
      status,
      headers: new Headers({ 'content-type': contentType }),
      arrayBuffer: async () => bytes.slice().buffer as ArrayBuffer,
    };
  };
  return new Service(new CallApi({ baseUrl: 'https://school.test/', fetch, timeoutMs }));
}

const abebe = userRecord({ id: '7', firstname: 'Abebe' });

const json = (value: unknown, status = 200): Answer => ({ status, body: JSON.stringify(value) });

/**
 * Gives undefined for a success, so a reply that was wrongly accepted fails the comparison with
 * any kind.
 */
function failureOf(result: ServiceResult<unknown>): string | undefined {
  return result.ok ? undefined : result.failure.kind;
}

describe('what a load that came to nothing is called', () => {
  // An answer that arrives is never blamed on the connection, however broken it is. In the last
  // row the body would pass as a good list, so the 503 alone has to make it a failure.
  it.each<[string, Answer, string]>([
    ['a reset connection', 'reset', 'connection'],
    ['no answer within the time limit', 'silence', 'connection'],
    [
      'an error status with a page of HTML',
      { status: 500, body: '<html>oops</html>', contentType: 'text/html' },
      'service',
    ],
    ['a page of HTML with status 200', { body: '<html></html>', contentType: 'text/html' }, 'service'],
    ['an empty body', { body: '' }, 'service'],
    ['truncated JSON', { body: '[{"id":"1"' }, 'service'],
    ['an object where a list belongs', json({ id: '1' }), 'service'],
    ['null and numbers where texts belong', json([{ ...lesson, title: null, id: 1 }]), 'service'],
    ['bytes that are not UTF-8', { body: Uint8Array.from([0x5b, 0xff, 0x5d]) }, 'service'],
    ['an error status with a JSON list', json([lesson], 503), 'service'],
  ])('%s: %s', async (_case, answer, kind) => {
    expect(failureOf(await serviceAnswering(answer).lessons())).toBe(kind);
  });

  it('calls a list over 8 MB a service error, good JSON as it is', async () => {
    // Spaces after the record are legal JSON, so nothing but the size can fail this body: the
    // padding alone fills the limit, and the record and brackets go past it.
    const answer = { body: `[${JSON.stringify(lesson)}${' '.repeat(MAX_REPLY_BYTES)}]` };
    expect(failureOf(await serviceAnswering(answer).lessons())).toBe('service');
  });

  it('tells the learner to check the connection only when the service could not be reached', () => {
    expect(failureKey({ kind: 'connection' })).toBe('connection error');
    expect(failureKey({ kind: 'service' })).toBe('service error');
    // A request refused on this side shares the service text, since checking the connection would
    // not help the learner.
    expect(failureKey({ kind: 'request' })).toBe('service error');
  });

  it('reads a good list, and an empty one', async () => {
    // The wire name user_id comes out as userId. The fields not listed here are left unchecked by
    // toMatchObject.
    expect(await serviceAnswering(json([lesson])).lessons()).toMatchObject({
      ok: true,
      value: [{ id: '1', userId: 'T' }],
    });
    // An empty list is a success with nothing in it, which a caller must be able to tell from a
    // failed load.
    expect(await serviceAnswering(json([])).packages(abebe)).toEqual({ ok: true, value: [] });
  });
});

describe('login and sign-up replies', () => {
  // The id keeps the type it came with, text or number. A refusal that carries a message is a
  // value even with status 401, whereas a list with an error status is a failure.
  it.each<[string, Answer, unknown]>([
    ['accepted with a text id', json({ status: true, user: { id: '3' } }), { kind: 'accepted', user: { id: '3' } }],
    ['accepted with a number id', json({ status: true, user: { id: 3 } }), { kind: 'accepted', user: { id: 3 } }],
    [
      'refused with a message',
      json({ status: false, message: 'USER DOESNT EXIST' }),
      { kind: 'refused', message: 'USER DOESNT EXIST' },
    ],
    [
      'refused with an error status and a message',
      json({ status: false, message: 'NO' }, 401),
      { kind: 'refused', message: 'NO' },
    ],
  ])('%s', async (_case, answer, value) => {
    expect(await serviceAnswering(answer).login('u', 'p')).toEqual({ ok: true, value });
  });

  it.each<[string, Answer]>([
    ['a user record whose id is null', json({ status: true, user: { id: null } })],
    ['a user record without an id', json({ status: true, user: { firstname: 'A' } })],
    ['an id that is not a finite number', json({ status: true, user: { id: 1e999 } })],
    ['"status" true without a user record', json({ status: true })],
    ['a refusal without a message', json({ status: false })],
    ['a body that is no object', json([1])],
  ])('refuses %s as the service answering wrongly, never as a login', async (_case, answer) => {
    // Later calls such as homeLesson need the learner's id and refuse a null one, so a reply
    // without a usable id must not pass as accepted.
    expect(
      failureOf(
        await serviceAnswering(answer).register({
          username: 'u',
          password: 'p',
          fname: '',
          lname: '',
          email: '',
          phone: '',
        }),
      ),
    ).toBe('service');
  });
});

describe('the active lesson', () => {
  // Here an empty body is a proper answer meaning that no lesson is active, and it comes back as
  // the empty text; for a list the same body is a failure.
  it.each<[string, Answer, unknown]>([
    ['an empty body: none', { body: '' }, ''],
    ['a lesson object', json({ id: '1', title: 'x' }), { id: '1', title: 'x' }],
  ])('%s', async (_case, answer, value) => {
    expect(await serviceAnswering(answer).homeLesson(abebe)).toEqual({ ok: true, value });
  });

  // The first three bodies are valid JSON, so parsing alone does not catch them; the shape has to
  // be checked as well.
  it.each<[string, Answer]>([
    ['a list', json([{ id: '1' }])],
    ['a number', json(1)],
    ['a text', json('lesson')],
    ['broken JSON', { body: '{"id":' }],
  ])('refuses %s in place of the lesson as the service answering wrongly', async (_case, answer) => {
    expect(failureOf(await serviceAnswering(answer).homeLesson(abebe))).toBe('service');
  });

  it('never sends a request it cannot form: a learner comes from a decoded reply, not from a hand', async () => {
    // The mock has no implementation, because no request should get as far as calling it.
    const fetch = jest.fn<ReturnType<FetchLike>, Parameters<FetchLike>>();
    const service = new Service(new CallApi({ baseUrl: 'https://school.test/', fetch }));
    // Never run: the type check refuses these calls.
    void [
      // @ts-expect-error a record whose id nobody checked is no learner
      () => service.homeLesson({ id: '7' }),
      // @ts-expect-error nor is a learner's bare id
      () => service.pay('7', '4'),
    ];
    // One forced past the types all the same is refused before anything is sent.
    const noId = { id: null } as unknown as UserRecord;
    // The client turns the null id down as a bad field, and the service reports that as a failure
    // of kind request.
    expect(failureOf(await service.homeLesson(noId))).toBe('request');
    expect(failureOf(await service.packages(noId))).toBe('request');
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('the pay reply', () => {
  // Among these rows only status 200 with an address as text leads to a page. The same body with
  // 201 is refused, and an unreadable body gives the value "refused" instead of a failure.
  it.each<[string, Answer, unknown]>([
    [
      '200 with an address',
      json({ toPayUrl: 'https://pay.test/x', outTradeNo: 'T1' }),
      { kind: 'page', toPayUrl: 'https://pay.test/x', outTradeNo: 'T1' },
    ],
    ['201 with an address', json({ toPayUrl: 'https://pay.test/x', outTradeNo: 'T1' }, 201), { kind: 'refused' }],
    ['200 with a null address', json({ toPayUrl: null, outTradeNo: 'T1' }), { kind: 'refused' }],
    ['200 that is not JSON', { body: 'OK' }, { kind: 'refused' }],
    ['200 with an empty body', { body: '' }, { kind: 'refused' }],
  ])('%s', async (_case, answer, value) => {
    expect(await serviceAnswering(answer).pay(abebe, '4')).toEqual({ ok: true, value });
  });

  it('reports no reply at all as the connection', async () => {
    // With no reply there is no verdict to pass on, so this stays a failure, apart from a payment
    // that was refused.
    expect(failureOf(await serviceAnswering('reset').pay(abebe, '4'))).toBe('connection');
  });
});

describe('the invoice reply', () => {
  const payment = { tradeStatus: 'Payment Successful', totalAmount: '500' };

  // The third row has the same good body as the first, so the status 500 alone turns a receipt
  // into a refusal.
  it.each<[string, Answer, unknown]>([
    ['200 and status true', json({ status: true, payment, package: pkg, user: { id: '7' } }), 'receipt'],
    ['status false', json({ status: false, message: 'NO SUCH PAYMENT' }), 'none'],
    ['not 200', json({ status: true, payment, package: pkg, user: { id: '7' } }, 500), 'refused'],
  ])('%s', async (_case, answer, kind) => {
    const result = await serviceAnswering(answer).invoice('T1');
    expect(result.ok && result.value.kind).toBe(kind);
  });

  it('keeps a receipt whose package is not a whole record, without a record to open', async () => {
    // The package here has a title but none of the other fields, such as its id. That costs only
    // the link to the package: the payment is still reported as a receipt.
    const result = await serviceAnswering(
      json({ status: true, payment, package: { title: 'Pack' }, user: { id: '7' } }),
    ).invoice('T1');
    expect(result).toMatchObject({ ok: true, value: { kind: 'receipt', invoice: { packageModel: undefined } } });
  });

  // The payment status and the learner's id are required, unlike the package. A status of null or
  // the number 18 is not converted to text; it fails the whole invoice.
  it.each<[string, Answer, string]>([
    ['not JSON', { body: '<html>' }, 'service'],
    ['no reply', 'reset', 'connection'],
    [
      'a status that is no text',
      json({ status: true, payment: { tradeStatus: null }, package: pkg, user: { id: '7' } }),
      'service',
    ],
    [
      'a numeric status',
      json({ status: true, payment: { tradeStatus: 18 }, package: pkg, user: { id: '7' } }),
      'service',
    ],
    ['a learner without an id', json({ status: true, payment, package: pkg, user: { id: null } }), 'service'],
  ])('%s', async (_case, answer, kind) => {
    expect(failureOf(await serviceAnswering(answer).invoice('T1'))).toBe(kind);
  });
});
