/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';

import {
  buildsToEvict,
  cacheNames,
  checkOf,
  offlineStartPages,
  rankCached,
  routeOf,
  startWorker,
  windowRecord,
  workerState,
  type CachesSeen,
  type CachedBuild,
  type WorkerBuild,
  type WorkerScope,
} from '../offline_worker';

const ORIGIN = 'https://school.test';
const SCOPE = `${ORIGIN}/app/`;
/**
 * A dot or hyphen, at least eight hex digits, then the extension: `font-0123456789ab.woff2`
 * matches and `manifest.webmanifest` does not. It is kept as source text because the build's
 * record carries the pattern as a string.
 */
const HASHED = /[.-][0-9a-f]{8,}\.[a-z0-9]+$/.source;

const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

/** The workers' clock: each reading a moment later, so that builds cached one after another are told apart. */
const clock = { now: Date.UTC(2026, 0, 1) };
// Tests jump ahead by adding to `clock.now`. The mock is restored after each test but the count is
// not reset, so time runs on from one test to the next.
beforeEach(() => jest.spyOn(Date, 'now').mockImplementation(() => (clock.now += 1)));
afterEach(() => jest.restoreAllMocks());

/** A build of a page and two scripts, the renderer's among them; `name` marks its contents. */
function buildOf(name: string, shared = 'shared'): { build: WorkerBuild; files: Map<string, string> } {
  // Both script names are cut from the hash of `name`, so two builds never share a script here.
  // The font keeps its name and, unless `shared` is given, its contents, which makes it the one
  // file two builds have in common.
  const files = new Map([
    ['/app/index.html', `<html>${name}</html>`],
    [`/app/index-${sha256(name).slice(0, 12)}.js`, `first page of ${name}`],
    [`/app/html_render-${sha256(name).slice(12, 24)}.js`, `renderer of ${name}`],
    ['/app/font-0123456789ab.woff2', shared],
    ['/app/manifest.webmanifest', `{"name": "${name}"}`],
  ]);
  // The size is in bytes, not characters, as a cached body is measured. `fresh` comes out true for
  // the page and the manifest, whose names carry no hash and so stay the same from build to build.
  const list = [...files].map(([url, text]) => ({
    url,
    sha256: sha256(text),
    size: Buffer.byteLength(text),
    fresh: !new RegExp(HASHED).test(url),
  }));
  return { build: { version: name, page: '/app/index.html', files: list, hashedName: HASHED }, files };
}

/**
 * An in-memory cache with the four methods the tests need. Entries are kept by absolute address,
 * so a relative string, a URL and a Request for one file all reach the same entry.
 */
class FakeCache {
  readonly entries = new Map<string, Response>();
  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    // A response's body can be read once, so a clone is handed out and the entry can be matched
    // again.
    return this.entries.get(key(request))?.clone();
  }
  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    // As the real cache does, it reads the body at once.
    const body = await response.arrayBuffer();
    // The bytes go into a new response because reading them used up the caller's. Status and
    // headers are carried over.
    this.entries.set(key(request), new Response(body, { status: response.status, headers: response.headers }));
  }
  async delete(request: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(key(request));
  }
  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
}

function key(request: RequestInfo | URL): string {
  return typeof request === 'string'
    ? new URL(request, SCOPE).href
    : request instanceof URL
      ? request.href
      : request.url;
}

/**
 * With a parameter of type `never`, a listener for any kind of event can be stored; the price is
 * the cast wherever one is called.
 */
type Listener = (event: never) => void;

/** The browser around one or more workers: caches, windows and the host's files, shared by all. */
function browser() {
  const caches = new Map<string, FakeCache>();
  const host = new Map<string, string>();
  const state = { online: true, windows: [] as string[] };
  const downloads: string[] = [];
  /** Runs once a cache of that name is made, before its maker has it: what another worker does meanwhile. */
  const onMade = new Map<string, () => Promise<unknown>>();
  const storage = {
    keys: async () => [...caches.keys()],
    // The cache is in the map before the hook runs, so another worker can see, open or delete it
    // while its maker still waits. The hook is removed first, so it runs once even if that other
    // worker opens the same name.
    open: async (name: string) => {
      const made = caches.get(name);
      if (made !== undefined) return made;
      const cache = caches.set(name, new FakeCache()).get(name)!;
      const meanwhile = onMade.get(name);
      onMade.delete(name);
      await meanwhile?.();
      return cache;
    },
    delete: async (name: string) => caches.delete(name),
    has: async (name: string) => caches.has(name),
    match: async (request: RequestInfo | URL, options: { cacheName: string }) =>
      caches.get(options.cacheName)?.match(request),
  } as unknown as CacheStorage;
  const fetch = async (input: RequestInfo | URL): Promise<Response> => {
    // A real fetch without a network also rejects with a TypeError. It throws before the download
    // is noted, so `downloads` lists just the requests that reached the host, those answered with
    // 404 included.
    if (!state.online) throw new TypeError('offline');
    const url = key(input);
    downloads.push(new URL(url).pathname);
    const { pathname } = new URL(url);
    // The app's own routes are answered with its page, as a host does.
    const text = host.get(pathname.endsWith('/') ? `${pathname}index.html` : pathname);
    return text === undefined ? new Response('missing', { status: 404 }) : new Response(text, { status: 200 });
  };

  /** Starts a worker of `build`, installed and active. */
  async function worker(build: WorkerBuild) {
    const listeners = new Map<string, Listener>();
    const scope: WorkerScope = {
      registration: { scope: SCOPE },
      clients: {
        // The windows are read at each call, so a test changes what the worker sees by assigning
        // `state.windows`.
        matchAll: async () => state.windows.map((id) => ({ id })),
        claim: async () => undefined,
      },
      caches: storage,
      fetch,
      crypto: globalThis.crypto,
      skipWaiting: async () => undefined,
      addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    } as WorkerScope;
    startWorker(scope, build);
    // Plays the browser's part in an install or activation: it collects what the worker passes to
    // `waitUntil` and waits for it. A rejection among these promises rejects `life`, which is how
    // a refused install shows.
    const life = async (type: 'install' | 'activate'): Promise<void> => {
      const waits: Promise<unknown>[] = [];
      (listeners.get(type) as (event: unknown) => void)({
        waitUntil: (promise: Promise<unknown>) => waits.push(promise),
      });
      await Promise.all(waits);
    };
    /** A request of a window, and the worker's answer: undefined when it leaves the request to the network. */
    const request = async (
      path: string,
      options: { navigate?: boolean; client?: string; headers?: Record<string, string> } = {},
    ) => {
      const waits: Promise<unknown>[] = [];
      let answer: Promise<Response> | undefined;
      const request = new Request(new URL(path, ORIGIN), { headers: options.headers });
      // The Request constructor refuses the mode `navigate`, so it is defined on the finished
      // object instead.
      Object.defineProperty(request, 'mode', { value: options.navigate === true ? 'navigate' : 'no-cors' });
      // The listener has to call `respondWith` before it returns, as in a browser. If `answer` is
      // still undefined after this call, the worker has left the request alone.
      (listeners.get('fetch') as (event: unknown) => void)({
        request,
        resultingClientId: options.client,
        respondWith: (response: Promise<Response>) => (answer = response),
        waitUntil: (promise: Promise<unknown>) => waits.push(promise),
      });
      // The answer is read before the background work is waited for, as a page gets its answer
      // without waiting for `waitUntil`. Waiting for that work afterwards lets a test look at the
      // caches as soon as `request` returns.
      const response = answer === undefined ? undefined : await answer.then((reply) => reply.text());
      await Promise.all(waits);
      return response;
    };
    return { life, request };
  }

  // The host is emptied first, as a deploy that leaves no old files behind. From then on the
  // hashed scripts of the earlier build can come from a cache alone.
  const deploy = (files: Map<string, string>): void => {
    host.clear();
    for (const [url, text] of files) host.set(url, text);
  };
  return { caches, state, downloads, worker, deploy, onMade };
}

/** A browser whose worker of the first build is installed and active, and a page of it open as window "a". */
async function withFirstBuild() {
  const world = browser();
  const first = buildOf('first');
  world.deploy(first.files);
  const worker = await world.worker(first.build);
  await worker.life('install');
  await worker.life('activate');
  world.state.windows = ['a'];
  expect(await worker.request('/app/', { navigate: true, client: 'a' })).toBe('<html>first</html>');
  return { world, first, worker };
}

/**
 * Used as a file that belongs to one build: its name and its text both differ between builds.
 */
const renderer = (files: Map<string, string>): string => [...files.keys()].find((url) => url.includes('html_render'))!;

type World = ReturnType<typeof browser>;
type Worker = Awaited<ReturnType<World['worker']>>;

/** The next build on the host, and its worker installed and active. */
async function deployed(world: World, name: string): Promise<Worker> {
  const { build, files } = buildOf(name);
  world.deploy(files);
  const worker = await world.worker(build);
  await worker.life('install');
  await worker.life('activate');
  return worker;
}

/**
 * A start of the app in a window, which the browser lists among the open ones (as Chromium does)
 * only after the worker answered it; `replacing` is the window it reloads, listed until then.
 */
async function open(world: World, worker: Worker, id: string, replacing?: string): Promise<void> {
  // The order matters: the worker answers while the new window is missing from the list and the
  // one it replaces is still there. Changing the list first would hide the cases in which a build
  // must be held for a window not yet listed.
  await worker.request('/app/', { navigate: true, client: id });
  world.state.windows = [...world.state.windows.filter((window) => window !== replacing), id];
}

/** The builds cached, by name. */
const cachedBuilds = (world: World): string[] =>
  [...world.caches.keys()].flatMap((name) => name.split('-build-').slice(1)).sort();

describe('the worker across a deploy', () => {
  it('answers a page of the old build with its files after the new worker took over, offline too, and lets them go once it closes', async () => {
    const { world, first } = await withFirstBuild();
    const second = buildOf('second');
    world.deploy(second.files);
    const next = await world.worker(second.build);
    // Emptied here so that the list holds what the second build's install fetches and nothing from
    // the first.
    world.downloads.length = 0;
    await next.life('install');
    // The file both builds share is copied, not downloaded again.
    expect(world.downloads).not.toContain('/app/font-0123456789ab.woff2');
    await next.life('activate');

    // Without a network and with the old files gone from the host, the answers below have to come
    // from the caches.
    world.state.online = false;
    expect(await next.request(renderer(first.files))).toBe('renderer of first');
    // An offline start is the new build.
    world.state.windows = ['a', 'b'];
    expect(await next.request('/app/', { navigate: true, client: 'b' })).toBe('<html>second</html>');
    expect(await next.request(renderer(second.files))).toBe('renderer of second');

    // Window "a" closed: its build goes, and its files are asked of the network alone.
    world.state.windows = ['b'];
    // Any start makes the worker look again for builds to evict. With "a" off the list, no window
    // runs the first build any more.
    await next.request('/app/', { navigate: true, client: 'b' });
    expect([...world.caches.keys()].some((name) => name.endsWith('build-first'))).toBe(false);
    // The worker still answers a hashed name it no longer has, by asking the network, so the
    // request fails with the network's own error instead of being left alone.
    await expect(next.request(renderer(first.files))).rejects.toThrow('offline');
  });

  it("caches its build whole when the old worker evicts builds the moment its cache is made, before the install's mark", async () => {
    const { world, worker } = await withFirstBuild();
    const second = buildOf('second');
    world.deploy(second.files);
    const next = await world.worker(second.build);
    // A start of the app that the old worker answers, and so looks for builds to evict.
    world.onMade.set(`ovelin-${SCOPE}-build-second`, () => {
      world.state.windows = ['a', 'b'];
      return worker.request('/app/', { navigate: true, client: 'b' });
    });
    // The hook runs inside this call, when the second build's cache exists but is still empty and
    // unmarked. A cache deleted at that moment would leave the install writing into an object no
    // longer in the map, and the offline requests below would not find the build.
    await next.life('install');
    await next.life('activate');
    world.state.online = false;
    expect(await next.request('/app/', { navigate: true, client: 'c' })).toBe('<html>second</html>');
    expect(await next.request(renderer(second.files))).toBe('renderer of second');
  });

  it('evicts no build while a window it did not open is open', async () => {
    const { world, first } = await withFirstBuild();
    const second = buildOf('second');
    world.deploy(second.files);
    const next = await world.worker(second.build);
    await next.life('install');
    // Window "a" is replaced by one that no worker has a record of, so this unknown window alone
    // holds the first build. It might be running any of them.
    world.state.windows = ['opened before any worker'];
    await next.life('activate');
    world.state.online = false;
    expect(await next.request(renderer(first.files))).toBe('renderer of first');
  });

  it('answers an offline start with the new build while its worker waits for the old one to finish its work', async () => {
    const { world, worker } = await withFirstBuild();
    const second = buildOf('second');
    world.deploy(second.files);
    // Installed but not activated: the first build's worker goes on answering, and has to find the
    // second build in the caches that both share.
    await (await world.worker(second.build)).life('install');
    world.state.online = false;
    world.state.windows = ['a', 'b'];
    expect(await worker.request('/app/', { navigate: true, client: 'b' })).toBe('<html>second</html>');
    expect(await worker.request(renderer(second.files))).toBe('renderer of second');
  });

  it('refuses to cache a build the host no longer serves as it was', async () => {
    const { world } = await withFirstBuild();
    const second = buildOf('second');
    // The page alone is changed, while the build's record still has the hash of the second one.
    // One file that differs is enough to reject the whole install.
    world.deploy(
      new Map([...second.files].map(([url, text]) => [url, url.endsWith('.html') ? '<html>third</html>' : text])),
    );
    await expect((await world.worker(second.build)).life('install')).rejects.toThrow(/not the file of this build/);
  });
});

describe('the builds cached for the open windows', () => {
  it('caches the newest build alone after six deploys, each followed by a reload of the one window, at the next start', async () => {
    const world = browser();
    let worker = await deployed(world, 'first');
    await open(world, worker, 'w0');
    for (let deploy = 1; deploy <= 6; deploy += 1) {
      worker = await deployed(world, `build${deploy}`);
      // Window `w1` replaces `w0`, `w2` replaces `w1`, and so on. Each start is answered while the
      // window before it is still listed, so that window's build cannot go yet.
      await open(world, worker, `w${deploy}`, `w${deploy - 1}`);
    }
    // At the start of `w6` the window `w5` was still listed and held `build5`. This further start
    // finds `w6` alone, so `build6` is the one build left.
    await open(world, worker, 'another');
    expect(cachedBuilds(world)).toEqual(['build6']);
  });

  it('caches the build of a page it served while that window is not listed yet, and evicts it once the window closed', async () => {
    const world = browser();
    const first = await deployed(world, 'first');
    await open(world, first, 'a');
    const second = await deployed(world, 'second');
    await open(world, second, 'b');
    // Window "b" was not listed when its start was answered, and "a" still runs the first build,
    // so both builds have to be there.
    expect(cachedBuilds(world)).toEqual(['first', 'second']);
    world.state.windows = ['b'];
    await open(world, second, 'c');
    expect(cachedBuilds(world)).toEqual(['second']);
  });

  it.each([
    ['for a while: its window may still come', 20 * 1000, ['first', 'second']],
    ['not for ever: its window never came', 2 * 60 * 1000, ['second']],
  ])('counts the build of a start it answered whose window is not listed, %s', async (_when, later, cached) => {
    const world = browser();
    const first = await deployed(world, 'first');
    // The request is made directly and not through `open`, so the window's id never enters the
    // list.
    await first.request('/app/', { navigate: true, client: 'never listed' });
    // A window has about a minute to appear: 20 seconds later the first build is still counted as
    // in use, and two minutes later it is not. The deploy that follows makes the worker decide.
    clock.now += later;
    await deployed(world, 'second');
    expect(cachedBuilds(world)).toEqual(cached);
  });

  it.each([
    ['a window it did not open stays open', false],
    ['a window of every build stays open', true],
  ])('caches the three newest builds when %s', async (_when, windowOfEach) => {
    const world = browser();
    // In the first case one unknown window stays open throughout; in the second each build gets a
    // window that never closes. Either would hold every build, were it not for the limit of three.
    world.state.windows = windowOfEach ? [] : ['opened before any worker'];
    for (const name of ['first', 'second', 'third', 'fourth', 'fifth']) {
      const worker = await deployed(world, name);
      if (windowOfEach) await open(world, worker, `window of ${name}`);
    }
    // The helper sorts by name, so the order here says nothing about age; what counts is that the
    // first and second builds are gone.
    expect(cachedBuilds(world)).toEqual(['fifth', 'fourth', 'third']);
  });
});

describe('what the worker leaves alone', () => {
  it('leaves a request for a part of a cached file to the network: a whole file is no answer to it', async () => {
    const { first, worker } = await withFirstBuild();
    const font = [...first.files.keys()].find((url) => url.endsWith('.woff2'))!;
    expect(await worker.request(font)).toBe('shared');
    // The same file was answered from the cache one line earlier, so it is the range header alone
    // that makes the worker step aside.
    expect(await worker.request(font, { headers: { range: 'bytes=0-2' } })).toBeUndefined();
  });

  it("leaves another build's install under way for an hour, then evicts it as given up", async () => {
    const { world, worker } = await withFirstBuild();
    const underWay = `ovelin-${SCOPE}-build-second`;
    const cache = new FakeCache();
    // This entry is the install's mark: the time it began, in milliseconds, as text. A build's
    // cache with the mark and no finished record counts as an install under way.
    await cache.put(`${SCOPE}.ovelin/install`, new Response(String(Date.now())));
    world.caches.set(underWay, cache);
    const start = () => worker.request('/app/', { navigate: true, client: 'a' });
    await start();
    clock.now += 59 * 60 * 1000;
    await start();
    expect(world.caches.has(underWay)).toBe(true);
    // The jumps add up to 61 minutes after the mark, past the hour; at 59 minutes the cache still
    // had to be there.
    clock.now += 2 * 60 * 1000;
    await start();
    expect(world.caches.has(underWay)).toBe(false);
  });
});

describe('the page and the manifest', () => {
  it('come from the network first, and from the cached build without it', async () => {
    const { world, first, worker } = await withFirstBuild();
    // When a Map is built from pairs, a later pair replaces an earlier one with the same key, so
    // the page and the manifest change and the other files stay.
    world.deploy(
      new Map([...first.files, ['/app/index.html', '<html>newer</html>'], ['/app/manifest.webmanifest', '{}']]),
    );
    expect(await worker.request('/app/', { navigate: true, client: 'a' })).toBe('<html>newer</html>');
    expect(await worker.request('/app/manifest.webmanifest')).toBe('{}');
    world.state.online = false;
    // The cached page is still the installed one: the newer page from the network was shown but
    // not written into the first build's cache, where it might name scripts the build does not
    // have.
    expect(await worker.request('/app/', { navigate: true, client: 'a' })).toBe('<html>first</html>');
    expect(await worker.request('/app/manifest.webmanifest')).toBe('{"name": "first"}');
  });
});

describe('a damaged cached file', () => {
  it.each([
    ['a copy that differs', (entry: FakeCache, url: string) => entry.entries.set(url, new Response('garbage {'))],
    ['a copy cut short', (entry: FakeCache, url: string) => entry.entries.set(url, new Response('first page'))],
    [
      'a copy that cannot be read',
      (entry: FakeCache, url: string) => {
        // `FakeCache.match` hands out a clone, so replacing `clone` makes the entry be found and
        // then fail when its body is read.
        const broken = new Response('x');
        Object.defineProperty(broken, 'clone', {
          value: () => ({ arrayBuffer: () => Promise.reject(new Error('io')) }),
        });
        entry.entries.set(url, broken);
      },
    ],
  ])('%s is fetched again from the network, and cached anew', async (_what, damage) => {
    const { world, first, worker } = await withFirstBuild();
    const url = [...first.files.keys()].find((file) => file.includes('/index-'))!;
    // The entry found is a pair of name and cache; `slice(1)` drops the name.
    const [cache] = [...world.caches].find(([name]) => name.includes('build-first'))!.slice(1) as [FakeCache];
    damage(cache, `${ORIGIN}${url}`);
    // The right text is 19 bytes long, against 9 for `garbage {` and 10 for the copy cut short, so
    // a check by length tells both damaged copies apart from it.
    expect(await worker.request(url)).toBe('first page of first');
    // Offline, the second answer can come from the cache alone, which proves that the good copy
    // took the place of the damaged one.
    world.state.online = false;
    expect(await worker.request(url)).toBe('first page of first');
  });
});

describe('the worker’s decisions, each on what it has read', () => {
  // Ten hours after zero, so that the times an hour or so earlier used below stay positive and the
  // small install times such as 5 or 10 lie far in the past.
  const NOW = 10 * 60 * 60 * 1000;
  const names = cacheNames(SCOPE, 'own');
  const { build } = buildOf('own');
  const state = workerState({ registration: { scope: SCOPE } } as WorkerScope, build);
  const script = build.files.find((file) => file.url.includes('/index-'))!.url;

  // The order of the checks shows in the pairs: the same script is `cached` when asked for whole,
  // but goes to the network with a range, with POST or on another origin. `/app/lessons` is no
  // file of the build and still counts as a start, because it is a navigation inside the scope.
  it.each([
    ['a start of the app', 'start', 'GET', '/app/lessons', { navigate: true }],
    ['a script of the build', 'cached', 'GET', script, {}],
    ['a script of another build, by its hashed name', 'cached', 'GET', '/app/index-0123456789abcdef.js', {}],
    ['the manifest, whose name stays', 'fresh', 'GET', '/app/manifest.webmanifest', {}],
    ['a part of a cached file', 'network', 'GET', script, { range: true }],
    ['a question to the service', 'network', 'GET', '/app/api/lessons', {}],
    ['a file sent, not asked for', 'network', 'POST', script, {}],
    ['a start elsewhere on the origin', 'network', 'GET', '/other/', { navigate: true }],
    ['a file of another origin', 'network', 'GET', `https://elsewhere.test${script}`, {}],
  ] as const)('answers %s as %s', (_what, route, method, address, options) => {
    const request = {
      method,
      url: new URL(address, ORIGIN).href,
      mode: 'navigate' in options ? 'navigate' : 'no-cors',
      headers: new Headers('range' in options ? { range: 'bytes=0-2' } : {}),
    } as const;
    // No route means the network, so an empty result is given that name for the table.
    expect(routeOf(state, request) ?? 'network').toBe(route);
  });

  // A record holds either the time of the answered start, as text, or the word `listed`. The time
  // gives a window not yet listed its grace: 59 seconds is within it, 61 is past it. Once marked
  // `listed`, a window missing from the list is taken as closed at once, with no grace.
  it.each([
    ['listed, first seen', String(NOW), true, { running: true, record: 'mark listed' }],
    ['listed, seen before', 'listed', true, { running: true, record: 'keep' }],
    ['not listed yet, within its grace', String(NOW - 59_000), false, { running: true, record: 'keep' }],
    ['not listed, past its grace', String(NOW - 61_000), false, { running: false, record: 'delete' }],
    ['no longer listed once seen', 'listed', false, { running: false, record: 'delete' }],
    ['without a time', null, false, { running: false, record: 'delete' }],
  ])("a window's record %s", (_when, noted, listed, verdict) => {
    expect(windowRecord(noted, listed, NOW)).toEqual(verdict);
  });

  /** A cached build whose page has the hash `page`, installed at `at`. */
  const cached = (name: string, at: number, page = `page of ${name}`): CachedBuild => ({
    cache: `${names.buildPrefix}${name}`,
    build: { version: name, page: '/app/index.html', files: [], hashedName: HASHED, installedAt: at },
    files: new Map([[`${SCOPE}index.html`, { url: '/app/index.html', sha256: page, size: 1, fresh: true }]]),
  });
  const own = cached('own', 10);
  const old = cached('old', 5);
  // The plain case, which each row changes in one or two facts: its own build installed at 10, an
  // older one at 5, nothing being installed and no window open.
  const seen = (over: Partial<CachesSeen> = {}): CachesSeen => ({
    caches: [own.cache, old.cache, names.pages],
    builds: [own, old],
    installStarted: new Map(),
    pagesInUse: new Set(),
    unknownWindow: false,
    now: NOW,
    ...over,
  });
  // Installed at 1, 2 and 3, so all three are older than `old`, which was installed at 5.
  const oldest = [1, 2, 3].map((at) => cached(`older${at}`, at));

  // With five builds installed at 10, 5, 3, 2 and 1, the three newest stay and those at 1 and 2
  // go, even with an unknown window open. An install under way is judged by its mark: 59 minutes
  // old stays, 61 goes, and no mark goes too. One begun 20 seconds ago goes if the worker's own
  // build was finished 10 seconds ago, while one begun 5 seconds ago stays.
  it.each([
    ['an old build no window runs', seen(), [old.cache]],
    ['an old build a window runs', seen({ pagesInUse: new Set(['page of old']) }), []],
    ['a window open that the worker cannot tell', seen({ unknownWindow: true }), []],
    [
      'builds past the three newest, and a window it cannot tell',
      seen({
        caches: [own.cache, old.cache, ...oldest.map((build) => build.cache)],
        builds: [own, old, ...oldest],
        unknownWindow: true,
      }),
      [oldest[0]!.cache, oldest[1]!.cache],
    ],
    ['a newer build than its own, no window running it', seen({ builds: [own, cached('old', 20)] }), []],
    [
      'installs under way, given up an hour ago, and unmarked',
      seen({
        caches: [`${names.buildPrefix}coming`, `${names.buildPrefix}given-up`, `${names.buildPrefix}unmarked`],
        installStarted: new Map([
          [`${names.buildPrefix}coming`, NOW - 59 * 60 * 1000],
          [`${names.buildPrefix}given-up`, NOW - 61 * 60 * 1000],
        ]),
      }),
      [`${names.buildPrefix}given-up`, `${names.buildPrefix}unmarked`],
    ],
    [
      'an install begun before its own build was cached whole (a later worker took its place), and one begun after',
      seen({
        caches: [own.cache, `${names.buildPrefix}replaced`, `${names.buildPrefix}coming`],
        builds: [cached('own', NOW - 10_000)],
        installStarted: new Map([
          [`${names.buildPrefix}replaced`, NOW - 20_000],
          [`${names.buildPrefix}coming`, NOW - 5_000],
        ]),
      }),
      [`${names.buildPrefix}replaced`],
    ],
    [
      "caches from before builds were cached apart, of its scope and another's, and the page's own",
      seen({
        caches: [`ovelin-precache-${SCOPE}`, `ovelin-precache-${ORIGIN}/other/`, 'the page’s own cache'],
      }),
      [`ovelin-precache-${SCOPE}`],
    ],
  ])('of its caches, with %s, evicts the expected ones', (_what, facts, evicted) => {
    // The order is compared too: evicted caches come in the order in which `caches` lists them.
    expect(buildsToEvict(names, facts)).toEqual(evicted);
  });

  it('starts offline on the newest cached build that has its page, whichever worker answers', () => {
    // Installed last, at 30, but with no files, so it has no page to start on and must be passed
    // over.
    const pageless: CachedBuild = { ...cached('newest', 30), files: new Map() };
    const pages = offlineStartPages(names, rankCached([old, pageless, cached('newer', 20), own], own.cache));
    // The input is out of order on purpose; the result goes by install time, 20, then 10, then 5.
    // The worker's own build gets no precedence over a newer one.
    expect(pages.map((page) => page.cache)).toEqual([cached('newer', 20).cache, own.cache, old.cache]);
  });

  it.each([
    ['answered, by its length', { size: 3 }, 'answer', 'size'],
    ['cached into a build, by its hash', { size: 3 }, 'install', 'hash'],
    ['answered from a record without lengths, by its hash', {}, 'answer', 'hash'],
  ] as const)('checks a cached copy %s', (_when, file, moment, check) => {
    // The cast lets the row without a size through: a length that was never recorded cannot be
    // compared, so the hash is used even when answering.
    expect(checkOf(file as { size: number }, moment)).toBe(check);
  });
});

describe('answering a cached file', () => {
  it('hashes nothing: the copy was hashed as it was cached', async () => {
    const { world, first } = await withFirstBuild();
    // The spy is set after the first build's install, whose own hashing would otherwise be
    // counted.
    const digest = jest.spyOn(globalThis.crypto.subtle, 'digest');
    // A second worker of the same build that is never installed, as when a browser starts a
    // stopped worker again: it has to find the build in the shared caches.
    const next = await world.worker(first.build);
    expect(await next.request(renderer(first.files))).toBe('renderer of first');
    expect(digest).not.toHaveBeenCalled();
  });
});
