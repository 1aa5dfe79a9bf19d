/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { colors } from '../../src/theme/colors';
import type { CachedFile, WorkerBuild } from '../offline_worker';
import { MANIFEST_FILE, WORKER_FILE, insertIntoHead, makeOfflineApp, workerBuild } from '../web_offline';

const BASE = '/app';

/** A small web build as the bundler leaves it, with files the worker must leave alone beside its own. */
const FIXTURE: Readonly<Record<string, string>> = {
  'index.html': '<!DOCTYPE html><html><head><title>app</title></head><body><div id="root"></div></body></html>',
  'metadata.json': '{"version":0}',
  '_expo/static/js/web/index-d26e617dbbbf1839f0dda81e843f02c0.js': 'console.log("first page");',
  '_expo/static/js/web/app_screens_rest-22ba4f2b2e57be54375e965fdcd9cfc7.js': 'console.log("screens");',
  '_expo/static/js/web/index-d26e617dbbbf1839f0dda81e843f02c0.js.map': '{}',
  'assets/assets/fonts/web/NotoSansEthiopic_400Regular.650570ab74e9e745eb0d96380800e7b7.woff2': 'wOF2',
  'assets/assets/images/main_top.7df42fd43e7ea6582ae34d8e0ab40263.png': 'png',
  'assets/assets/icons/menu.1ff951e10d1ca7010c71546bc9c3a269.svg': '<svg/>',
  'assets/node_modules/@react-navigation/elements/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png': 'png',
};

let dir: string;
/**
 * The build as worked out from the finished folder, its file list again under the name cached, and
 * the text of the worker script as written to disk.
 */
let worker: WorkerBuild & { cached: readonly CachedFile[]; source: string };
let manifest: Record<string, unknown>;
let html: string;

// The order matters: the fixture must be on disk before makeOfflineApp completes it, and the
// build, manifest and page are read only afterwards. All the tests share this one folder, so a
// test that changes a file has to put it back. The limit of 60 seconds replaces Jest's default of
// five.
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'ovelin-offline-'));
  for (const [file, text] of Object.entries(FIXTURE)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  await makeOfflineApp(dir, BASE);
  const build = await workerBuild(dir, BASE);
  worker = { ...build, cached: build.files, source: readFileSync(path.join(dir, WORKER_FILE), 'utf8') };
  manifest = JSON.parse(readFileSync(path.join(dir, MANIFEST_FILE), 'utf8')) as Record<string, unknown>;
  html = readFileSync(path.join(dir, 'index.html'), 'utf8');
}, 60_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('what the service worker caches', () => {
  // A function, not a list: Jest runs the describe bodies before beforeAll, when worker has no
  // value yet.
  const cachedUrls = (): string[] => worker.cached.map((entry) => entry.url);

  // The false rows cover files of the build that must stay out, service addresses outside the app,
  // and one service address under the app's own path, which shows that starting with /app/ is not
  // enough to be cached.
  it.each<[string, string, boolean]>([
    ['the page', '/app/index.html', true],
    ['the manifest', '/app/manifest.webmanifest', true],
    ['the first page script', '/app/_expo/static/js/web/index-d26e617dbbbf1839f0dda81e843f02c0.js', true],
    ['the later screens', '/app/_expo/static/js/web/app_screens_rest-22ba4f2b2e57be54375e965fdcd9cfc7.js', true],
    ['a font', '/app/assets/assets/fonts/web/NotoSansEthiopic_400Regular.650570ab74e9e745eb0d96380800e7b7.woff2', true],
    ['a picture of the app', '/app/assets/assets/images/main_top.7df42fd43e7ea6582ae34d8e0ab40263.png', true],
    ['an icon', '/app/assets/assets/icons/menu.1ff951e10d1ca7010c71546bc9c3a269.svg', true],
    [
      'a picture of a library, at twice the density',
      '/app/assets/node_modules/@react-navigation/elements/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png',
      true,
    ],
    // Kept, the worker could never be replaced by a new one.
    ['the worker itself', '/app/sw.js', false],
    ['the bundler notes', '/app/metadata.json', false],
    ['a source map', '/app/_expo/static/js/web/index-d26e617dbbbf1839f0dda81e843f02c0.js.map', false],
    ['a service endpoint', '/api/lessons', false],
    ['the login endpoint', '/api/login', false],
    ['a lesson picture from the service', '/media/lessons/greetings.png', false],
    ['a service address under the app', '/app/api/lessons', false],
    ['the service elsewhere', 'https://school.example/api/lessons', false],
  ])('%s: %s cached %s', (_what, url, cached) => {
    expect(cachedUrls().includes(url)).toBe(cached);
  });

  it('keeps only files the build wrote, each under the app', () => {
    for (const { url } of worker.cached) {
      expect(url.startsWith(`${BASE}/`)).toBe(true);
      // Turns an address back into a file of the build: BASE has 4 characters, so slice(5) makes
      // index.html out of /app/index.html. Reading it fails if the list names a file that does not
      // exist.
      expect(() => readFileSync(path.join(dir, url.slice(BASE.length + 1)))).not.toThrow();
    }
  });

  it('keeps each file with the hash of its content, asking the network first for the ones whose name stays', () => {
    for (const entry of worker.cached) {
      // Read without an encoding, so the hash and the length are those of the raw bytes; a length
      // in characters would differ for text such as the Amharic titles.
      const content = readFileSync(path.join(dir, entry.url.slice(BASE.length + 1)));
      expect(entry.sha256).toBe(createHash('sha256').update(content).digest('hex'));
      expect(entry.size).toBe(content.length);
    }
    const fresh = worker.cached.filter((entry) => entry.fresh).map((entry) => entry.url);
    // The order of the list is not part of the rule, hence the sort; it works on the new array
    // from filter and map and leaves worker.cached as it was.
    expect(fresh.sort()).toEqual(['/app/index.html', '/app/manifest.webmanifest']);
    expect(worker.page).toBe('/app/index.html');
    expect(worker.cached.map((entry) => entry.url)).toContain(worker.page);
  });

  it('writes the worker with its build: a new build, a new worker, under another version', async () => {
    // The version was worked out again after the worker had been written, so finding it in the
    // script also shows that the worker's own file does not change the version.
    expect(worker.source).toContain(worker.version);
    for (const entry of worker.cached) expect(worker.source).toContain(entry.sha256);
    const page = path.join(dir, 'index.html');
    // Only the title changes, from app to next app, while every file name stays the same: the new
    // version has to come from the content.
    writeFileSync(page, html.replace('<title>', '<title>next '));
    try {
      expect((await workerBuild(dir, BASE)).version).not.toBe(worker.version);
    } finally {
      // Later tests read this page from the same folder, so it is restored even when the
      // expectation fails.
      writeFileSync(page, html);
    }
  });
});

describe('the web app manifest', () => {
  it('opens the app at its address, on its own, in the app’s colours and both languages', () => {
    expect(manifest).toMatchObject({
      start_url: '/app/',
      scope: '/app/',
      id: '/app/',
      display: 'standalone',
      theme_color: colors.lightBlue,
    });
    // The app's own titles, as its window shows them in each language.
    expect(manifest).toMatchObject({ name: 'OVELIN ኦቬሊን', short_name: 'OVELIN' });
    // toEqual allows no further language, whereas toMatchObject above ignores fields it does not
    // list.
    expect(manifest.name_localized).toEqual({ en: 'OVELIN', am: 'ኦቬሊን' });
    expect(manifest.short_name_localized).toEqual({ en: 'OVELIN', am: 'ኦቬሊን' });
  });

  /** The width and height a PNG file declares in its header. */
  function pngSize(url: string): string {
    // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of its first
    // chunk, so the width is at byte 16 and the height at byte 20, both big-endian. The result has
    // the form of the manifest's sizes, such as 192x192.
    const bytes = readFileSync(path.join(dir, url.slice(BASE.length + 1)));
    return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
  }

  it('names icons of the sizes an install asks for, each a file of the build of the size it claims', () => {
    const icons = manifest.icons as { src: string; sizes: string; purpose: string; type: string }[];
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      expect(icon.type).toBe('image/png');
      expect(pngSize(icon.src)).toBe(icon.sizes);
      // An icon has to be in the worker's list as well as on disk.
      expect(worker.cached.map((entry) => entry.url)).toContain(icon.src);
    }
  });

  it('is named by the page, with the theme colour and the home-screen icon of iOS', () => {
    // Cut off at the end of the head, so that a tag placed in the body would not count.
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain(`<link rel="manifest" href="/app/${MANIFEST_FILE}">`);
    expect(head).toContain(`<meta name="theme-color" content="${colors.lightBlue}">`);
    const touchIcon = /<link rel="apple-touch-icon" href="([^"]+)">/.exec(head)?.[1] ?? '';
    expect(pngSize(touchIcon)).toBe('180x180');
  });
});

describe('markup put into the page', () => {
  it('goes in as it is, also where it holds what a replacement pattern would read', () => {
    const page = path.join(dir, 'index.html');
    const before = readFileSync(page, 'utf8');
    // In a replacement string, $& stands for the match, $' for the text after it, $` for the text
    // before it, and $$ for a single dollar sign.
    const tags = `<meta name="description" content="5$' $& $$ $\` $1">`;
    try {
      insertIntoHead(dir, tags);
      const after = readFileSync(page, 'utf8');
      // What a replacement function returns is inserted literally, so the expected text does not
      // fall into the patterns being tested.
      expect(after).toBe(before.replace('</head>', () => `${tags}</head>`));
      // Two pieces mean one root element. Had $' been expanded, the body would have been pasted in
      // a second time and the split would give three.
      expect(after.split('<div id="root">')).toHaveLength(2);
    } finally {
      writeFileSync(page, before);
    }
  });
});
