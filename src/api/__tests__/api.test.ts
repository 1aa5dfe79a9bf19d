/*
 * Runs the API client against transports made by hand and checks both sides of it: the exact
 * request that goes out and the result that comes back. A test usually builds a client with
 * clientWith, which records each request and then answers it, and compares the outcome with a
 * plain result object. Failures are expected as resolved results with a kind, not as rejections.
 * The size tests add a transport that counts the bytes taken from it, and the time tests run on
 * jest's fake clock.
 */
import {
  CallApi,
  encodeBase64,
  MAX_REPLY_BYTES,
  type ApiResult,
  type BodyReader,
  type FetchLike,
  type FetchReply,
  type FetchRequest,
} from '../api';
import { encodeUtf8 } from '../charset';

// The settings every test runs with (src/test/setup.ts).
const CREDENTIAL = 'tester:1234';
/**
 * The Base64 form of CREDENTIAL, written out so that the expected headers do not depend on the
 * encoder under test.
 */
const CREDENTIAL_BASE64 = 'dGVzdGVyOjEyMzQ=';
const API_KEY = 'testapikeyabc';
const TIMEOUT_MS = 1000;

type Sent = { url: string; request: FetchRequest };

type FakeReply = { status?: number; headers?: Record<string, string>; body?: string | Uint8Array };

function replyOf({ status = 200, headers = {}, body = '' }: FakeReply): FetchReply {
  const bytes = typeof body === 'string' ? encodeUtf8(body) : body;
  return {
    status,
    headers: new Headers(headers),
    // The bytes are copied first because the buffer under a view can be longer than the view;
    // handing over that buffer could add stray bytes to the body.
    arrayBuffer: async () => bytes.slice().buffer as ArrayBuffer,
  };
}

/** A client whose transport records each request and answers with `answer`. */
function clientWith(answer: (request: FetchRequest) => Promise<FetchReply> = async () => replyOf({})) {
  const sent: Sent[] = [];
  const fetch: FetchLike = (url, request) => {
    // Recorded before the answer is asked for, so a test can inspect the request even when the
    // answer rejects or never comes.
    sent.push({ url, request });
    return answer(request);
  };
  return { sent, api: new CallApi({ baseUrl: 'https://school.test/', fetch, timeoutMs: TIMEOUT_MS }) };
}

/**
 * Checking the length first makes the cast below hold, and it also fails a test in which the
 * client sent the same request twice.
 */
function onlyRequest(sent: readonly Sent[]): Sent {
  expect(sent).toHaveLength(1);
  return sent[0] as Sent;
}

/**
 * Stays pending for good, so a request that waits on it can be ended only by the client's own time
 * limit.
 */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/**
 * Settles only when the client aborts the request. The error text holds the credential, so the
 * exact comparison of the result also shows that none of it gets through.
 */
function rejectOnAbort<T>(signal: AbortSignal): Promise<T> {
  return new Promise<T>((_, reject) => {
    signal.addEventListener('abort', () => reject(new Error(`aborted ${CREDENTIAL}`)));
  });
}

describe('CallApi requests', () => {
  it('reads its base address from the settings unless given one', () => {
    expect(new CallApi().baseUrl).toBe('https://school.test/');
    expect(new CallApi({ baseUrl: 'https://other.test/school/' }).baseUrl).toBe('https://other.test/school/');
  });

  it('addresses an endpoint as the base address followed directly by its path', async () => {
    const urls: string[] = [];
    const fetch: FetchLike = async (url) => {
      urls.push(url);
      return replyOf({});
    };
    // This base has a path of its own, so a join that kept only the host would lose "school/" and
    // fail here.
    const api = new CallApi({ baseUrl: 'https://other.test/school/', fetch });
    await api.postData({ user: '7' }, 'api/homeLesson');
    await api.getData();
    expect(urls).toEqual(['https://other.test/school/api/homeLesson', 'https://other.test/school/api/lessons']);
  });

  it('gives the three service headers in order, with the credential in standard Base64', () => {
    // Comparing entries makes the order of the headers part of the check; toEqual on two objects
    // would ignore it.
    expect(Object.entries(new CallApi().headers())).toEqual([
      ['content-type', 'application/x-www-form-urlencoded'],
      ['authorization', `Basic ${CREDENTIAL_BASE64}`],
      ['X-API-KEY', API_KEY],
    ]);
  });

  it('POSTs a UTF-8 form body, naming its charset, without cookies', async () => {
    const { api, sent } = clientWith();
    await api.postData({ username: 'ሰላም ልጆች', password: 'a&b=c' }, 'api/login');
    const { url, request } = onlyRequest(sent);
    expect(url).toBe('https://school.test/api/login');
    expect(request.method).toBe('POST');
    expect(Object.entries(request.headers)).toEqual([
      ['content-type', 'application/x-www-form-urlencoded; charset=utf-8'],
      ['authorization', `Basic ${CREDENTIAL_BASE64}`],
      ['X-API-KEY', API_KEY],
    ]);
    // A space becomes "+", and "&" and "=" inside a value become %26 and %3D, so the password
    // cannot be taken for a further pair. Each Ethiopic letter is three UTF-8 bytes and so three
    // escapes: ሰ is %E1%88%B0.
    expect(request.body).toBe('username=%E1%88%B0%E1%88%8B%E1%88%9D+%E1%88%8D%E1%8C%86%E1%89%BD&password=a%26b%3Dc');
    expect(request).toMatchObject({ credentials: 'omit' });
    // React Native's fetch would append a query to the address for a no-store request.
    expect(request).not.toHaveProperty('cache');
  });

  it('GETs the lessons with the plain content type and no body', async () => {
    const { api, sent } = clientWith();
    await api.getData();
    const { url, request } = onlyRequest(sent);
    expect(url).toBe('https://school.test/api/lessons');
    expect(request.method).toBe('GET');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // Tested with "in" so that a body key set to undefined would fail as well.
    expect('body' in request).toBe(false);
    expect(request).toMatchObject({ credentials: 'omit' });
    // React Native's fetch would append a query to the address for a no-store request.
    expect(request).not.toHaveProperty('cache');
  });

  // The order on the wire must come from the catalogue and not from the object: the sign-up row
  // lists its six fields in exactly the reverse of the expected body. A numeric id is written as
  // its digits, so user 7 becomes "user=7".
  it.each<[string, (api: CallApi) => Promise<ApiResult>, string]>([
    [
      'sign-up, whatever the order of the object',
      (api) =>
        api.postData(
          { phone: '0911', email: 'a@b.et', lname: 'Bekele', fname: 'Abebe', password: 'pw', username: 'abebe' },
          'api/register',
        ),
      'username=abebe&password=pw&fname=Abebe&lname=Bekele&email=a%40b.et&phone=0911',
    ],
    [
      'the exercise type before the lesson',
      (api) => api.postData({ lesson: '5', type: 'English Exercise' }, 'api/typeExercises'),
      'type=English+Exercise&lesson=5',
    ],
    ['the active lesson for spelling', (api) => api.postData({ lessons: '9' }, 'api/spellings'), 'lessons=9'],
    ['an id that came as a number', (api) => api.postData({ package: '3', user: 7 }, 'api/pay'), 'user=7&package=3'],
    ['the trade number', (api) => api.postData({ outTradeno: 'T 1/2' }, 'api/invoice'), 'outTradeno=T+1%2F2'],
  ])('sends the fields in the order of the catalogue: %s', async (_, send, body) => {
    const { api, sent } = clientWith();
    await send(api);
    expect(onlyRequest(sent).request.body).toBe(body);
  });

  // Reaching here past the types: a cast, or values taken from a reply of the wrong shape.
  it.each<[string, (api: CallApi) => Promise<ApiResult>, string]>([
    ['a null id', (api) => api.postData({ user: null }, 'api/homeLesson'), 'user'],
    ['an object as value', (api) => api.postData({ user: '1', lesson: { id: '2' } }, 'api/tracker'), 'lesson'],
    ['a missing field', (api) => api.postData({ username: 'x' } as never, 'api/login'), 'password'],
    [
      'an exercise type the service does not know',
      (api) => api.postData({ type: 'Quiz', lesson: '1' } as never, 'api/typeExercises'),
      'type',
    ],
    ['both lesson fields', (api) => api.postData({ lessons: '1', lesson: '2' } as never, 'api/spellings'), 'lesson'],
    ['neither lesson field', (api) => api.postData({ type: 'Bonus' } as never, 'api/typeExercises'), 'lessons'],
    ['no fields object at all', (api) => api.postData(null as never, 'api/invoice'), 'outTradeno'],
  ])('refuses %s before anything is sent', async (_, send, field) => {
    const { api, sent } = clientWith();
    // The failure names the field but never its value. With both lesson fields given it names
    // "lesson", and with neither it names "lessons". The empty list of requests shows that the
    // check comes before the transport is called.
    await expect(send(api)).resolves.toEqual({ ok: false, error: { kind: 'bad-field', field } });
    expect(sent).toHaveLength(0);
  });
});

describe('CallApi replies', () => {
  it('hands back any status with its headers and the body as text', async () => {
    const { api } = clientWith(async () =>
      replyOf({
        status: 500,
        headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-Extra': 'v' },
        body: '{"message":"ሰላም"}',
      }),
    );
    // An error status is still ok: true here, because a reply that arrived and could be read is a
    // success at this level; judging the status is left to the caller. Header names come back in
    // lower case.
    expect(await api.getData()).toEqual({
      ok: true,
      reply: {
        status: 500,
        headers: { 'content-type': 'application/json; charset=utf-8', 'x-extra': 'v' },
        body: '{"message":"ሰላም"}',
      },
    });
  });

  it('reads the body in the charset the reply names', async () => {
    const { api } = clientWith(async () =>
      replyOf({
        headers: { 'content-type': 'text/plain; charset=latin1' },
        body: Uint8Array.from([0x63, 0x61, 0x66, 0xe9]),
      }),
    );
    const result = await api.getData();
    // 0xE9 is "é" in Latin-1, while in UTF-8 it would open a longer sequence that never comes. If
    // the read failed, the left side is false and the comparison fails too.
    expect(result.ok && result.reply.body).toBe('café');
  });

  it('fails with bad-body when the bytes are not in the named charset', async () => {
    const { api } = clientWith(async () =>
      replyOf({ headers: { 'content-type': 'application/json' }, body: Uint8Array.from([0x22, 0xc3, 0x28, 0x22]) }),
    );
    expect(await api.getData()).toEqual({ ok: false, error: { kind: 'bad-body' } });
  });

  it.each<[string, () => Promise<FetchReply>]>([
    ['the connection fails', () => Promise.reject(new TypeError(`Network request failed: ${CREDENTIAL} ${API_KEY}`))],
    [
      'the body breaks off',
      async () => ({ ...replyOf({}), arrayBuffer: () => Promise.reject(new Error('connection reset')) }),
    ],
  ])('fails with network when %s', async (_, answer) => {
    const { api } = clientWith(answer);
    // The whole error is compared, so the message of the rejected promise, which in the first row
    // holds the credential and the key, must have been dropped.
    expect(await api.postData({ user: '1' }, 'api/packages')).toEqual({ ok: false, error: { kind: 'network' } });
  });

  describe('time limit', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The limit has to cover the body as well as the reply: in the third row the reply arrives at
    // once and only its body hangs. In the second row nothing reacts to the abort, so the client
    // must settle by its own timer and not wait for the transport.
    it.each<[string, (request: FetchRequest) => Promise<FetchReply>]>([
      ['a transport that heeds the abort', (request) => rejectOnAbort(request.signal)],
      ['a transport that ignores it', () => never()],
      [
        'a body that never ends',
        async (request) => ({ ...replyOf({}), arrayBuffer: () => rejectOnAbort(request.signal) }),
      ],
    ])('fails with timeout for %s', async (_, answer) => {
      const { api, sent } = clientWith(answer);
      const pending = api.postData({ user: '1' }, 'api/homeLesson');
      // The async form also lets promise callbacks run, which the client needs to get as far as
      // the transport. At 999 ms the signal must be untouched, and at 1000 ms the request must
      // end.
      await jest.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
      expect(onlyRequest(sent).request.signal.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(pending).resolves.toEqual({ ok: false, error: { kind: 'timeout' } });
      expect(jest.getTimerCount()).toBe(0);
    });

    // These rows end well before the limit, by a good reply, a decoding failure and a rejection.
    // The timer has to be cleared on all three ways out, or it would still be counted afterwards.
    it.each<[string, () => Promise<FetchReply>]>([
      ['a reply', async () => replyOf({ body: 'ok' })],
      ['an unreadable body', async () => replyOf({ body: Uint8Array.from([0xff]) })],
      ['a failed connection', () => Promise.reject(new TypeError('Network request failed'))],
    ])('leaves no timer behind after %s', async (_, answer) => {
      const { api } = clientWith(answer);
      await api.getData();
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  it('never carries the credential or the key in a result', async () => {
    const leaky = () => Promise.reject(new Error(`request to ${CREDENTIAL_BASE64} with ${API_KEY} failed`));
    // One result for each way a secret could slip in: an error message from the transport, an
    // undecodable body, a refused field next to a username that equals the credential, and a plain
    // success.
    const results = [
      await clientWith(leaky).api.getData(),
      await clientWith(async () => replyOf({ body: Uint8Array.from([0xff]) })).api.getData(),
      await clientWith().api.postData({ username: CREDENTIAL, password: true } as never, 'api/login'),
      await clientWith(async () => replyOf({ body: 'fine' })).api.getData(),
    ];
    // Searching the serialised results covers nested fields too, whatever shape a result has.
    const serialized = JSON.stringify(results);
    for (const secret of [CREDENTIAL, CREDENTIAL_BASE64, API_KEY]) expect(serialized).not.toContain(secret);
  });
});

describe('the size limit of a reply', () => {
  // One byte to each side of the limit. The limit itself is still allowed: a body of
  // MAX_REPLY_BYTES is read, and one byte more is refused.
  const UNDER = MAX_REPLY_BYTES - 1;
  const OVER = MAX_REPLY_BYTES + 1;

  /** A body of `length` bytes of a JSON text: good to decode at any length. */
  function jsonBytes(length: number): Uint8Array {
    // Spaces between two quotes form one long JSON string. Every byte is ASCII, so the decoded
    // text has as many characters as the body has bytes, and the tests can compare the two
    // lengths.
    const bytes = new Uint8Array(length).fill(0x20);
    bytes[0] = 0x22;
    bytes[length - 1] = 0x22;
    return bytes;
  }

  /** What came of a request, short enough to print when a test fails. */
  const outcomeOf = (result: ApiResult) => (result.ok ? `read ${result.reply.body.length}` : result.error.kind);

  // The last two are functions because their values change while the client reads; plain fields
  // would keep the state from before the request.
  type Transport = { reply: FetchReply; bytesRead: () => number; cancelled: () => boolean };

  /**
   * A reply of `length` bytes, read whole by `arrayBuffer` or, as a stream, in chunks of at
   * most 1 MB; `declared` is its Content-Length header, if any.
   */
  function transport(length: number, declared: string | undefined, stream: boolean): Transport {
    const body = jsonBytes(length);
    const headers = new Headers({ 'content-type': 'application/json; charset=utf-8' });
    if (declared !== undefined) headers.set('content-length', declared);
    let bytesRead = 0;
    let cancelled = false;
    const reader: BodyReader = {
      read: async () => {
        // Makes a client that goes on reading after it has cancelled run into an error instead of
        // quietly getting more data.
        if (cancelled) throw new Error('read after cancel');
        if (bytesRead >= length) return { done: true };
        // The running count doubles as the position of the next chunk, and the minimum cuts the
        // last chunk down to what is left of the body.
        const chunk = body.subarray(bytesRead, Math.min(length, bytesRead + 1024 * 1024));
        bytesRead += chunk.byteLength;
        return { done: false, value: chunk };
      },
      cancel: async () => {
        cancelled = true;
      },
    };
    const reply: FetchReply = {
      status: 200,
      headers,
      ...(stream ? { body: { getReader: () => reader, cancel: reader.cancel } } : {}),
      // When a stream is on offer this throws, so the client has to read in chunks, where it can
      // stop early. Without a stream, one call counts the whole body as read.
      arrayBuffer: async () => {
        if (stream) throw new Error('a stream is read as a stream');
        bytesRead = length;
        return body.slice().buffer;
      },
    };
    return { reply, bytesRead: () => bytesRead, cancelled: () => cancelled };
  }

  // The declared length can refuse a body early but must never let one in: in the rows where it is
  // absent, too small or malformed, the bytes that actually arrive have to decide.
  it.each<[string, 'read' | 'refused', number, string | undefined]>([
    ['just under the limit, declared', 'read', UNDER, String(UNDER)],
    ['just under the limit, undeclared', 'read', UNDER, undefined],
    ['exactly the limit, declared', 'read', MAX_REPLY_BYTES, String(MAX_REPLY_BYTES)],
    ['exactly the limit, undeclared', 'read', MAX_REPLY_BYTES, undefined],
    ['just over the limit, declared', 'refused', OVER, String(OVER)],
    ['just over the limit, undeclared', 'refused', OVER, undefined],
    // A compressed body declares the length of what was sent, not of what it becomes.
    ['just over the limit, declared smaller', 'refused', OVER, '1000'],
    ['just over the limit, declared in a form that is no length', 'refused', OVER, '8e6'],
  ])('a body %s is %s', async (_name, outcome, length, declared) => {
    for (const stream of [false, true]) {
      // Made anew for each pass, since the byte count and the cancelled flag belong to a single
      // reply.
      const { reply, bytesRead, cancelled } = transport(length, declared, stream);
      const { api, sent } = clientWith(async () => reply);
      const result = outcomeOf(await api.getData());
      if (outcome === 'read') {
        expect(result).toBe(`read ${length}`);
        continue;
      }
      expect(result).toBe('too-large');
      // The connection is closed, and a stream is read no further than the chunk past the limit.
      expect(onlyRequest(sent).request.signal.aborted).toBe(true);
      if (stream) {
        expect(cancelled()).toBe(true);
        expect(bytesRead()).toBeLessThanOrEqual(MAX_REPLY_BYTES + 1024 * 1024);
      }
    }
  });

  it('refuses a body that declares more than the limit before reading any of it', async () => {
    for (const stream of [false, true]) {
      const { reply, bytesRead } = transport(OVER, String(OVER), stream);
      const { api } = clientWith(async () => reply);
      expect(outcomeOf(await api.getData())).toBe('too-large');
      // Zero means that the header alone decided: no chunk was taken from the stream, and in the
      // other form arrayBuffer was not called.
      expect(bytesRead()).toBe(0);
    }
  });

  it('stops reading a stream that never ends once past the limit', async () => {
    let reads = 0;
    let cancelled = false;
    const chunk = new Uint8Array(1024 * 1024).fill(0x20);
    const reader: BodyReader = {
      read: async () => {
        reads++;
        return { done: false, value: chunk };
      },
      cancel: async () => {
        cancelled = true;
      },
    };
    // This reply declares no length and its body has no cancel of its own, so the client must
    // count the chunks and cancel through the reader.
    const { api } = clientWith(async () => ({ ...replyOf({}), body: { getReader: () => reader } }));
    expect(outcomeOf(await api.getData())).toBe('too-large');
    // Chunks that fill the limit exactly are accepted, and the next one goes past it. If the limit
    // were four chunks long, the fifth read would be the last.
    expect(reads).toBe(MAX_REPLY_BYTES / chunk.byteLength + 1);
    expect(cancelled).toBe(true);
  });
});

describe('encodeBase64', () => {
  // One, two and three bytes show the padding: two "=" signs, one, and none. The last row mixes
  // letters of three, one and two bytes, twelve in all, so its sixteen characters need no padding.
  it.each([
    ['', ''],
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['abc', 'YWJj'],
    [CREDENTIAL, CREDENTIAL_BASE64],
    ['ሰላም:ä', '4Yiw4YiL4YidOsOk'],
  ])('encodes the UTF-8 bytes of %p', (text, base64) => {
    expect(encodeBase64(encodeUtf8(text))).toBe(base64);
  });
});

// Never run: tsc checks that the catalogue's types refuse wrong requests.
export function requestsThatMustNotCompile(api: CallApi): void {
  // @ts-expect-error a misspelt field name
  void api.postData({ usernam: 'x', password: 'y' }, 'api/login');
  // @ts-expect-error a missing field
  void api.postData({ password: 'y' }, 'api/login');
  // @ts-expect-error a field the endpoint does not take
  void api.postData({ user: '1', lesson: '2' }, 'api/homeLesson');
  // @ts-expect-error an exercise type the service does not know
  void api.postData({ type: 'Games', lesson: '1' }, 'api/typeExercises');
  // @ts-expect-error both lesson fields at once
  void api.postData({ lessons: '1', lesson: '1' }, 'api/spellings');
  // @ts-expect-error neither lesson field
  void api.postData({ type: 'Bonus' }, 'api/typeExercises');
  // @ts-expect-error the GET path is not a POST endpoint
  void api.postData({}, 'api/lessons');
  // @ts-expect-error a path outside the catalogue
  void api.postData({ user: '1' }, 'api/users');
}
