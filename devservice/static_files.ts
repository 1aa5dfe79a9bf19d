import { open, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import { HttpError } from './http_helpers';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a request path names, or undefined for the root itself. The path
 * is decoded before it is checked, so an encoded "../" is refused like a plain one.
 */
export function resolveInside(root: string, encodedPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(encodedPath);
  } catch {
    throw new HttpError(400, 'malformed path');
  }
  if (decoded.includes('\0')) throw new HttpError(400, 'malformed path');
  if (decoded.split(/[\\/]/).includes('..')) throw new HttpError(403, 'path not allowed');
  const base = path.resolve(root);
  const full = path.resolve(base, `.${path.sep}${decoded}`);
  if (full === base) return undefined;
  if (!full.startsWith(base + path.sep)) throw new HttpError(403, 'path not allowed');
  return full;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** A single "bytes=a-b" range, which audio elements ask for; other forms get the whole file. */
function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (match === null) return undefined;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return undefined;
  let start: number;
  let end: number;
  if (first === '') {
    start = Math.max(0, size - Number(last));
    end = size - 1;
  } else {
    start = Number(first);
    end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  }
  return start > end || start >= size ? 'unsatisfiable' : { start, end };
}

/**
 * Sends a file, streamed from the disk: each connection holds a chunk of it at a time, never the
 * whole file. The file is opened and measured before the status is written, so a missing file
 * still fails as a whole.
 */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  cacheControl: string,
  extraHeaders: Readonly<Record<string, string>> = {},
): Promise<void> {
  const handle = await open(file, 'r');
  try {
    const { size } = await handle.stat();
    const headers: Record<string, string | number> = {
      'content-type': contentType(file),
      'cache-control': cacheControl,
      'accept-ranges': 'bytes',
      'x-content-type-options': 'nosniff',
      ...extraHeaders,
    };
    const range = byteRange(req.headers.range, size);
    if (range === 'unsatisfiable') {
      res.writeHead(416, { ...headers, 'content-range': `bytes */${size}`, 'content-length': 0 });
      res.end();
      return;
    }
    const { start, end } = range ?? { start: 0, end: size - 1 };
    if (range !== undefined) {
      res.writeHead(206, {
        ...headers,
        'content-range': `bytes ${start}-${end}/${size}`,
        'content-length': end - start + 1,
      });
    } else {
      res.writeHead(200, { ...headers, 'content-length': size });
    }
    if (req.method === 'HEAD' || end < start) {
      res.end();
      return;
    }
    // The stream closes the file when it ends or fails; the pipeline ends the answer with it.
    await pipeline(handle.createReadStream({ start, end, autoClose: true }), res);
  } finally {
    // A no-op once the stream has closed it.
    await handle.close();
  }
}

export async function serveMedia(
  req: IncomingMessage,
  res: ServerResponse,
  mediaDir: string,
  rest: string,
): Promise<void> {
  const file = resolveInside(mediaDir, rest);
  if (file === undefined || !(await isFile(file))) throw new HttpError(404, 'no such media file');
  await sendFile(req, res, file, 'public, max-age=300');
}

/**
 * A file name that carries a hash of its content: the bundler's scripts (`index-<hash>.js`) and
 * assets (`name.<hash>.png`, `name.<hash>@2x.png`).
 * A new build gives such a file a new name, so it may be kept for good.
 */
export const HASHED_BUILD_FILE = /[.-][0-9a-f]{8,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/**
 * How long a browser may keep a file of the web build: a hashed one for a year without asking
 * again; every other (the page, the service worker, the manifest) is checked at each use, so that
 * a new build is seen at the next start.
 */
export function webBuildCacheControl(relativePath: string): string {
  return HASHED_BUILD_FILE.test(path.basename(relativePath)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Paths without a file extension are the app's own routes: they get the app's page, which
 * carries `pageHeaders` (its Content-Security-Policy and framing rule).
 */
export async function serveWebBuild(
  req: IncomingMessage,
  res: ServerResponse,
  webRoot: string,
  rest: string,
  pageHeaders: Readonly<Record<string, string>>,
): Promise<void> {
  const index = path.join(webRoot, 'index.html');
  if (!(await isFile(index))) {
    const body = 'The web build is missing: run the web build (npx expo export --platform web) first.\n';
    res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8', 'content-length': Buffer.byteLength(body) });
    res.end(body);
    return;
  }
  const file = resolveInside(webRoot, rest);
  if (file !== undefined && (await isFile(file))) {
    if (file === index) await sendFile(req, res, file, 'no-cache', pageHeaders);
    else await sendFile(req, res, file, webBuildCacheControl(path.relative(webRoot, file)));
    return;
  }
  if (file !== undefined && path.extname(file) !== '') throw new HttpError(404, 'no such file in the web build');
  await sendFile(req, res, index, 'no-cache', pageHeaders);
}
