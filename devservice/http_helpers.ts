import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerOptions, ServerResponse } from 'node:http';

import { RECEIVE_LIMITS, type ReceiveLimits } from './settings';

/** Thrown by a handler to answer with an error; anything else thrown becomes a 500. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(status, { 'content-type': JSON_TYPE, 'content-length': body.length, 'cache-control': 'no-store' });
  res.end(body);
}

export function sendError(
  res: ServerResponse,
  status: number,
  message: string,
  headers: Readonly<Record<string, string>> = {},
): void {
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  sendJson(res, status, { status: false, message });
}

// The app shows the payment page in a frame: on its own origin under /app/, or from Expo's
// development server on a loopback port, the same origins that CORS admits.
function pagePolicy(formTarget: string | undefined): string {
  const formAction = formTarget === undefined ? "'self'" : `'self' ${formTarget}`;
  return (
    `default-src 'none'; img-src 'self'; font-src 'self'; style-src 'unsafe-inline'; form-action ${formAction}; base-uri 'none'; ` +
    "frame-ancestors 'self' http://localhost:* http://127.0.0.1:*"
  );
}

/** A fresh value for a page's script nonce: its own scripts run, nothing written into it does. */
export function scriptNonce(): string {
  return randomBytes(16).toString('base64');
}

/**
 * `nonce`: the page runs the scripts that carry it, and no other. `formTarget`: an origin besides
 * the page's own that its forms may post to, or be redirected to after posting (the service's
 * return address, when the payment page is served on an origin of its own).
 */
export function sendHtml(res: ServerResponse, status: number, html: string, nonce?: string, formTarget?: string): void {
  const body = Buffer.from(html, 'utf8');
  const policy = pagePolicy(formTarget);
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': body.length,
    'cache-control': 'no-store',
    'content-security-policy': nonce === undefined ? policy : `${policy}; script-src 'nonce-${nonce}'`,
    // For browsers without frame-ancestors; those with it ignore this header.
    'x-frame-options': 'SAMEORIGIN',
  });
  res.end(body);
}

export function redirect(res: ServerResponse, status: 301 | 302 | 303, location: string): void {
  res.writeHead(status, { location, 'content-length': 0 });
  res.end();
}

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char] ?? char);
}

/** Compares through digests, so that neither the length nor the content leaks through timing. */
export function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

function basicCredential(header: string | undefined): string | undefined {
  const match = /^basic[ \t]+([A-Za-z0-9+/]+={0,2})[ \t]*$/i.exec(header ?? '');
  if (match?.[1] === undefined) return undefined;
  return Buffer.from(match[1], 'base64').toString('utf8');
}

export function isAuthorised(req: IncomingMessage, credential: string, apiKey: string): boolean {
  const given = basicCredential(req.headers.authorization);
  const key = req.headers['x-api-key'];
  // Both are always compared, so a right key with a wrong credential takes as long as neither.
  const credentialOk = sameSecret(given ?? '', credential) && given !== undefined;
  const keyOk = sameSecret(typeof key === 'string' ? key : '', apiKey) && typeof key === 'string';
  return credentialOk && keyOk;
}

const LOOPBACK_ORIGIN = /^http:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/;

/** Sets the CORS headers for a loopback origin; tells whether it did. */
export function applyCors(req: IncomingMessage, res: ServerResponse): boolean {
  res.setHeader('vary', 'Origin');
  const origin = req.headers.origin;
  if (origin === undefined || !LOOPBACK_ORIGIN.test(origin)) return false;
  res.setHeader('access-control-allow-origin', origin);
  res.setHeader('access-control-allow-headers', 'authorization, x-api-key, content-type');
  res.setHeader('access-control-allow-methods', 'GET, POST');
  res.setHeader('access-control-max-age', '600');
  return true;
}

const BODY_LIMIT = 64 * 1024;

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const piece = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
    size += piece.length;
    if (size > BODY_LIMIT) throw new HttpError(413, 'request body too large', { connection: 'close' });
    chunks.push(piece);
  }
  return Buffer.concat(chunks);
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new HttpError(400, 'form body is not valid form encoding');
  }
}

/** Decodes an application/x-www-form-urlencoded body in UTF-8; a field given twice is refused. */
export function parseForm(body: Buffer): Map<string, string> {
  let text: string;
  try {
    text = utf8.decode(body);
  } catch {
    throw new HttpError(400, 'form body is not valid UTF-8');
  }
  const fields = new Map<string, string>();
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = decodeComponent(equals < 0 ? pair : pair.slice(0, equals));
    const value = equals < 0 ? '' : decodeComponent(pair.slice(equals + 1));
    if (fields.has(name)) throw new HttpError(400, `field "${name}" is given twice`);
    fields.set(name, value);
  }
  return fields;
}

function checkFormType(header: string | undefined): void {
  const [type = '', ...params] = (header ?? '').split(';');
  if (type.trim().toLowerCase() !== 'application/x-www-form-urlencoded') {
    throw new HttpError(415, 'the body must be application/x-www-form-urlencoded');
  }
  for (const param of params) {
    const [name = '', value = ''] = param.split('=');
    if (name.trim().toLowerCase() !== 'charset') continue;
    const charset = value
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    if (charset !== 'utf-8' && charset !== 'utf8') throw new HttpError(415, 'the form must be in UTF-8');
  }
}

export async function readForm(req: IncomingMessage): Promise<Map<string, string>> {
  checkFormType(req.headers['content-type']);
  return parseForm(await readBody(req));
}

export function field(form: ReadonlyMap<string, string>, name: string): string {
  const value = form.get(name);
  if (value === undefined) throw new HttpError(400, `missing field "${name}"`);
  return value;
}

/** The value of the first of the names that is present; 400 when none is. */
export function eitherField(form: ReadonlyMap<string, string>, names: readonly string[]): string {
  for (const name of names) {
    const value = form.get(name);
    if (value !== undefined) return value;
  }
  throw new HttpError(400, `missing field: one of ${names.map((name) => `"${name}"`).join(', ')}`);
}

/** A server's limits on receiving a request; a client past one gets 408 and is let go. */
export function receiveOptions(limits: ReceiveLimits = RECEIVE_LIMITS): ServerOptions {
  return {
    headersTimeout: limits.headersMs,
    requestTimeout: limits.requestMs,
    // Node looks for clients past their limit at this interval (30 s unless told).
    connectionsCheckingInterval: Math.min(1000, limits.headersMs),
  };
}
