import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import { RETURN_PAGE_TEXTS } from '../payment_pages';
import { startService } from '../server';
import type { Settings } from '../settings';

export const CREDENTIAL = 'devel:1234';
export const API_KEY = 'ovelindevkey';
export const DEMO_PASSWORD = 'demo1234';

export const AUTH: Readonly<Record<string, string>> = {
  authorization: `Basic ${Buffer.from(CREDENTIAL, 'utf8').toString('base64')}`,
  'x-api-key': API_KEY,
};

export const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/**
 * `text` is `body` decoded as UTF-8; pictures and sounds have to be compared through `body`, since
 * decoding does not keep arbitrary bytes.
 */
export type Reply = Readonly<{
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
}>;

export type RequestOptions = Readonly<{
  method?: string;
  headers?: Readonly<Record<string, string>>;
  body?: string | Buffer;
}>;

export type TestService = Readonly<{
  port: number;
  /** A raw request: the path goes on the wire exactly as given, with no normalisation. */
  request: (path: string, options?: RequestOptions) => Promise<Reply>;
  /** An authorised form POST to an endpoint. */
  post: (path: string, fields: Readonly<Record<string, string>>) => Promise<Reply>;
  close: () => Promise<void>;
}>;

export async function startTestService(overrides: Partial<Settings> = {}): Promise<TestService> {
  // Port 0 lets the system pick a free port, so several services can run at once. The overrides
  // are spread last and win, even where one is explicitly undefined.
  const { server } = await startService({
    host: '127.0.0.1',
    port: 0,
    credential: CREDENTIAL,
    apiKey: API_KEY,
    demoPassword: DEMO_PASSWORD,
    webRoot: '/nonexistent-web-build',
    log: () => {},
    ...overrides,
  });
  const { port } = server.address() as AddressInfo;

  const request = (path: string, options: RequestOptions = {}): Promise<Reply> =>
    new Promise((resolve, reject) => {
      // http.request sends the path as it stands, where fetch would first resolve its '..'
      // segments.
      const req = http.request(
        { host: '127.0.0.1', port, path, method: options.method ?? 'GET', headers: options.headers, agent: false },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            // The chunks are joined before decoding, because a character of several bytes may be
            // split between two of them.
            const body = Buffer.concat(chunks);
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString('utf8') });
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(options.body);
    });

  const post = (path: string, fields: Readonly<Record<string, string>>): Promise<Reply> =>
    request(path, {
      method: 'POST',
      headers: { ...AUTH, 'content-type': FORM_TYPE },
      body: new URLSearchParams(fields).toString(),
    });

  const close = (): Promise<void> =>
    new Promise((resolve) => {
      // close stops new connections but calls back only when the open ones have ended, so these
      // are cut right after. An error handed to the callback is dropped, so closing never rejects.
      server.close(() => resolve());
      server.closeAllConnections();
    });

  return { port, request, post, close };
}

export function json(reply: Reply): unknown {
  return JSON.parse(reply.text);
}

/** The reply as a JSON array of objects; fails the test otherwise. */
export function objects(reply: Reply): Record<string, unknown>[] {
  const value = json(reply);
  // An empty array passes, so a caller that needs items has to check the length itself.
  if (
    !Array.isArray(value) ||
    !value.every((item) => typeof item === 'object' && item !== null && !Array.isArray(item))
  ) {
    throw new Error(`expected an array of objects, got ${reply.text.slice(0, 200)}`);
  }
  return value as Record<string, unknown>[];
}

export function object(reply: Reply): Record<string, unknown> {
  const value = json(reply);
  // typeof gives 'object' for null and for arrays too, hence the two further checks.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`expected an object, got ${reply.text.slice(0, 200)}`);
  }
  return value as Record<string, unknown>;
}

/**
 * The order matters wherever a list is handed to assertStringRecord.
 */
export const LESSON_KEYS = ['id', 'title', 'name', 'description', 'bg', 'audio', 'paid', 'date', 'user_id'];
export const PACKAGE_KEYS = ['id', 'title', 'bg', 'price', 'lessons', 'status'];
export const USER_KEYS = ['id', 'firstname', 'lastname', 'email', 'username', 'phone'];

/** Exactly these keys, in this order, each holding a string. */
export function assertStringRecord(value: unknown, keys: readonly string[]): void {
  if (typeof value !== 'object' || value === null) throw new Error(`expected an object, got ${JSON.stringify(value)}`);
  const actual = Object.keys(value);
  // Object.keys follows the order in which the parsed JSON named its members, and comparing the
  // lists as JSON text checks names and order at once.
  if (JSON.stringify(actual) !== JSON.stringify(keys)) {
    throw new Error(`expected keys ${keys.join(',')}, got ${actual.join(',')}`);
  }
  for (const [key, member] of Object.entries(value)) {
    if (typeof member !== 'string') throw new Error(`member "${key}" is not a string: ${JSON.stringify(member)}`);
  }
}

/**
 * The page at the service base address, where every browser payment ends: in both languages, in
 * words that fit a cancel as well as a payment, and with no link (a link to the app would start a
 * second, logged-out app in the payment's tab).
 */
export function assertReturnPage(html: string): void {
  for (const lang of ['en', 'am'] as const) {
    const section = new RegExp(`<section lang="${lang}">([\\s\\S]*?)</section>`).exec(html)?.[1] ?? '';
    assert.ok(section.includes(RETURN_PAGE_TEXTS[lang].heading), `the ${lang} heading`);
    assert.ok(section.includes(RETURN_PAGE_TEXTS[lang].body), `the ${lang} text`);
  }
  assert.match(RETURN_PAGE_TEXTS.am.body, /[\u1200-\u137f]/);
  assert.doesNotMatch(html, /<a[\s>]/i);
  assert.doesNotMatch(html, /\/app\//);
}

/**
 * A service over a web root of its own holding `files` (path under the root, then its text), for
 * the tests of the `describe` that calls it: started before them, closed and removed after.
 */
export function serveWebRoot(
  files: Readonly<Record<string, string>>,
): Readonly<{ webRoot: string; service: TestService }> {
  const webRoot = mkdtempSync(path.join(tmpdir(), 'ovelin-web-'));
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(webRoot, file)), { recursive: true });
    writeFileSync(path.join(webRoot, file), text);
  }
  let service: TestService | undefined;
  before(async () => {
    service = await startTestService({ webRoot });
  });
  after(async () => {
    await service?.close();
    rmSync(webRoot, { recursive: true, force: true });
  });
  return {
    webRoot,
    get service() {
      assert.ok(service, 'the service starts before the tests');
      return service;
    },
  };
}
