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
import { pageScriptHashes, webBuildPageHeaders } from './web_policy';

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

/**
 * What one listening address answers: the whole service (the app, the service and the stand-in
 * payment page on one origin), or one part of a set-up split over three origins, as a school may
 * deploy it: the service, the web app on its own host, and the payment page on the payment
 * service's.
 */
export type ServicePart = 'whole' | 'service' | 'app' | 'payment';

/** Where browsers reach the parts of the service, each ending in "/". */
type Addresses = Readonly<{ service: () => string; payment: () => string }>;

function servesPath(part: ServicePart, pathname: string): boolean {
  if (part === 'whole' || pathname === '/favicon.ico') return true;
  const app = pathname === '/app' || pathname.startsWith('/app/');
  const payment = pathname.startsWith('/telebirr/');
  if (part === 'app') return app;
  if (part === 'payment') return payment;
  return !app && !payment;
}

async function route(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  settings: Settings,
  store: Store,
  part: ServicePart,
  addresses: Addresses,
  note: (words: string) => void,
): Promise<void> {
  const baseUrl = addresses.service;
  const target = req.url ?? '/';
  const queryAt = target.indexOf('?');
  const pathname = queryAt < 0 ? target : target.slice(0, queryAt);
  const query = new URLSearchParams(queryAt < 0 ? '' : target.slice(queryAt + 1));
  const method = req.method ?? 'GET';

  // A part of a split set-up answers its own paths alone, as the other origins' hosts would.
  if (!servesPath(part, pathname)) throw new HttpError(404, 'not found');
  // The payment page on its own origin sends the browser to the service in full; on the
  // service's origin, "/" is that address.
  const returnTo = part === 'payment' ? baseUrl() : '/';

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
    await api.handle({ req, res, form, store, baseUrl: baseUrl(), paymentBaseUrl: addresses.payment(), note });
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
    return showCheckoutDone(res, store, query, returnTo);
  }
  if (pathname === CHECKOUT_PATH) {
    requirePageMethod(req, ['GET', 'HEAD']);
    return showCheckout(res, store, query, returnTo);
  }
  if (pathname === CONFIRM_PATH || pathname === CANCEL_PATH) {
    requirePageMethod(req, ['POST']);
    return finishCheckout(req, res, store, pathname === CONFIRM_PATH ? 'confirm' : 'cancel', returnTo);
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
    if (part === 'whole' && otherLoopbackName(req, baseUrl())) {
      return redirect(res, 302, new URL(target.slice(1), baseUrl()).href);
    }
    const headers = webBuildPageHeaders(settings, await pageScriptHashes(settings.webRoot));
    return serveWebBuild(req, res, settings.webRoot, pathname.slice('/app/'.length), headers);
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

function storeOf(settings: Settings): Store {
  const demo = loadFixtures(settings.fixturesDir ?? path.join(SERVICE_DIR, 'fixtures'));
  const fixtures =
    settings.catalogueLessons === undefined ? demo : withGeneratedLessons(demo, settings.catalogueLessons);
  return new Store(fixtures, settings.demoPassword);
}

function requestHandler(
  settings: Settings,
  store: Store,
  part: ServicePart,
  addresses: Addresses,
): http.RequestListener {
  const log = logLine(settings);
  return (req, res) => {
    // Only the path: a query may carry a trade number, and nothing else of the request is logged.
    const pathOnly = (req.url ?? '/').split('?')[0] ?? '/';
    const notes: string[] = [];
    res.on('finish', () => log([`${req.method ?? '?'} ${pathOnly} ${res.statusCode}`, ...notes].join(' ')));
    res.on('close', () => {
      if (!res.writableFinished) log(`${req.method ?? '?'} ${pathOnly} closed by the client before the answer`);
    });
    applyCors(req, res);
    route(req, res, settings, store, part, addresses, (words) => notes.push(words)).catch((error: unknown) => {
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
  };
}

export function createServer(settings: Settings): http.Server {
  const server = http.createServer(receiveOptions(settings.receiveLimits));
  const baseUrl = (): string => publicBaseUrl(server, settings);
  server.on('request', requestHandler(settings, storeOf(settings), 'whole', { service: baseUrl, payment: baseUrl }));
  return server;
}

export type RunningService = Readonly<{ server: http.Server; address: AddressInfo; url: string }>;

function listen(server: http.Server, port: number, host: string): Promise<RunningService> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address() as AddressInfo;
      resolve({ server, address, url: ownUrl(address) });
    });
  });
}

export function startService(settings: Settings): Promise<RunningService> {
  return listen(createServer(settings), settings.port, settings.host);
}

/** The service split over three origins of this machine, one store behind them all. */
export type SplitService = Readonly<{
  /** The service: its endpoints, its return page at the base address, the media. */
  service: RunningService;
  /** The web app alone, under /app/. */
  app: RunningService;
  /** The stand-in payment page alone. */
  payment: RunningService;
  close: () => void;
}>;

/**
 * Starts the service on `settings.port` (0 for any free one) and the web app and the payment
 * page each on a free port of their own. The web build it serves must have been built with the
 * service's address (`EXPO_PUBLIC_SERVICE_BASE_URL`); the app's page is allowed to reach the
 * service and to frame the payment page and the return page.
 */
export async function startSplitService(settings: Settings): Promise<SplitService> {
  const servers = {
    service: http.createServer(receiveOptions(settings.receiveLimits)),
    app: http.createServer(receiveOptions(settings.receiveLimits)),
    payment: http.createServer(receiveOptions(settings.receiveLimits)),
  };
  const started: RunningService[] = [];
  try {
    for (const [name, port] of [
      ['service', settings.port],
      ['app', 0],
      ['payment', 0],
    ] as const) {
      started.push(await listen(servers[name], port, settings.host));
    }
  } catch (error) {
    for (const { server } of started) server.close();
    throw error;
  }
  const [service, app, payment] = started as [RunningService, RunningService, RunningService];
  const origin = (running: RunningService) => new URL(running.url).origin;
  const split: Settings = {
    ...settings,
    publicOrigin: origin(service),
    appServiceOrigin: origin(service),
    paymentOrigin: origin(payment),
  };
  const store = storeOf(split);
  const addresses: Addresses = { service: () => service.url, payment: () => payment.url };
  for (const [part, running] of [
    ['service', service],
    ['app', app],
    ['payment', payment],
  ] as const) {
    running.server.on('request', requestHandler(split, store, part, addresses));
  }
  return {
    service,
    app,
    payment,
    close: () => {
      for (const { server } of started) {
        server.closeAllConnections();
        server.close();
      }
    },
  };
}
