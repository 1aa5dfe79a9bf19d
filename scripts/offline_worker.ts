/**
 * The installed web app's service worker, bundled into the build's `sw.js` with the build's file
 * list (scripts/web_offline.ts). It runs in the browser, beside the app and not in it.
 *
 * Each build's files are cached in a cache of their own, complete before the build's worker takes
 * over, and every cached file is answered by its address whichever build's worker is running: a
 * page runs the files of the build it started with for as long as it is open, also after a
 * deploy, and a new build's worker takes over at once, so that the next start, online or not,
 * is the newest build cached. A build's files are evicted once no open page runs it; a page the
 * worker did not open (one opened before any worker) may run any build, and while one is open
 * nothing is evicted. Past the three newest builds, a build goes whatever is open.
 *
 * A file is cached only once its content has its build's hash. Answered, a cached copy is read whole
 * and checked against its build's length: a copy that cannot be read or is cut short is fetched
 * again from the network, and cached anew if the network's copy has the hash. The page and the
 * manifest, whose names stay from build to build, are asked of the network first. The worker
 * caches nothing but the build's own files: every other request is left to the network.
 *
 * Each decision is a function of its own over the worker's state (`WorkerState`); `startWorker`
 * only hands the worker's events to them.
 */

export type CachedFile = Readonly<{
  /** The file's address, from the origin's root. */
  url: string;
  /** SHA-256 of its content, in hexadecimal. */
  sha256: string;
  /** Its content's length in bytes. */
  size: number;
  /** A name that stays from build to build: asked of the network first. */
  fresh: boolean;
}>;

export type WorkerBuild = Readonly<{
  /** Names the build among the cached ones: a hash of its files' names and contents. */
  version: string;
  /** The page, which answers an offline start. */
  page: string;
  files: readonly CachedFile[];
  /** The names that carry their content's hash (a regular expression's source, case-insensitive). */
  hashedName: string;
}>;

/** A build's record, as its worker wrote it once every file was cached; one an older worker wrote may lack the files' lengths. */
export type StoredBuild = WorkerBuild & Readonly<{ installedAt: number }>;

type LifeEvent = { waitUntil(promise: Promise<unknown>): void };
export type StartEvent = LifeEvent & {
  request: Request;
  resultingClientId?: string;
  preloadResponse?: Promise<Response | undefined>;
  respondWith(response: Promise<Response>): void;
};

/** What the worker uses of its global scope (a service worker's), passed in so that tests can stand in for it. */
export type WorkerScope = {
  registration: { scope: string; navigationPreload?: { enable(): Promise<void> } };
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly { id: string }[]>;
    claim(): Promise<void>;
  };
  caches: CacheStorage;
  fetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response>;
  crypto: { subtle: Pick<SubtleCrypto, 'digest'> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: LifeEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: StartEvent) => void): void;
};

export type Clock = { now(): number };

/** An install older than this that never finished was given up: its files are evicted. */
export const ABANDONED_INSTALL_MS = 60 * 60 * 1000;
/** How many times an install caches its build anew when its cache was evicted meanwhile. */
const INSTALL_ATTEMPTS = 3;
/** Downloads of one install at a time. */
const PARALLEL_DOWNLOADS = 6;
/**
 * The most builds cached, the newest ones, whatever windows are open: a page whose build went
 * asks the host for its files, and opens anew in the new build when it cannot have them.
 */
export const MOST_BUILDS = 3;
/**
 * How long the record of a window the worker served counts while the window is not listed among
 * the open ones: a window is listed only once its page has begun, a moment after the worker
 * answered its start. A record whose window never came (a start given up), or that closed before
 * the worker saw it open, goes after this.
 */
export const UNLISTED_WINDOW_MS = 60 * 1000;
/** The header of a window's record: when the worker wrote it, or "listed" once its window was seen open. */
const WINDOW_HEADER = 'x-ovelin-window';
const LISTED = 'listed';

export type CachedBuild = Readonly<{ cache: string; build: StoredBuild; files: ReadonlyMap<string, CachedFile> }>;

/** The names of the worker's caches and of its notes in them, for one scope and build. */
export type CacheNames = Readonly<{
  scope: URL;
  /** Every cache of this scope's workers. */
  prefix: string;
  /** Every build's cache. */
  buildPrefix: string;
  /** This worker's build's cache. */
  own: string;
  /** The record of the page each window was given. */
  pages: string;
  // Addresses no file of a build has: a build's record (written last, so its files are all there)
  // and the start of its install; and the page each open window was given.
  recordKey: string;
  installKey: string;
  pageKeyPrefix: string;
}>;

export function cacheNames(scope: string, version: string): CacheNames {
  const scopeUrl = new URL(scope);
  const prefix = `ovelin-${scopeUrl.href}-`;
  const at = (url: string) => new URL(url, scopeUrl).href;
  return {
    scope: scopeUrl,
    prefix,
    buildPrefix: `${prefix}build-`,
    own: `${prefix}build-${version}`,
    pages: `${prefix}pages`,
    recordKey: at('.ovelin/build'),
    installKey: at('.ovelin/install'),
    pageKeyPrefix: at('.ovelin/page/'),
  };
}

/** Everything the worker's decisions read: its scope, its build, its caches' names, its clock, and the cached builds as last read. */
export type WorkerState = {
  readonly scope: WorkerScope;
  readonly build: WorkerBuild;
  readonly names: CacheNames;
  /** This build's files, by their absolute address. */
  readonly ownFiles: ReadonlyMap<string, CachedFile>;
  readonly hashedName: RegExp;
  readonly clock: Clock;
  /** The builds cached whole as last read: this worker's own first, then the newest first. */
  cachedList: Promise<readonly CachedBuild[]> | undefined;
};

export function workerState(scope: WorkerScope, build: WorkerBuild, clock: Clock = Date): WorkerState {
  const names = cacheNames(scope.registration.scope, build.version);
  return {
    scope,
    build,
    names,
    ownFiles: new Map(build.files.map((file) => [absoluteIn(names, file.url), file])),
    hashedName: new RegExp(build.hashedName, 'i'),
    clock,
    cachedList: undefined,
  };
}

const absoluteIn = (names: CacheNames, url: string): string => new URL(url, names.scope).href;

/** How the worker answers a request: its app's start, a file whose name stays, another cached file, or not at all (the network does). */
export type Route = 'start' | 'fresh' | 'cached' | undefined;

export function routeOf(
  state: Pick<WorkerState, 'names' | 'ownFiles' | 'hashedName'>,
  request: Pick<Request, 'method' | 'url' | 'mode' | 'headers'>,
): Route {
  if (request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  const { scope } = state.names;
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return undefined;
  if (request.mode === 'navigate') return 'start';
  // A whole file is no answer to a request for a part of it.
  if (request.headers.has('range')) return undefined;
  const file = state.ownFiles.get(url.href);
  if (file?.fresh === true) return 'fresh';
  if (file !== undefined || state.hashedName.test(url.pathname)) return 'cached';
  return undefined;
}

/** The cached builds in the order their copies are tried: this worker's own first, then the newest first. */
export function rankCached(builds: readonly CachedBuild[], own: string): CachedBuild[] {
  const rank = (cached: CachedBuild): number => (cached.cache === own ? Infinity : cached.build.installedAt);
  return [...builds].sort((a, b) => rank(b) - rank(a));
}

const newestFirst = (builds: readonly CachedBuild[]): CachedBuild[] =>
  [...builds].sort((a, b) => b.build.installedAt - a.build.installedAt);

/** Which builds' copies answer a request for `url`, in the order they are tried. */
export function copiesOf(builds: readonly CachedBuild[], url: string): { cache: string; file: CachedFile }[] {
  return builds.flatMap((cached) => {
    const file = cached.files.get(url);
    return file === undefined ? [] : [{ cache: cached.cache, file }];
  });
}

/**
 * How a cached copy is checked. Answering a request, a copy is the file when it can be read whole
 * and has the file's length: it was hashed as it was cached, and a cached copy goes bad by being cut
 * short or unreadable, so the start of the app waits for no hashing. A copy that becomes part of
 * a build (at its install) is hashed, and so is one whose build's record has no lengths (written
 * by an older worker).
 */
export function checkOf(file: Pick<CachedFile, 'size'>, moment: 'answer' | 'install'): 'size' | 'hash' {
  return moment === 'answer' && typeof file.size === 'number' ? 'size' : 'hash';
}

/** Whether a cached copy's body is the file. */
export async function isUsable(
  body: ArrayBuffer,
  file: Pick<CachedFile, 'sha256' | 'size'>,
  check: 'size' | 'hash',
  sha256: (body: ArrayBuffer) => Promise<string>,
): Promise<boolean> {
  return check === 'size' ? body.byteLength === file.size : (await sha256(body)) === file.sha256;
}

/** The pages an offline start tries, in turn: the newest build's first, also while its worker waits for this one to finish its work. */
export function offlineStartPages(
  names: CacheNames,
  builds: readonly CachedBuild[],
): { cache: string; url: string; file: CachedFile }[] {
  return newestFirst(builds).flatMap((cached) => {
    const url = absoluteIn(names, cached.build.page);
    const file = cached.files.get(url);
    return file === undefined ? [] : [{ cache: cached.cache, url, file }];
  });
}

/**
 * What becomes of a window's record: whether the window counts as running its page, and whether
 * the record is marked as listed, left as it is, or deleted. A window is listed only once its page
 * has begun, so the record of one not listed counts for a while: the window it was written for
 * may be coming. Once seen open, a window that is no longer listed is gone.
 */
export function windowRecord(
  noted: string | null,
  listed: boolean,
  now: number,
): { running: boolean; record: 'mark listed' | 'keep' | 'delete' } {
  if (listed) return { running: true, record: noted === LISTED ? 'keep' : 'mark listed' };
  if (noted !== LISTED && now - Number(noted) < UNLISTED_WINDOW_MS) return { running: true, record: 'keep' };
  return { running: false, record: 'delete' };
}

/** What a worker knows of the caches when it evicts builds. */
export type CachesSeen = Readonly<{
  /** Every cache of the origin. */
  caches: readonly string[];
  builds: readonly CachedBuild[];
  /** When each build's cache without a record began its install (0 when it has no mark). */
  installStarted: ReadonlyMap<string, number>;
  /** The pages that windows run, by their hash. */
  pagesInUse: ReadonlySet<string>;
  /** An open window runs a page the worker has no record of. */
  unknownWindow: boolean;
  now: number;
}>;

/**
 * The caches to evict: the builds no open page runs, unless an open page runs a build the worker
 * cannot tell, and any past the newest few; installs given up; and this app's caches from before
 * builds were cached apart. A newer build's worker decides for its own files.
 */
export function buildsToEvict(names: CacheNames, seen: CachesSeen): string[] {
  const own = seen.builds.find((cached) => cached.cache === names.own);
  const ranked = newestFirst(seen.builds);
  return seen.caches.filter((name) => {
    if (!name.startsWith('ovelin-') || name === names.own || name === names.pages) return false;
    const cached = seen.builds.find((candidate) => candidate.cache === name);
    if (cached === undefined) {
      if (name.startsWith(names.buildPrefix)) {
        const started = seen.installStarted.get(name) ?? 0;
        // Begun before this worker's own build was cached whole: that install's worker was
        // replaced by a later one (a browser stops an installing worker when a newer script is
        // found), so it never ends. Installs begun since may be a newer build's.
        if (own !== undefined && started < own.build.installedAt) return true;
        return !(seen.now - started < ABANDONED_INSTALL_MS);
      }
      // Also the caches of this app's workers from before builds were cached apart.
      return !name.startsWith(names.prefix) && name.endsWith(names.scope.href);
    }
    if (own !== undefined && cached.build.installedAt > own.build.installedAt) return false;
    if (ranked.indexOf(cached) < MOST_BUILDS) {
      if (seen.unknownWindow) return false;
      const page = cached.files.get(absoluteIn(names, cached.build.page));
      if (page !== undefined && seen.pagesInUse.has(page.sha256)) return false;
    }
    return true;
  });
}

/** The cached builds an install may copy a file from instead of downloading it: those with the same content. */
export function installSources(others: readonly CachedBuild[], url: string, file: CachedFile): string[] {
  return others.filter((other) => other.files.get(url)?.sha256 === file.sha256).map((other) => other.cache);
}

async function sha256Of(state: WorkerState, body: ArrayBuffer): Promise<string> {
  return Array.from(new Uint8Array(await state.scope.crypto.subtle.digest('SHA-256', body)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}

/** The builds cached whole, as last read unless `reread`. */
export function cachedBuilds(state: WorkerState, reread = false): Promise<readonly CachedBuild[]> {
  if (reread || state.cachedList === undefined) state.cachedList = readCachedBuilds(state).catch(() => []);
  return state.cachedList;
}

async function readCachedBuilds(state: WorkerState): Promise<readonly CachedBuild[]> {
  const { caches } = state.scope;
  const found: CachedBuild[] = [];
  for (const name of await caches.keys()) {
    if (!name.startsWith(state.names.buildPrefix)) continue;
    const record = await caches.match(state.names.recordKey, { cacheName: name });
    if (record === undefined) continue;
    const stored = (await record.json()) as StoredBuild;
    found.push({
      cache: name,
      build: stored,
      files: new Map(stored.files.map((file) => [absoluteIn(state.names, file.url), file])),
    });
  }
  return rankCached(found, state.names.own);
}

/** Opens a build's cache only if it is still there: opening one that another worker evicted would make it anew. */
async function openCached(state: WorkerState, cacheName: string): Promise<Cache | undefined> {
  return (await state.scope.caches.has(cacheName)) ? state.scope.caches.open(cacheName) : undefined;
}

/** The cached file's copy, or nothing: a copy that cannot be read or is not the file is dropped. */
async function readChecked(
  state: WorkerState,
  cacheName: string,
  url: string,
  file: Pick<CachedFile, 'sha256' | 'size'>,
  check: 'size' | 'hash',
): Promise<Response | undefined> {
  try {
    const stored = await state.scope.caches.match(url, { cacheName });
    if (stored === undefined) return undefined;
    const body = await stored.arrayBuffer();
    if (await isUsable(body, file, check, (bytes) => sha256Of(state, bytes))) {
      return new Response(body, { status: stored.status, statusText: stored.statusText, headers: stored.headers });
    }
  } catch {
    // Unreadable: as if it were not cached.
  }
  await (await openCached(state, cacheName).catch(() => undefined))?.delete(url).catch(() => false);
  return undefined;
}

async function cachedCopies(state: WorkerState, url: string): Promise<{ cache: string; file: CachedFile }[]> {
  const found = copiesOf(await cachedBuilds(state), url);
  // A build may have been cached since the list was read.
  return found.length > 0 ? found : copiesOf(await cachedBuilds(state, true), url);
}

async function firstSoundCopy(state: WorkerState, url: string): Promise<Response | undefined> {
  for (const copy of await cachedCopies(state, url)) {
    const response = await readChecked(state, copy.cache, url, copy.file, checkOf(copy.file, 'answer'));
    if (response !== undefined) return response;
  }
  return undefined;
}

/** Puts a sound network copy back where a cached one was dropped. */
async function repair(state: WorkerState, url: string, response: Response): Promise<void> {
  const copies = await cachedCopies(state, url);
  if (copies.length === 0) return;
  const body = await response.arrayBuffer();
  const hash = await sha256Of(state, body);
  for (const copy of copies) {
    if (copy.file.sha256 !== hash) continue;
    await (
      await openCached(state, copy.cache)
    )?.put(url, new Response(body, { status: response.status, headers: response.headers }));
  }
}

export async function answerCached(state: WorkerState, event: StartEvent): Promise<Response> {
  const url = event.request.url;
  const cached = await firstSoundCopy(state, url);
  if (cached !== undefined) return cached;
  const response = await state.scope.fetch(event.request);
  if (response.ok) event.waitUntil(repair(state, url, response.clone()).catch(() => undefined));
  return response;
}

export async function answerFresh(state: WorkerState, event: StartEvent): Promise<Response> {
  try {
    return await state.scope.fetch(event.request);
  } catch (error) {
    const cached = await firstSoundCopy(state, event.request.url);
    if (cached === undefined) throw error;
    return cached;
  }
}

async function notePage(state: WorkerState, clientId: string | undefined, page: Promise<string>): Promise<void> {
  if (clientId === undefined || clientId === '') return;
  const hash = await page;
  await (
    await state.scope.caches.open(state.names.pages)
  ).put(
    `${state.names.pageKeyPrefix}${encodeURIComponent(clientId)}`,
    new Response(hash, { headers: { [WINDOW_HEADER]: String(state.clock.now()) } }),
  );
  await evict(state);
}

export async function answerStart(state: WorkerState, event: StartEvent): Promise<Response> {
  try {
    const response = (await event.preloadResponse) ?? (await state.scope.fetch(event.request));
    const copy = response.clone();
    event.waitUntil(
      notePage(
        state,
        event.resultingClientId,
        copy.arrayBuffer().then((body) => sha256Of(state, body)),
      ).catch(() => undefined),
    );
    return response;
  } catch (error) {
    for (const { cache, url, file } of offlineStartPages(state.names, await cachedBuilds(state, true))) {
      const page = await readChecked(state, cache, url, file, checkOf(file, 'answer'));
      if (page === undefined) continue;
      event.waitUntil(notePage(state, event.resultingClientId, Promise.resolve(file.sha256)).catch(() => undefined));
      return page;
    }
    throw error;
  }
}

/** The page each window runs, by the worker's records, which it brings up to date. */
async function runningPages(state: WorkerState, open: ReadonlySet<string>): Promise<Map<string, string>> {
  const pages = await state.scope.caches.open(state.names.pages);
  const running = new Map<string, string>();
  for (const key of await pages.keys()) {
    const record = await pages.match(key);
    if (record === undefined) continue;
    const id = decodeURIComponent(key.url.slice(state.names.pageKeyPrefix.length));
    const page = await record.text();
    const verdict = windowRecord(record.headers.get(WINDOW_HEADER), open.has(id), state.clock.now());
    if (verdict.running) running.set(id, page);
    if (verdict.record === 'mark listed') {
      await pages.put(key, new Response(page, { headers: { [WINDOW_HEADER]: LISTED } }));
    } else if (verdict.record === 'delete') {
      await pages.delete(key);
    }
  }
  return running;
}

/** Lets go of the caches `buildsToEvict` names, from what the worker reads of windows and caches now. */
export async function evict(state: WorkerState): Promise<void> {
  const { caches, clients } = state.scope;
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const running = await runningPages(state, new Set(windows.map((window) => window.id)));
  const builds = await cachedBuilds(state, true);
  const all = await caches.keys();
  const installStarted = new Map<string, number>();
  for (const name of all) {
    if (!name.startsWith(state.names.buildPrefix) || builds.some((cached) => cached.cache === name)) continue;
    const started = await caches.match(state.names.installKey, { cacheName: name });
    installStarted.set(name, started === undefined ? 0 : Number(await started.text()));
  }
  const evicted = buildsToEvict(state.names, {
    caches: all,
    builds,
    installStarted,
    pagesInUse: new Set(running.values()),
    unknownWindow: windows.some((window) => !running.has(window.id)),
    now: state.clock.now(),
  });
  for (const name of evicted) await caches.delete(name);
  state.cachedList = undefined;
}

async function download(state: WorkerState, url: string, file: CachedFile): Promise<Response> {
  // A copy from the browser's own cache that differs is asked again of the network itself.
  for (const cache of [file.fresh ? 'no-cache' : 'default', 'reload'] as const) {
    const response = await state.scope.fetch(url, { cache, credentials: 'same-origin' });
    if (!response.ok) throw new Error(`${url} answered ${response.status}`);
    const body = await response.arrayBuffer();
    if ((await sha256Of(state, body)) === file.sha256) {
      return new Response(body, { status: response.status, headers: response.headers });
    }
  }
  // The host has another build by now: this one cannot be cached, and the next worker will be.
  throw new Error(`${url} is not the file of this build`);
}

async function keepBuild(state: WorkerState): Promise<void> {
  const { names, build } = state;
  const cache = await state.scope.caches.open(names.own);
  if ((await cache.match(names.recordKey)) !== undefined) return;
  await cache.put(names.installKey, new Response(String(state.clock.now())));
  const others = await cachedBuilds(state, true);
  const queue = [...build.files];
  const keep = async (): Promise<void> => {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      const url = absoluteIn(names, file.url);
      if ((await readChecked(state, names.own, url, file, checkOf(file, 'install'))) !== undefined) continue;
      let copy: Response | undefined;
      for (const source of installSources(others, url, file)) {
        copy = await readChecked(state, source, url, file, checkOf(file, 'install'));
        if (copy !== undefined) break;
      }
      await cache.put(url, copy ?? (await download(state, url, file)));
    }
  };
  await Promise.all(Array.from({ length: PARALLEL_DOWNLOADS }, keep));
  const record: StoredBuild = { ...build, installedAt: state.clock.now() };
  await cache.put(names.recordKey, new Response(JSON.stringify(record)));
  state.cachedList = undefined;
}

/**
 * Keeps the build whole. Another build's worker evicts a build's cache that has neither its
 * record nor the mark of an install under way; a cache is made a moment before its mark can be
 * put in it, and a worker that looks just then (at a start of the app it answers) takes the
 * install for given up. A build is installed only once its cache is there with its record: else
 * it is cached anew.
 */
export async function install(state: WorkerState): Promise<void> {
  const { caches } = state.scope;
  for (let attempt = 0; attempt < INSTALL_ATTEMPTS; attempt += 1) {
    await keepBuild(state);
    if (
      (await caches.has(state.names.own)) &&
      (await caches.match(state.names.recordKey, { cacheName: state.names.own })) !== undefined
    )
      return;
    state.cachedList = undefined;
  }
  throw new Error('the build was evicted while it was cached');
}

export async function activate(state: WorkerState): Promise<void> {
  await state.scope.registration.navigationPreload?.enable().catch(() => undefined);
  // Pages opened before any worker run the files this one caches, or ask the network.
  await state.scope.clients.claim();
  await evict(state);
}

export function startWorker(scope: WorkerScope, build: WorkerBuild, clock: Clock = Date): void {
  const state = workerState(scope, build, clock);
  scope.addEventListener('install', (event) => {
    event.waitUntil(install(state).then(() => scope.skipWaiting()));
  });
  scope.addEventListener('activate', (event) => {
    event.waitUntil(activate(state));
  });
  scope.addEventListener('fetch', (event) => {
    const route = routeOf(state, event.request);
    if (route === 'start') event.respondWith(answerStart(state, event));
    else if (route === 'fresh') event.respondWith(answerFresh(state, event));
    else if (route === 'cached') event.respondWith(answerCached(state, event));
  });
}
