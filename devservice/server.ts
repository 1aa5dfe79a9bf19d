import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { API_ROUTES } from './api_routes';
import { DEV_ROUTES } from './dev_routes';
import { loadFixtures } from './fixtures';
import { withGeneratedLessons } from './generated_catalogue';
import {
  HttpError,
  applyCors,
  isAuthorised,
  readBody,
  readForm,
  receiveOptions,
  redirect,
  sendError,
} from './http_helpers';
import {
  CANCEL_PATH,
  CHECKOUT_PATH,
  CONFIRM_PATH,
  DONE_PATH,
  FONT_PATHS,
  finishCheckout,
  requirePageMethod,
  showCheckout,
  showCheckoutDone,
  showReturnPage,
} from './payment_pages';
import { REPO_ROOT, SERVICE_DIR } from './settings';
import type { Settings } from './settings';
import { sendFile, serveMedia, serveWebBuild } from './static_files';
import { Store } from './store';
import { webBuildPageHeaders } from './web_policy';

function hostForUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/** The address the service listens on, as a browser on this machine writes it, ending in "/". */
function ownUrl(address: AddressInfo): string {
  const unspecified = address.address === '0.0.0.0' || address.address === '::';
  const host = unspecified ? '127.0.0.1' : hostForUrl(address.address);
  return `http://${host}:${address.port}/`;
}

/**
 * Where the payment page is addressed: the configured origin, never the request's Host header,
 * which any client may write as it likes.
 */
function publicBaseUrl(server: http.Server, settings: Settings): string {
  if (settings.publicOrigin !== undefined) return `${settings.publicOrigin}/`;
  return ownUrl(server.address() as AddressInfo);
}

const LOOPBACK_NAMES: readonly string[] = ['localhost', '127.0.0.1', '[::1]'];

/**
 * The app's page at the public origin when it was asked for by another loopback name of it
 * (localhost for 127.0.0.1, or the reverse): the app and its payment page must share one origin.
 * The Host header only chooses whether to move; where to is always the configured origin.
 */
function otherLoopbackName(req: http.IncomingMessage, publicBase: string): boolean {
  const host = req.headers.host;
  if (host === undefined || !URL.canParse(`http://${host}/`)) return false;
  const asked = new URL(`http://${host}/`);
  const own = new URL(publicBase);
  return (
    asked.host !== own.host &&
    asked.port === own.port &&
    LOOPBACK_NAMES.includes(asked.hostname) &&
    LOOPBACK_NAMES.includes(own.hostname)
  );
}

async function route(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  settings: Settings,
  store: Store,
  baseUrl: () => string,
  note: (words: string) => void,
): Promise<void> {
  const target = req.url ?? '/';
  const queryAt = target.indexOf('?');
  const pathname = queryAt < 0 ? target : target.slice(0, queryAt);
  const query = new URLSearchParams(queryAt < 0 ? '' : target.slice(queryAt + 1));
  const method = req.method ?? 'GET';

  if (method === 'OPTIONS') {
    // A preflight carries no credentials; the CORS headers (or their absence) are the answer.
    res.writeHead(204, { allow: 'GET, POST, OPTIONS' });
    res.end();
    return;
  }

  if (pathname.startsWith('/api/')) {
    if (!isAuthorised(req, settings.credential, settings.apiKey)) {
      // No WWW-Authenticate: a browser would answer it with its own login dialog.
      throw new HttpError(401, 'missing or wrong service credential or API key');
    }
    const api = API_ROUTES.get(pathname);
    if (api === undefined) throw new HttpError(404, 'no such endpoint');
    if (method !== api.method) throw new HttpError(405, 'method not allowed', { allow: api.method });
    const form = api.method === 'POST' ? await readForm(req) : new Map<string, string>();
    await api.handle({ req, res, form, store, baseUrl: baseUrl(), note });
    return;
  }

  // Switched off, the aids answer like any unknown path.
  const devRoute = settings.devInspect === true ? DEV_ROUTES.get(pathname) : undefined;
  if (devRoute !== undefined) {
    requirePageMethod(req, ['GET', 'HEAD']);
    return devRoute(res, store);
  }

  const mediaDir = settings.mediaDir ?? path.join(SERVICE_DIR, 'media');
  if (pathname === '/') {
    requirePageMethod(req, ['GET', 'HEAD', 'POST']);
    // A payment page may come back by posting a form here; what it posts is not read.
    if (method === 'POST') await readBody(req);
    return showReturnPage(res);
  }
  if (pathname === DONE_PATH) {
    requirePageMethod(req, ['GET', 'HEAD']);
    return showCheckoutDone(res, store, query);
  }
  if (pathname === CHECKOUT_PATH) {
    requirePageMethod(req, ['GET', 'HEAD']);
    return showCheckout(res, store, query);
  }
  if (pathname === CONFIRM_PATH || pathname === CANCEL_PATH) {
    requirePageMethod(req, ['POST']);
    return finishCheckout(req, res, store, pathname === CONFIRM_PATH ? 'confirm' : 'cancel');
  }
  if (pathname === '/favicon.ico') {
    // Browsers ask for it on every page; an empty answer keeps their consoles free of errors.
    res.writeHead(204, { 'cache-control': 'public, max-age=86400' });
    res.end();
    return;
  }
  const font = FONT_PATHS[pathname];
  if (font !== undefined) {
    requirePageMethod(req, ['GET', 'HEAD']);
    return sendFile(req, res, path.join(REPO_ROOT, font), 'public, max-age=86400').catch(() => {
      throw new HttpError(404, 'font not installed');
    });
  }
  if (pathname.startsWith('/media/')) {
    requirePageMethod(req, ['GET', 'HEAD']);
    return serveMedia(req, res, mediaDir, pathname.slice('/media/'.length));
  }
  if (pathname === '/app') {
    requirePageMethod(req, ['GET', 'HEAD']);
    return redirect(res, 301, `/app/${queryAt < 0 ? '' : target.slice(queryAt)}`);
  }
  if (pathname.startsWith('/app/')) {
    requirePageMethod(req, ['GET', 'HEAD']);
    if (otherLoopbackName(req, baseUrl())) return redirect(res, 302, new URL(target.slice(1), baseUrl()).href);
    return serveWebBuild(req, res, settings.webRoot, pathname.slice('/app/'.length), webBuildPageHeaders(settings));
  }
  throw new HttpError(404, 'not found');
}

function logLine(settings: Settings): (line: string) => void {
  return settings.log ?? ((line) => process.stdout.write(`${line}\n`));
}

/** Errors of a connection that the client closed: its going, not a fault of the service. */
const HANG_UP_CODES: readonly string[] = ['ECONNRESET', 'EPIPE', 'ECONNABORTED', 'ERR_STREAM_PREMATURE_CLOSE'];

function isHangUp(error: unknown, req: http.IncomingMessage): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !HANG_UP_CODES.includes(code)) return false;
  // Node lets go of the socket of a finished exchange.
  const socket = req.socket as typeof req.socket | null;
  return socket === null || socket.destroyed;
}

export function createServer(settings: Settings): http.Server {
  const demo = loadFixtures(settings.fixturesDir ?? path.join(SERVICE_DIR, 'fixtures'));
  const fixtures =
    settings.catalogueLessons === undefined ? demo : withGeneratedLessons(demo, settings.catalogueLessons);
  const store = new Store(fixtures, settings.demoPassword);
  const log = logLine(settings);

  const server = http.createServer(receiveOptions(settings.receiveLimits), (req, res) => {
    // Only the path: a query may carry a trade number, and nothing else of the request is logged.
    const pathOnly = (req.url ?? '/').split('?')[0] ?? '/';
    const notes: string[] = [];
    res.on('finish', () => log([`${req.method ?? '?'} ${pathOnly} ${res.statusCode}`, ...notes].join(' ')));
    res.on('close', () => {
      if (!res.writableFinished) log(`${req.method ?? '?'} ${pathOnly} closed by the client before the answer`);
    });
    applyCors(req, res);
    const baseUrl = (): string => publicBaseUrl(server, settings);
    route(req, res, settings, store, baseUrl, (words) => notes.push(words)).catch((error: unknown) => {
      // The close above has said so in one line.
      if (isHangUp(error, req)) return;
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        sendError(res, error.status, error.message, error.headers);
        return;
      }
      process.stderr.write(
        `internal error on ${req.method ?? '?'} ${pathOnly}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
      );
      sendError(res, 500, 'internal error');
    });
  });
  return server;
}

export type RunningService = Readonly<{ server: http.Server; address: AddressInfo; url: string }>;

export function startService(settings: Settings): Promise<RunningService> {
  const server = createServer(settings);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      const address = server.address() as AddressInfo;
      resolve({ server, address, url: ownUrl(address) });
    });
  });
}
