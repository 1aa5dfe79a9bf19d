import { encodeUtf8 } from '../api/charset';
import type { JsonValue } from '../model/json';

/** What the fake service answers to one request. */
export type FakeReply =
  { status?: number; body: string; contentType?: string } | { status?: number; json: JsonValue } | { fail: 'network' };

export type RecordedRequest = {
  path: string;
  method: string;
  /** The form fields in wire order, decoded. */
  fields: [string, string][];
  rawBody: string | undefined;
  headers: Readonly<Record<string, string>>;
};

type Handler = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

const BASE = 'https://school.test/';

function decodeForm(body: string | undefined): [string, string][] {
  if (body === undefined || body === '') return [];
  return body.split('&').map((pair) => {
    const [name = '', value = ''] = pair.split('=');
    const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
    return [decode(name), decode(value)];
  });
}

/**
 * Answers the app's requests in place of the school's service, through the global fetch the
 * client uses, and records every request in order.
 */
export function installFakeService(handler: Handler): { requests: RecordedRequest[]; restore: () => void } {
  const requests: RecordedRequest[] = [];
  const original = globalThis.fetch;
  // A reply the test never gave would hold its request, and the request's time limit, past the test.
  const unanswered = new Set<(error: Error) => void>();
  const fake = async (
    url: string,
    init: { method: string; headers: Record<string, string>; body?: string; signal?: AbortSignal },
  ) => {
    if (!url.startsWith(BASE)) throw new TypeError('unexpected address');
    const request: RecordedRequest = {
      path: url.slice(BASE.length),
      method: init.method,
      fields: decodeForm(init.body),
      rawBody: init.body,
      headers: init.headers,
    };
    requests.push(request);
    let drop: (error: Error) => void = () => undefined;
    const reply = await Promise.race([
      handler(request),
      new Promise<never>((_, reject) => {
        drop = reject;
        unanswered.add(drop);
      }),
    ]).finally(() => unanswered.delete(drop));
    if ('fail' in reply) throw new TypeError('Network request failed');
    const body = 'json' in reply ? JSON.stringify(reply.json) : reply.body;
    const contentType =
      'json' in reply ? 'application/json; charset=utf-8' : (reply.contentType ?? 'application/json; charset=utf-8');
    const bytes = encodeUtf8(body);
    return {
      status: reply.status ?? 200,
      headers: { forEach: (callback: (value: string, name: string) => void) => callback(contentType, 'content-type') },
      arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    };
  };
  globalThis.fetch = fake as unknown as typeof fetch;
  return {
    requests,
    restore: () => {
      globalThis.fetch = original;
      for (const drop of unanswered) drop(new TypeError('Network request failed'));
    },
  };
}

/** A reply that the test releases by hand, to look at the screen while a request is out. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
