import { getConfig } from '../config';
import { decodeBody, encodeUtf8 } from './charset';
import { fieldPairs, type GetPath, type PostFields, type PostPath } from './endpoints';
import { encodeForm } from './form_encoding';

export type ApiReply = Readonly<{
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  body: string;
}>;

export type ApiError = Readonly<
  | { kind: 'network' }
  | { kind: 'timeout' }
  | { kind: 'bad-body' }
  | { kind: 'too-large' }
  | { kind: 'bad-field'; field: string }
>;

/**
 * The largest reply body the client reads (8 MB). The service's largest reply, the lesson list,
 * is a small fraction of it; a body beyond it is not the service answering as it should, and
 * would only fill the phone's memory.
 */
export const MAX_REPLY_BYTES = 8 * 1024 * 1024;

export type ApiResult = Readonly<{ ok: true; reply: ApiReply } | { ok: false; error: ApiError }>;

/** What the client asks of its transport; the platform's `fetch` fits it. */
export type FetchRequest = Readonly<{
  method: 'GET' | 'POST';
  headers: Readonly<Record<string, string>>;
  body?: string;
  credentials: 'omit';
  signal: AbortSignal;
}>;

/** The part of a stream reader the client uses. */
export type BodyReader = {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
};

export type FetchReply = {
  readonly status: number;
  readonly headers: { forEach(callback: (value: string, name: string) => void): void };
  /** The body as a stream, where the platform gives one (browsers do; React Native's fetch does not). */
  readonly body?: { getReader(): BodyReader; cancel?(): Promise<void> } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
};

export type FetchLike = (url: string, request: FetchRequest) => Promise<FetchReply>;

export type CallApiOptions = Readonly<{
  baseUrl?: string;
  fetch?: FetchLike;
  timeoutMs?: number;
}>;

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const FORM_CONTENT_TYPE_UTF8 = `${FORM_CONTENT_TYPE}; charset=utf-8`;
const LESSONS_PATH: GetPath = 'api/lessons';

/** Standard Base64 of bytes; `btoa` takes the bytes as a text of code points 0 to 255. */
export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function failure(error: ApiError): ApiResult {
  return { ok: false, error };
}

function readHeaders(headers: FetchReply['headers']): Readonly<Record<string, string>> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return Object.freeze(out);
}

/** Settles with the promise, or rejects once the signal aborts, whether or not the transport heeds it. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = (): void => reject(new Error('aborted'));
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort);
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/** The length a reply declares, when it declares one that can be read as a length. */
function declaredLength(headers: Readonly<Record<string, string>>): number | undefined {
  const value = headers['content-length']?.trim();
  return value !== undefined && /^\d+$/.test(value) ? Number(value) : undefined;
}

/** Lets go of a body that will not be read, for a transport that does not heed the abort. */
function discardBody(response: FetchReply): void {
  try {
    response.body?.cancel?.().catch(() => undefined);
  } catch {
    // A stream that cannot be cancelled is closed with the connection.
  }
}

/** The body's bytes, or undefined once more than `MAX_REPLY_BYTES` came. */
async function readBody(response: FetchReply, signal: AbortSignal): Promise<Uint8Array | undefined> {
  const stream = response.body;
  const reader =
    stream !== undefined && stream !== null && typeof stream.getReader === 'function' ? stream.getReader() : undefined;
  if (reader === undefined) {
    // Without a stream the platform reads the whole body; at least none of it past the cap is decoded.
    const bytes = await untilAborted(response.arrayBuffer(), signal);
    return bytes.byteLength > MAX_REPLY_BYTES ? undefined : new Uint8Array(bytes);
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await untilAborted(reader.read(), signal);
    if (done) break;
    if (value === undefined) continue;
    length += value.byteLength;
    if (length > MAX_REPLY_BYTES) {
      // The rest is never downloaded.
      reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * The one client of the school's service. It forms the address, adds the service's headers,
 * form-encodes the fields and hands back the raw reply; reading the reply is the screen's job.
 * Every outcome is a result: nothing here throws or rejects, and nothing here logs, since the
 * headers carry the service credential and key.
 */
export class CallApi {
  readonly baseUrl: string;
  readonly #fetch: FetchLike;
  readonly #timeoutMs: number;

  constructor(options: CallApiOptions = {}) {
    this.baseUrl = options.baseUrl ?? getConfig().serviceBaseUrl;
    this.#fetch = options.fetch ?? ((url, request) => globalThis.fetch(url, request));
    this.#timeoutMs = options.timeoutMs ?? getConfig().requestTimeoutMs;
  }

  headers(): Readonly<Record<string, string>> {
    const { serviceCredential, serviceApiKey } = getConfig();
    return {
      'content-type': FORM_CONTENT_TYPE,
      authorization: `Basic ${encodeBase64(encodeUtf8(serviceCredential))}`,
      'X-API-KEY': serviceApiKey,
    };
  }

  /** POSTs the fields to `path` as a form body, in the catalogue's order of the fields. */
  postData<P extends PostPath>(fields: NoInfer<PostFields<P>>, path: P): Promise<ApiResult> {
    const pairs = fieldPairs(path, fields);
    if (!pairs.ok) return Promise.resolve(failure({ kind: 'bad-field', field: pairs.field }));
    const form = encodeForm(pairs.pairs);
    if (!form.ok) return Promise.resolve(failure({ kind: 'bad-field', field: form.field }));
    return this.#send(path, 'POST', form.body);
  }

  /** GETs the lesson list, the only GET the service offers. */
  getData(): Promise<ApiResult> {
    return this.#send(LESSONS_PATH, 'GET', undefined);
  }

  async #send(path: string, method: 'GET' | 'POST', body: string | undefined): Promise<ApiResult> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.#timeoutMs);
    try {
      const headers =
        body === undefined ? this.headers() : { ...this.headers(), 'content-type': FORM_CONTENT_TYPE_UTF8 };
      const request: FetchRequest = {
        method,
        headers,
        ...(body === undefined ? {} : { body }),
        credentials: 'omit',
        signal: controller.signal,
      };
      const response = await untilAborted(this.#fetch(this.baseUrl + path, request), controller.signal);
      const replyHeaders = readHeaders(response.headers);
      const declared = declaredLength(replyHeaders);
      const bytes =
        declared !== undefined && declared > MAX_REPLY_BYTES ? undefined : await readBody(response, controller.signal);
      if (bytes === undefined) {
        // Closes the connection, so that the rest of the body is not downloaded for nothing.
        if (declared !== undefined && declared > MAX_REPLY_BYTES) discardBody(response);
        controller.abort();
        return failure({ kind: 'too-large' });
      }
      const text = decodeBody(bytes, replyHeaders['content-type']);
      if (!text.ok) return failure({ kind: 'bad-body' });
      return { ok: true, reply: Object.freeze({ status: response.status, headers: replyHeaders, body: text.text }) };
    } catch {
      // The transport's own error is dropped on purpose: its message may quote the request.
      return failure(timedOut ? { kind: 'timeout' } : { kind: 'network' });
    } finally {
      clearTimeout(timer);
    }
  }
}
