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
 * again from the network, and kept anew if the network's copy has the hash. The page and the manifest, whose names stay
 * from build to build, are asked of the network first. The worker keeps nothing but the build's
 * own files: every other request is left to the network.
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

type StoredBuild = WorkerBuild & Readonly<{ installedAt: number }>;

type LifeEvent = { waitUntil(promise: Promise<unknown>): void };
type StartEvent = LifeEvent & {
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

/** An install older than this that never finished was given up: its files are let go. */
const ABANDONED_INSTALL_MS = 60 * 60 * 1000;
/** How many times an install keeps its build anew when its cache was let go meanwhile. */
const INSTALL_ATTEMPTS = 3;
/** Downloads of one install at a time. */
const PARALLEL_DOWNLOADS = 6;
/**
 * The most builds kept, the newest ones, whatever windows are open: a page whose build went
 * asks the host for its files, and opens anew in the new build when it cannot have them.
 */
const MOST_BUILDS = 3;
/**
 * How long the record of a window the worker served counts while the window is not listed among
 * the open ones: a window is listed only once its page has begun, a moment after the worker
 * answered its start. A record whose window never came (a start given up), or that closed before
 * the worker saw it open, goes after this.
 */
const UNLISTED_WINDOW_MS = 60 * 1000;
/** The header of a window's record: when the worker wrote it, or "listed" once its window was seen open. */
const WINDOW_HEADER = 'x-ovelin-window';

type KeptBuild = Readonly<{ cache: string; build: StoredBuild; files: ReadonlyMap<string, KeptFile> }>;

export function startWorker(scope: WorkerScope, build: WorkerBuild): void {
  const { caches } = scope;
  const scopeUrl = new URL(scope.registration.scope);
  const absolute = (url: string): string => new URL(url, scopeUrl).href;
  const prefix = `ovelin-${scopeUrl.href}-`;
  const buildPrefix = `${prefix}build-`;
  const ownCache = `${buildPrefix}${build.version}`;
  const pagesCache = `${prefix}pages`;
  // Addresses no file of a build has: a build's record (written last, so its files are all there)
  // and the start of its install; and the page each open window was given.
  const recordKey = absolute('.ovelin/build');
  const installKey = absolute('.ovelin/install');
  const pageKeyPrefix = absolute('.ovelin/page/');
  const hashedName = new RegExp(build.hashedName, 'i');
  const ownFiles = new Map(build.files.map((file) => [absolute(file.url), file]));

  const sha256 = async (body: ArrayBuffer): Promise<string> =>
    Array.from(new Uint8Array(await scope.crypto.subtle.digest('SHA-256', body)), (byte) =>
      byte.toString(16).padStart(2, '0'),
    ).join('');

  let keptList: Promise<readonly KeptBuild[]> | undefined;
  /** The builds kept whole: this worker's own first, then the newest first. */
  const keptBuilds = (reread = false): Promise<readonly KeptBuild[]> => {
    if (reread || keptList === undefined) keptList = readKeptBuilds().catch(() => []);
    return keptList;
  };
  async function readKeptBuilds(): Promise<readonly KeptBuild[]> {
    const found: KeptBuild[] = [];
    for (const name of await caches.keys()) {
      if (!name.startsWith(buildPrefix)) continue;
      const record = await caches.match(recordKey, { cacheName: name });
      if (record === undefined) continue;
      const stored = (await record.json()) as StoredBuild;
      found.push({
        cache: name,
        build: stored,
        files: new Map(stored.files.map((file) => [absolute(file.url), file])),
      });
    }
    const rank = (kept: KeptBuild): number => (kept.cache === ownCache ? Infinity : kept.build.installedAt);
    return found.sort((a, b) => rank(b) - rank(a));
  }

  /** Opens a kept cache only if it is still there: opening one that another worker let go would make it anew. */
  const openKept = async (cacheName: string): Promise<Cache | undefined> =>
    (await caches.has(cacheName)) ? caches.open(cacheName) : undefined;

  /**
   * The kept file's copy, or nothing: a copy that cannot be read or is not the file is dropped.
   * Answering a request, a copy is the file when it has the file's length (hashing every answer
   * slowed the app's start by a third); one kept by a worker that recorded no lengths, or copied
   * into a new build at its install, is hashed.
   */
  async function readChecked(
    cacheName: string,
    url: string,
    file: Pick<KeptFile, 'sha256' | 'size'>,
    check: 'hash' | 'size',
  ): Promise<Response | undefined> {
    try {
      const stored = await caches.match(url, { cacheName });
      if (stored === undefined) return undefined;
      const body = await stored.arrayBuffer();
      const sound =
        check === 'size' && typeof file.size === 'number'
          ? body.byteLength === file.size
          : (await sha256(body)) === file.sha256;
      if (sound) {
        return new Response(body, { status: stored.status, statusText: stored.statusText, headers: stored.headers });
      }
    } catch {
      // Unreadable: as if it were not kept.
    }
    await (await openKept(cacheName).catch(() => undefined))?.delete(url).catch(() => false);
    return undefined;
  }

  /** Every kept build's copy of a file, this worker's own first. */
  async function copiesOf(url: string): Promise<{ cache: string; file: KeptFile }[]> {
    const find = (builds: readonly KeptBuild[]) =>
      builds.flatMap((kept) => {
        const file = kept.files.get(url);
        return file === undefined ? [] : [{ cache: kept.cache, file }];
      });
    const found = find(await keptBuilds());
    // A build may have been kept since the list was read.
    return found.length > 0 ? found : find(await keptBuilds(true));
  }

  async function firstSoundCopy(url: string): Promise<Response | undefined> {
    for (const copy of await copiesOf(url)) {
      const response = await readChecked(copy.cache, url, copy.file, 'size');
      if (response !== undefined) return response;
    }
    return undefined;
  }

  /** Puts a sound network copy back where a kept one was dropped. */
  async function repair(url: string, response: Response): Promise<void> {
    const copies = await copiesOf(url);
    if (copies.length === 0) return;
    const body = await response.arrayBuffer();
    const hash = await sha256(body);
    for (const copy of copies) {
      if (copy.file.sha256 !== hash) continue;
      await (
        await openKept(copy.cache)
      )?.put(url, new Response(body, { status: response.status, headers: response.headers }));
    }
  }

  async function keptFile(event: StartEvent): Promise<Response> {
    const url = event.request.url;
    const kept = await firstSoundCopy(url);
    if (kept !== undefined) return kept;
    const response = await scope.fetch(event.request);
    if (response.ok) event.waitUntil(repair(url, response.clone()).catch(() => undefined));
    return response;
  }

  async function freshFile(event: StartEvent): Promise<Response> {
    try {
      return await scope.fetch(event.request);
    } catch (error) {
      const kept = await firstSoundCopy(event.request.url);
      if (kept === undefined) throw error;
      return kept;
    }
  }

  async function notePage(clientId: string | undefined, page: Promise<string>): Promise<void> {
    if (clientId === undefined || clientId === '') return;
    const hash = await page;
    await (
      await caches.open(pagesCache)
    ).put(
      `${pageKeyPrefix}${encodeURIComponent(clientId)}`,
      new Response(hash, { headers: { [WINDOW_HEADER]: String(Date.now()) } }),
    );
    await letGo();
  }

  async function appStart(event: StartEvent): Promise<Response> {
    try {
      const response = (await event.preloadResponse) ?? (await scope.fetch(event.request));
      const copy = response.clone();
      event.waitUntil(notePage(event.resultingClientId, copy.arrayBuffer().then(sha256)).catch(() => undefined));
      return response;
    } catch (error) {
      // The newest build kept, also while its worker waits for this one to finish its work: the
      // next start is the newest build, online or not.
      const newestFirst = [...(await keptBuilds(true))].sort((a, b) => b.build.installedAt - a.build.installedAt);
      for (const kept of newestFirst) {
        const url = absolute(kept.build.page);
        const file = kept.files.get(url);
        const page = file === undefined ? undefined : await readChecked(kept.cache, url, file, 'size');
        if (page === undefined || file === undefined) continue;
        event.waitUntil(notePage(event.resultingClientId, Promise.resolve(file.sha256)).catch(() => undefined));
        return page;
      }
      throw error;
    }
  }

  /**
   * The page each window runs, by the worker's records. A window is listed only once its page has
   * begun, so the record of one not listed is kept for a while, and counts: the window it was
   * written for may be coming. Once seen open, a window that is no longer listed is gone.
   */
  async function runningPages(open: ReadonlySet<string>): Promise<Map<string, string>> {
    const pages = await caches.open(pagesCache);
    const running = new Map<string, string>();
    for (const key of await pages.keys()) {
      const record = await pages.match(key);
      if (record === undefined) continue;
      const id = decodeURIComponent(key.url.slice(pageKeyPrefix.length));
      const noted = record.headers.get(WINDOW_HEADER);
      const page = await record.text();
      if (open.has(id)) {
        running.set(id, page);
        if (noted !== 'listed') await pages.put(key, new Response(page, { headers: { [WINDOW_HEADER]: 'listed' } }));
      } else if (noted !== 'listed' && Date.now() - Number(noted) < UNLISTED_WINDOW_MS) {
        running.set(id, page);
      } else {
        await pages.delete(key);
      }
    }
    return running;
  }

  /**
   * Lets go of the builds no open page runs, unless an open page runs a build the worker cannot
   * tell, and of any past the newest few.
   */
  async function letGo(): Promise<void> {
    const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const running = await runningPages(new Set(windows.map((window) => window.id)));
    const unknown = windows.some((window) => !running.has(window.id));
    const inUse = new Set(running.values());
    const builds = await keptBuilds(true);
    const own = builds.find((kept) => kept.cache === ownCache);
    const newestFirst = [...builds].sort((a, b) => b.build.installedAt - a.build.installedAt);
    for (const name of await caches.keys()) {
      if (!name.startsWith('ovelin-') || name === ownCache || name === pagesCache) continue;
      const kept = builds.find((candidate) => candidate.cache === name);
      if (kept === undefined) {
        if (name.startsWith(buildPrefix)) {
          // An install under way, unless it was given up long ago.
          const started = await caches.match(installKey, { cacheName: name });
          const at = started === undefined ? 0 : Number(await started.text());
          if (Date.now() - at < ABANDONED_INSTALL_MS) continue;
        } else if (name.startsWith(prefix) || !name.endsWith(scopeUrl.href)) {
          continue;
        }
        // Also the caches of this app's workers from before builds were kept apart.
        await caches.delete(name);
        continue;
      }
      // A newer build's worker decides for its own files.
      if (own !== undefined && kept.build.installedAt > own.build.installedAt) continue;
      if (newestFirst.indexOf(kept) < MOST_BUILDS) {
        if (unknown) continue;
        const page = kept.files.get(absolute(kept.build.page));
        if (page !== undefined && inUse.has(page.sha256)) continue;
      }
      await caches.delete(name);
    }
    keptList = undefined;
  }

  async function download(url: string, file: KeptFile): Promise<Response> {
    // A copy from the browser's own cache that differs is asked again of the network itself.
    for (const cache of [file.fresh ? 'no-cache' : 'default', 'reload'] as const) {
      const response = await scope.fetch(url, { cache, credentials: 'same-origin' });
      if (!response.ok) throw new Error(`${url} answered ${response.status}`);
      const body = await response.arrayBuffer();
      if ((await sha256(body)) === file.sha256) {
        return new Response(body, { status: response.status, headers: response.headers });
      }
    }
    // The host has another build by now: this one cannot be kept, and the next worker will be.
    throw new Error(`${url} is not the file of this build`);
  }

  async function keepBuild(): Promise<void> {
    const cache = await caches.open(ownCache);
    if ((await cache.match(recordKey)) !== undefined) return;
    await cache.put(installKey, new Response(String(Date.now())));
    const others = await keptBuilds(true);
    const queue = [...build.files];
    const keep = async (): Promise<void> => {
      for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
        const url = absolute(file.url);
        if ((await readChecked(ownCache, url, file, 'hash')) !== undefined) continue;
        let copy: Response | undefined;
        for (const other of others) {
          if (other.files.get(url)?.sha256 !== file.sha256) continue;
          copy = await readChecked(other.cache, url, file, 'hash');
          if (copy !== undefined) break;
        }
        await cache.put(url, copy ?? (await download(url, file)));
      }
    };
    await Promise.all(Array.from({ length: PARALLEL_DOWNLOADS }, keep));
    const record: StoredBuild = { ...build, installedAt: Date.now() };
    await cache.put(recordKey, new Response(JSON.stringify(record)));
    keptList = undefined;
  }

  /**
   * Another build's worker lets go of a build's cache that has neither its record nor the mark of
   * an install under way; a cache is made a moment before its mark can be put in it, and a worker
   * that looks just then (at a start of the app it answers) takes the install for given up. A
   * build is installed only once its cache is there with its record: else it is kept anew.
   */
  async function install(): Promise<void> {
    for (let attempt = 0; attempt < INSTALL_ATTEMPTS; attempt += 1) {
      await keepBuild();
      if ((await caches.has(ownCache)) && (await caches.match(recordKey, { cacheName: ownCache })) !== undefined)
        return;
      keptList = undefined;
    }
    throw new Error('the build was let go while it was kept');
  }

  scope.addEventListener('install', (event) => {
    event.waitUntil(install().then(() => scope.skipWaiting()));
  });

  scope.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        await scope.registration.navigationPreload?.enable().catch(() => undefined);
        // Pages opened before any worker run the files this one keeps, or ask the network.
        await scope.clients.claim();
        await letGo();
      })(),
    );
  });

  scope.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.origin !== scopeUrl.origin || !url.pathname.startsWith(scopeUrl.pathname)) return;
    if (request.mode === 'navigate') {
      event.respondWith(appStart(event));
      return;
    }
    if (request.headers.has('range')) return;
    const file = ownFiles.get(url.href);
    if (file?.fresh === true) event.respondWith(freshFile(event));
    else if (file !== undefined || hashedName.test(url.pathname)) event.respondWith(keptFile(event));
  });
}
