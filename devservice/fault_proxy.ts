import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { receiveOptions } from './http_helpers';
import { RECEIVE_LIMITS, type ReceiveLimits } from './settings';

/**
 * A proxy in front of the development service that spoils the answers of one endpoint path in
 * one chosen way, so the browser suite can watch the app meet each fault a real network or a
 * broken service can throw at it. Everything else passes through unchanged, but for the payment
 * page's address in the answers of "api/pay": as a reverse proxy does with the addresses its
 * upstream hands out, it puts its own origin in place of the service's, so that the page stays
 * on the origin of the app that the proxy serves.
 *
 * It is switched by POST /fault-mode?path=api/login&fault=reset and off by POST /fault-mode.
 * GET /fault-mode tells how many answers of each path it passed on with a success status, so a
 * test can see that its own request went through, whatever other clients of the service do.
 */
export const FAULTS = [
  'reset',
  'no answer',
  '500 html',
  '200 html',
  'empty',
  'truncated',
  'wrong shape',
  'null texts',
  'number texts',
  '2 MB',
  'not utf-8',
  'trickle',
] as const;

export type Fault = (typeof FAULTS)[number];

export type FaultSetting = Readonly<{ path: string; fault: Fault }>;

export const FAULT_MODE_PATH = '/fault-mode';

/** How long the trickle waits between two bytes. */
const TRICKLE_STEP_MS = 400;

const HTML_PAGE =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

const TWO_MB = 2 * 1024 * 1024;

function isFault(value: string): value is Fault {
  return (FAULTS as readonly string[]).includes(value);
}

type Spoiled = Readonly<{ status: number; headers: http.OutgoingHttpHeaders; body: Buffer }>;

function mapTexts(value: unknown, text: (s: string) => unknown): unknown {
  if (typeof value === 'string') return text(value);
  if (Array.isArray(value)) return value.map((element) => mapTexts(element, text));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, mapTexts(member, text)]));
  }
  return value;
}

/** The JSON of the real answer, or undefined when it is not JSON (the spoilers then leave it be). */
function parsed(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
}

function json(value: unknown): Buffer {
  return Buffer.from(JSON.stringify(value), 'utf8');
}

/**
 * What the fault makes of the real answer. Faults that replace the answer whole never call the
 * service; the rest let it act and spoil what it said.
 */
export function spoil(fault: Fault, real: Spoiled): Spoiled {
  const jsonHeaders = { 'content-type': 'application/json; charset=utf-8' };
  const value = parsed(real.body);
  switch (fault) {
    case 'truncated':
      return { ...real, body: real.body.subarray(0, Math.floor(real.body.length / 2)) };
    case 'wrong shape': {
      // The shape the app does not expect, with the real content inside it.
      const turned = Array.isArray(value) ? { ...(value[0] ?? {}) } : [value];
      return { status: real.status, headers: jsonHeaders, body: json(turned) };
    }
    case 'null texts':
      return { status: real.status, headers: jsonHeaders, body: json(mapTexts(value, () => null)) };
    case 'number texts':
      // Ids written as numbers keep their value; any other text becomes a number it never was.
      return {
        status: real.status,
        headers: jsonHeaders,
        body: json(mapTexts(value, (s) => (/^-?[0-9]+$/.test(s) ? Number(s) : s.length))),
      };
    case '2 MB':
      // Still valid JSON: white space after the value.
      return { ...real, body: Buffer.concat([real.body, Buffer.alloc(TWO_MB, ' ')]) };
    case 'not utf-8':
      // 0xC3 opens a two-byte sequence that 0x28 cannot continue.
      return { status: real.status, headers: jsonHeaders, body: Buffer.concat([Buffer.from([0xc3, 0x28]), real.body]) };
    default:
      return real;
  }
}

const PAY_PATH = '/api/pay';

/** A pay answer with its page moved from the upstream's origin to the proxy's; anything else as it came. */
export function movePaymentPage(body: Buffer, upstreamOrigin: string, ownOrigin: string): Buffer {
  const value = parsed(body);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return body;
  const { toPayUrl } = value as { toPayUrl?: unknown };
  if (typeof toPayUrl !== 'string' || !URL.canParse(toPayUrl)) return body;
  const page = new URL(toPayUrl);
  if (page.origin !== upstreamOrigin) return body;
  const moved = new URL(`${page.pathname}${page.search}${page.hash}`, ownOrigin);
  return json({ ...value, toPayUrl: moved.href });
}

function withoutLength(headers: http.OutgoingHttpHeaders): http.OutgoingHttpHeaders {
  const { 'content-length': _length, 'transfer-encoding': _encoding, connection: _connection, ...rest } = headers;
  return rest;
}

function readBody(stream: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

export type RunningFaultProxy = Readonly<{
  server: http.Server;
  url: string;
  current: () => FaultSetting | undefined;
}>;

export function startFaultProxy(
  upstreamUrl: string,
  limits: ReceiveLimits = RECEIVE_LIMITS,
): Promise<RunningFaultProxy> {
  const upstream = new URL(upstreamUrl);
  let setting: FaultSetting | undefined;
  const succeeded = new Map<string, number>();
  let ownOrigin = '';

  const ask = (req: http.IncomingMessage, body: Buffer): Promise<http.IncomingMessage> =>
    new Promise((resolve, reject) => {
      const forwarded = http.request(
        { host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers: req.headers },
        resolve,
      );
      forwarded.on('error', reject);
      forwarded.end(body);
    });

  const send = (res: http.ServerResponse, answer: Spoiled): void => {
    res.writeHead(answer.status, { ...answer.headers, 'content-length': answer.body.length });
    res.end(answer.body);
  };

  const trickle = (res: http.ServerResponse, answer: Spoiled): void => {
    res.writeHead(answer.status, withoutLength(answer.headers));
    let at = 0;
    const step = (): void => {
      if (res.destroyed) return;
      if (at >= answer.body.length) {
        res.end();
        return;
      }
      res.write(answer.body.subarray(at, at + 1));
      at += 1;
      setTimeout(step, TRICKLE_STEP_MS);
    };
    step();
  };

  const faulty = async (req: http.IncomingMessage, res: http.ServerResponse, fault: Fault): Promise<void> => {
    const body = await readBody(req);
    switch (fault) {
      case 'reset':
        req.socket.resetAndDestroy();
        return;
      case 'no answer':
        // Held until the app gives up; the suite's closing of all connections ends it.
        return;
      case '500 html':
        return send(res, {
          status: 500,
          headers: { 'content-type': 'text/html; charset=utf-8' },
          body: Buffer.from(HTML_PAGE),
        });
      case '200 html':
        return send(res, {
          status: 200,
          headers: { 'content-type': 'text/html; charset=utf-8' },
          body: Buffer.from(HTML_PAGE),
        });
      case 'empty':
        return send(res, {
          status: 200,
          headers: { 'content-type': 'application/json; charset=utf-8' },
          body: Buffer.alloc(0),
        });
      default: {
        const answer = await ask(req, body);
        const answerBody = await readBody(answer);
        const real = {
          status: answer.statusCode ?? 502,
          headers: withoutLength(answer.headers),
          body:
            new URL(req.url ?? '/', upstream).pathname === PAY_PATH
              ? movePaymentPage(answerBody, upstream.origin, ownOrigin)
              : answerBody,
        };
        if (fault === 'trickle') return trickle(res, real);
        return send(res, spoil(fault, real));
      }
    }
  };

  const server = http.createServer(receiveOptions(limits), (req, res) => {
    const target = new URL(req.url ?? '/', 'http://proxy.invalid');
    if (target.pathname === FAULT_MODE_PATH && req.method === 'GET') {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ fault: setting ?? null, succeeded: Object.fromEntries(succeeded) }));
      return;
    }
    if (target.pathname === FAULT_MODE_PATH && req.method === 'POST') {
      const path = target.searchParams.get('path');
      const fault = target.searchParams.get('fault');
      if (path === null || fault === null) {
        setting = undefined;
      } else if (isFault(fault)) {
        setting = { path: `/${path.replace(/^\//, '')}`, fault };
      } else {
        res.writeHead(400, { 'content-type': 'text/plain' });
        res.end(`unknown fault "${fault}"; known: ${FAULTS.join(', ')}`);
        return;
      }
      res.writeHead(204);
      res.end();
      return;
    }

    const fault = setting !== undefined && setting.path === target.pathname ? setting.fault : undefined;
    const handled =
      fault !== undefined
        ? faulty(req, res, fault)
        : readBody(req)
            .then((body) => ask(req, body))
            .then(async (answer) => {
              const status = answer.statusCode ?? 502;
              if (status >= 200 && status < 300)
                succeeded.set(target.pathname, (succeeded.get(target.pathname) ?? 0) + 1);
              if (target.pathname !== PAY_PATH) {
                res.writeHead(status, answer.headers);
                answer.pipe(res);
                return;
              }
              const body = movePaymentPage(await readBody(answer), upstream.origin, ownOrigin);
              res.writeHead(status, { ...withoutLength(answer.headers), 'content-length': body.length });
              res.end(body);
            });
    handled.catch(() => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, upstream.hostname, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      const url = `http://${upstream.hostname}:${port}/`;
      ownOrigin = new URL(url).origin;
      resolve({ server, url, current: () => setting });
    });
  });
}
