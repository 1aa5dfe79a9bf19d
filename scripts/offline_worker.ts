/**
 * The installed web app's service worker, bundled into the build's `sw.js` with the build's file
 * list (scripts/web_offline.ts). It runs in the browser, beside the app and not in it.
 *
 * Each build's files are kept in a cache of their own, complete before the build's worker takes
 * over, and every kept file is answered by its address whichever build's worker is running: a
 * page keeps the files of the build it started with for as long as it is open, also after a
 * deploy, and a new build's worker takes over at once, so that the next start, online or not,
 * is the newest build kept. A build's files are let go once no open page runs it; a page the
 * worker did not open (one opened before any worker) may run any build, and while one is open
 * nothing is let go. Past the three newest builds, a build goes whatever is open.
 *
 * A file is kept only once its content has its build's hash. Answered, a kept copy is read whole
 * and checked against its build's length: a copy that cannot be read or is cut short is fetched
 * again from the network, and kept anew if the network's copy has the hash. The page and the
 * manifest, whose names stay from build to build, are asked of the network first. The worker
 * keeps nothing but the build's own files: every other request is left to the network.
 *
 * Each decision is a function of its own over the worker's state (`WorkerState`); `startWorker`
 * only hands the worker's events to them.
 */

export type KeptFile = Readonly<{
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
  /** Names the build among the kept ones: a hash of its files' names and contents. */
  version: string;
  /** The page, which answers an offline start. */
  page: string;
  files: readonly KeptFile[];
  /** The names that carry their content's hash (a regular expression's source, case-insensitive). */
  hashedName: string;
}>;

/** A build's record, as its worker wrote it once every file was kept; one an older worker wrote may lack the files' lengths. */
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

/** An install older than this that never finished was given up: its files are let go. */
export const ABANDONED_INSTALL_MS = 60 * 60 * 1000;
/** How many times an install keeps its build anew when its cache was let go meanwhile. */
const INSTALL_ATTEMPTS = 3;
/** Downloads of one install at a time. */
const PARALLEL_DOWNLOADS = 6;
/**
 * The most builds kept, the newest ones, whatever windows are open: a page whose build went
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

export type KeptBuild = Readonly<{ cache: string; build: StoredBuild; files: ReadonlyMap<string, KeptFile> }>;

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

/** Everything the worker's decisions read: its scope, its build, its caches' names, its clock, and the kept builds as last read. */
export type WorkerState = {
  readonly scope: WorkerScope;
  readonly build: WorkerBuild;
  readonly names: CacheNames;
  /** This build's files, by their absolute address. */
  readonly ownFiles: ReadonlyMap<string, KeptFile>;
  readonly hashedName: RegExp;
  readonly clock: Clock;
  /** The builds kept whole as last read: this worker's own first, then the newest first. */
  keptList: Promise<readonly KeptBuild[]> | undefined;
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
    keptList: undefined,
  };
}

const absoluteIn = (names: CacheNames, url: string): string => new URL(url, names.scope).href;

/** How the worker answers a request: its app's start, a file whose name stays, another kept file, or not at all (the network does). */
export type Route = 'start' | 'fresh' | 'kept' | undefined;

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
  if (file !== undefined || state.hashedName.test(url.pathname)) return 'kept';
  return undefined;
}

/** The kept builds in the order their copies are tried: this worker's own first, then the newest first. */
export function rankKept(builds: readonly KeptBuild[], own: string): KeptBuild[] {
  const rank = (kept: KeptBuild): number => (kept.cache === own ? Infinity : kept.build.installedAt);
  return [...builds].sort((a, b) => rank(b) - rank(a));
}

const newestFirst = (builds: readonly KeptBuild[]): KeptBuild[] =>
  [...builds].sort((a, b) => b.build.installedAt - a.build.installedAt);

/** Which builds' copies answer a request for `url`, in the order they are tried. */
export function copiesOf(builds: readonly KeptBuild[], url: string): { cache: string; file: KeptFile }[] {
  return builds.flatMap((kept) => {
    const file = kept.files.get(url);
    return file === undefined ? [] : [{ cache: kept.cache, file }];
  });
}

/**
 * How a kept copy is checked. Answering a request, a copy is the file when it can be read whole
 * and has the file's length: it was hashed as it was kept, and a kept copy goes bad by being cut
 * short or unreadable, so the start of the app waits for no hashing. A copy that becomes part of
 * a build (at its install) is hashed, and so is one whose build's record has no lengths (written
 * by an older worker).
 */
export function checkOf(file: Pick<KeptFile, 'size'>, moment: 'answer' | 'install'): 'size' | 'hash' {
  return moment === 'answer' && typeof file.size === 'number' ? 'size' : 'hash';
}

/** Whether a kept copy's body is the file. */
export async function isUsable(
  body: ArrayBuffer,
  file: Pick<KeptFile, 'sha256' | 'size'>,
  check: 'size' | 'hash',
  sha256: (body: ArrayBuffer) => Promise<string>,
): Promise<boolean> {
  return check === 'size' ? body.byteLength === file.size : (await sha256(body)) === file.sha256;
}

/** The pages an offline start tries, in turn: the newest build's first, also while its worker waits for this one to finish its work. */
export function offlineStartPages(
  names: CacheNames,
  builds: readonly KeptBuild[],
): { cache: string; url: string; file: KeptFile }[] {
  return newestFirst(builds).flatMap((kept) => {
    const url = absoluteIn(names, kept.build.page);
    const file = kept.files.get(url);
    return file === undefined ? [] : [{ cache: kept.cache, url, file }];
  });
}

/**
 * What becomes of a window's record: whether the window counts as running its page, and whether
 * the record is marked as listed, kept as it is, or let go. A window is listed only once its page
 * has begun, so the record of one not listed counts for a while: the window it was written for
 * may be coming. Once seen open, a window that is no longer listed is gone.
 */
export function windowRecord(
  noted: string | null,
  listed: boolean,
  now: number,
): { running: boolean; record: 'mark listed' | 'keep' | 'let go' } {
  if (listed) return { running: true, record: noted === LISTED ? 'keep' : 'mark listed' };
  if (noted !== LISTED && now - Number(noted) < UNLISTED_WINDOW_MS) return { running: true, record: 'keep' };
  return { running: false, record: 'let go' };
}

/** What a worker knows of the caches when it lets go of builds. */
export type CachesSeen = Readonly<{
  /** Every cache of the origin. */
  caches: readonly string[];
  builds: readonly KeptBuild[];
  /** When each build's cache without a record began its install (0 when it has no mark). */
  installStarted: ReadonlyMap<string, number>;
  /** The pages that windows run, by their hash. */
  pagesInUse: ReadonlySet<string>;
  /** An open window runs a page the worker has no record of. */
  unknownWindow: boolean;
  now: number;
}>;

/**
 * The caches to let go: the builds no open page runs, unless an open page runs a build the worker
 * cannot tell, and any past the newest few; installs given up; and this app's caches from before
 * builds were kept apart. A newer build's worker decides for its own files.
 */
export function buildsToEvict(names: CacheNames, seen: CachesSeen): string[] {
  const own = seen.builds.find((kept) => kept.cache === names.own);
  const ranked = newestFirst(seen.builds);
  return seen.caches.filter((name) => {
    if (!name.startsWith('ovelin-') || name === names.own || name === names.pages) return false;
    const kept = seen.builds.find((candidate) => candidate.cache === name);
    if (kept === undefined) {
      if (name.startsWith(names.buildPrefix)) {
        return !(seen.now - (seen.installStarted.get(name) ?? 0) < ABANDONED_INSTALL_MS);
      }
      // Also the caches of this app's workers from before builds were kept apart.
      return !name.startsWith(names.prefix) && name.endsWith(names.scope.href);
    }
    if (own !== undefined && kept.build.installedAt > own.build.installedAt) return false;
    if (ranked.indexOf(kept) < MOST_BUILDS) {
      if (seen.unknownWindow) return false;
      const page = kept.files.get(absoluteIn(names, kept.build.page));
      if (page !== undefined && seen.pagesInUse.has(page.sha256)) return false;
    }
    return true;
  });
}

/** The kept builds an install may copy a file from instead of downloading it: those with the same content. */
export function installSources(others: readonly KeptBuild[], url: string, file: KeptFile): string[] {
  return others.filter((other) => other.files.get(url)?.sha256 === file.sha256).map((other) => other.cache);
}

async function sha256Of(state: WorkerState, body: ArrayBuffer): Promise<string> {
  return Array.from(new Uint8Array(await state.scope.crypto.subtle.digest('SHA-256', body)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}

/** The builds kept whole, as last read unless `reread`. */
export function keptBuilds(state: WorkerState, reread = false): Promise<readonly KeptBuild[]> {
  if (reread || state.keptList === undefined) state.keptList = readKeptBuilds(state).catch(() => []);
  return state.keptList;
}

async function readKeptBuilds(state: WorkerState): Promise<readonly KeptBuild[]> {
  const { caches } = state.scope;
  const found: KeptBuild[] = [];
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
  return rankKept(found, state.names.own);
}

/** Opens a kept cache only if it is still there: opening one that another worker let go would make it anew. */
async function openKept(state: WorkerState, cacheName: string): Promise<Cache | undefined> {
  return (await state.scope.caches.has(cacheName)) ? state.scope.caches.open(cacheName) : undefined;
}

/** The kept file's copy, or nothing: a copy that cannot be read or is not the file is dropped. */
async function readChecked(
  state: WorkerState,
  cacheName: string,
  url: string,
  file: Pick<KeptFile, 'sha256' | 'size'>,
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
    // Unreadable: as if it were not kept.
  }
  await (await openKept(state, cacheName).catch(() => undefined))?.delete(url).catch(() => false);
  return undefined;
}

async function keptCopies(state: WorkerState, url: string): Promise<{ cache: string; file: KeptFile }[]> {
  const found = copiesOf(await keptBuilds(state), url);
  // A build may have been kept since the list was read.
  return found.length > 0 ? found : copiesOf(await keptBuilds(state, true), url);
}

async function firstSoundCopy(state: WorkerState, url: string): Promise<Response | undefined> {
  for (const copy of await keptCopies(state, url)) {
    const response = await readChecked(state, copy.cache, url, copy.file, checkOf(copy.file, 'answer'));
    if (response !== undefined) return response;
  }
  return undefined;
}

/** Puts a sound network copy back where a kept one was dropped. */
async function repair(state: WorkerState, url: string, response: Response): Promise<void> {
  const copies = await keptCopies(state, url);
  if (copies.length === 0) return;
  const body = await response.arrayBuffer();
  const hash = await sha256Of(state, body);
  for (const copy of copies) {
    if (copy.file.sha256 !== hash) continue;
    await (
      await openKept(state, copy.cache)
    )?.put(url, new Response(body, { status: response.status, headers: response.headers }));
  }
}

export async function answerKept(state: WorkerState, event: StartEvent): Promise<Response> {
  const url = event.request.url;
  const kept = await firstSoundCopy(state, url);
  if (kept !== undefined) return kept;
  const response = await state.scope.fetch(event.request);
  if (response.ok) event.waitUntil(repair(state, url, response.clone()).catch(() => undefined));
  return response;
}

export async function answerFresh(state: WorkerState, event: StartEvent): Promise<Response> {
  try {
    return await state.scope.fetch(event.request);
  } catch (error) {
    const kept = await firstSoundCopy(state, event.request.url);
    if (kept === undefined) throw error;
    return kept;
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
  await letGo(state);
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
    for (const { cache, url, file } of offlineStartPages(state.names, await keptBuilds(state, true))) {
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
    } else if (verdict.record === 'let go') {
      await pages.delete(key);
    }
  }
  return running;
}

/** Lets go of the caches `buildsToEvict` names, from what the worker reads of windows and caches now. */
export async function letGo(state: WorkerState): Promise<void> {
  const { caches, clients } = state.scope;
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const running = await runningPages(state, new Set(windows.map((window) => window.id)));
  const builds = await keptBuilds(state, true);
  const all = await caches.keys();
  const installStarted = new Map<string, number>();
  for (const name of all) {
    if (!name.startsWith(state.names.buildPrefix) || builds.some((kept) => kept.cache === name)) continue;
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
  state.keptList = undefined;
}

async function download(state: WorkerState, url: string, file: KeptFile): Promise<Response> {
  // A copy from the browser's own cache that differs is asked again of the network itself.
  for (const cache of [file.fresh ? 'no-cache' : 'default', 'reload'] as const) {
    const response = await state.scope.fetch(url, { cache, credentials: 'same-origin' });
    if (!response.ok) throw new Error(`${url} answered ${response.status}`);
    const body = await response.arrayBuffer();
    if ((await sha256Of(state, body)) === file.sha256) {
      return new Response(body, { status: response.status, headers: response.headers });
    }
  }
  // The host has another build by now: this one cannot be kept, and the next worker will be.
  throw new Error(`${url} is not the file of this build`);
}

async function keepBuild(state: WorkerState): Promise<void> {
  const { names, build } = state;
  const cache = await state.scope.caches.open(names.own);
  if ((await cache.match(names.recordKey)) !== undefined) return;
  await cache.put(names.installKey, new Response(String(state.clock.now())));
  const others = await keptBuilds(state, true);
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
  state.keptList = undefined;
}

/**
 * Keeps the build whole. Another build's worker lets go of a build's cache that has neither its
 * record nor the mark of an install under way; a cache is made a moment before its mark can be
 * put in it, and a worker that looks just then (at a start of the app it answers) takes the
 * install for given up. A build is installed only once its cache is there with its record: else
 * it is kept anew.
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
    state.keptList = undefined;
  }
  throw new Error('the build was let go while it was kept');
}

export async function activate(state: WorkerState): Promise<void> {
  await state.scope.registration.navigationPreload?.enable().catch(() => undefined);
  // Pages opened before any worker run the files this one keeps, or ask the network.
  await state.scope.clients.claim();
  await letGo(state);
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
    else if (route === 'kept') event.respondWith(answerKept(state, event));
  });
}
