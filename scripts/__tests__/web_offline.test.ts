/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { colors } from '../../src/colors';
import { MANIFEST_FILE, WORKER_FILE, makeOfflineApp } from '../web_offline';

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

type Kept = { url: string; revision: string | null };

/** The generated worker, read as text: what it keeps, and its one route of its own. */
function readWorker(dir: string): { kept: Kept[]; source: string } {
  const source = readFileSync(path.join(dir, WORKER_FILE), 'utf8');
  const list = /precacheAndRoute\((\[.*?\])\s*,/s.exec(source)?.[1];
  if (list === undefined) throw new Error('no precache list in the worker');
  // The list is an object literal of the worker's own code, not JSON: its keys are bare.
  const kept = JSON.parse(list.replace(/([{,])\s*(url|revision)\s*:/g, '$1"$2":')) as Kept[];
  return { kept, source };
}

/** The worker's own route's test, taken from the worker's text and run as the worker would. */
function startMatcher(source: string): (request: { mode: string }) => boolean {
  const routes = [...source.matchAll(/registerRoute\((function\s*\([^)]*\)\s*\{[^}]*\})/g)];
  expect(routes).toHaveLength(1);
  const match = new Function(`return (${routes[0]?.[1] ?? ''});`)() as (options: { request: unknown }) => boolean;
  return (request) => match({ request });
}

let dir: string;
let worker: { kept: Kept[]; source: string };
let manifest: Record<string, unknown>;
let html: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'ovelin-offline-'));
  for (const [file, text] of Object.entries(FIXTURE)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  await makeOfflineApp(dir, BASE);
  worker = readWorker(dir);
  manifest = JSON.parse(readFileSync(path.join(dir, MANIFEST_FILE), 'utf8')) as Record<string, unknown>;
  html = readFileSync(path.join(dir, 'index.html'), 'utf8');
}, 60_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('what the service worker keeps', () => {
  const keptUrls = (): string[] => worker.kept.map((entry) => entry.url);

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
  ])('%s: %s kept %s', (_what, url, kept) => {
    expect(keptUrls().includes(url)).toBe(kept);
  });

  it('keeps only files the build wrote, each under the app', () => {
    for (const { url } of worker.kept) {
      expect(url.startsWith(`${BASE}/`)).toBe(true);
      expect(() => readFileSync(path.join(dir, url.slice(BASE.length + 1)))).not.toThrow();
    }
  });

  it('keeps the page as the build finished it, and every hashed file by its name alone', () => {
    const page = worker.kept.find((entry) => entry.url === '/app/index.html');
    expect(page?.revision).toBe(createHash('md5').update(html).digest('hex'));
    for (const entry of worker.kept.filter((kept) => /[.-][0-9a-f]{32}(@\dx)?\.\w+$/.test(kept.url))) {
      expect(entry.revision).toBeNull();
    }
  });

  it.each<[string, string, boolean]>([
    ['a start of the app', 'navigate', true],
    ['a request of a script', 'no-cors', false],
    ['a request of the service', 'cors', false],
    ['a request of the same origin', 'same-origin', false],
  ])('%s (%s) is answered by the network first, then by the kept page: %s', (_what, mode, start) => {
    expect(startMatcher(worker.source)({ mode })).toBe(start);
  });

  it('stores nothing it fetches: its one route of its own only reads the kept page', () => {
    expect(worker.source).toMatch(
      /registerRoute\(function[^}]*\},new \w+\.NetworkOnly\(\{plugins:\[new \w+\.PrecacheFallbackPlugin\(\{fallbackURL:"\/app\/index\.html"\}\)\]\}\)/,
    );
    expect(worker.source).not.toMatch(/CacheFirst|NetworkFirst|StaleWhileRevalidate|ExpirationPlugin/);
  });

  it('lets a new worker take over only once no page of the old build is open', () => {
    // The template's unconditional form is a bare call at the top of the worker.
    expect(worker.source).not.toMatch(/self\.skipWaiting\(\)[,;]/);
    expect(worker.source).not.toMatch(/clientsClaim\(\)/);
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
    expect(manifest.name_localized).toEqual({ en: 'OVELIN', am: 'ኦቬሊን' });
    expect(manifest.short_name_localized).toEqual({ en: 'OVELIN', am: 'ኦቬሊን' });
  });

  /** The width and height a PNG file declares in its header. */
  function pngSize(url: string): string {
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
      expect(worker.kept.map((entry) => entry.url)).toContain(icon.src);
    }
  });

  it('is named by the page, with the theme colour and the home-screen icon of iOS', () => {
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain(`<link rel="manifest" href="/app/${MANIFEST_FILE}">`);
    expect(head).toContain(`<meta name="theme-color" content="${colors.lightBlue}">`);
    const touchIcon = /<link rel="apple-touch-icon" href="([^"]+)">/.exec(head)?.[1] ?? '';
    expect(pngSize(touchIcon)).toBe('180x180');
  });
});
