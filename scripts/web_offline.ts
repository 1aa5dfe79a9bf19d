/**
 * The web build's last step: the installable app's manifest and icons, and the service worker
 * that caches the build's own files so that the app starts without the network.
 *
 * The worker caches only what this build wrote (its page, scripts, fonts and pictures) and never a
 * reply of the school's service: every request it has no file of the build for goes to the
 * network untouched, so nothing of a learner outlives the page. How it caches builds across a
 * deploy, and checks what it cached, is told in scripts/offline_worker.ts, the worker's source,
 * which this step bundles with the build's file list and their hashes.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build as esbuild } from 'esbuild';
import { getManifest, type GetManifestOptions } from 'workbox-build';

import { HASHED_BUILD_FILE } from '../devservice/static_files';
import { colors } from '../src/theme/colors';
import { lookupOf, pageTitle } from '../src/translation/i18n';
import type { WorkerBuild } from './offline_worker';

export const WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';

/** The icons' sources (rendered from scripts/art/app_icon.svg) and where the build puts them. */
const ICON_SOURCE_DIR = path.resolve(__dirname, '..', 'assets', 'web');
const ICON_OUTPUT_DIR = path.join('assets', 'web');

/** What the worker caches, relative to the build's folder: the page, its scripts, fonts and pictures. */
export const KEPT_FILES: readonly string[] = [
  'index.html',
  MANIFEST_FILE,
  '_expo/static/**/*.{js,css}',
  'assets/**/*.{woff2,woff,ttf,otf,png,jpg,jpeg,gif,webp,svg,ico}',
];

/** The largest file the worker caches; one larger fails the build instead of leaving the app without it offline. */
const LARGEST_KEPT_FILE = 4 * 1024 * 1024;

export type AppIcon = Readonly<{ src: string; sizes: string; purpose: 'any' | 'maskable' }>;

/**
 * The manifest. Its format names an app once (`name`, `short_name`), so the name carries both
 * languages, English first as the page's own language; the `*_localized` members (the format's
 * draft of per-language names) add the Amharic name alone for browsers that read them.
 */
export function webAppManifest(baseUrl: string, icons: readonly AppIcon[]): Record<string, unknown> {
  // The app's own titles, as its window shows them: "OVELIN" in English.
  const english = pageTitle(lookupOf('en_US'));
  const amharic = pageTitle(lookupOf('am_ET'));
  const scope = `${baseUrl}/`;
  return {
    id: scope,
    name: `${english} ${amharic}`,
    short_name: english,
    name_localized: { en: english, am: amharic },
    short_name_localized: { en: english, am: amharic },
    lang: 'en',
    dir: 'ltr',
    start_url: scope,
    scope,
    display: 'standalone',
    theme_color: colors.lightBlue,
    background_color: colors.white,
    icons: icons.map((icon) => ({ ...icon, type: 'image/png' })),
  };
}

/** Copies an icon into the build under a name that carries its content's hash, as the bundler names assets. */
function copyHashed(source: string, outputDir: string, baseUrl: string): string {
  const bytes = readFileSync(source);
  const hash = createHash('md5').update(bytes).digest('hex');
  const name = `${path.basename(source, '.png')}.${hash}.png`;
  mkdirSync(path.join(outputDir, ICON_OUTPUT_DIR), { recursive: true });
  writeFileSync(path.join(outputDir, ICON_OUTPUT_DIR, name), bytes);
  return `${baseUrl}/${ICON_OUTPUT_DIR.split(path.sep).join('/')}/${name}`;
}

/** The file list the worker is generated from (also what the tests check), for a build's folder. */
export function cachedFilesOptions(outputDir: string, baseUrl: string): GetManifestOptions {
  return {
    globDirectory: outputDir,
    globPatterns: [...KEPT_FILES],
    globFollow: false,
    // The generator leaves out node_modules folders by default; the bundler puts the libraries'
    // pictures and fonts there (the login form's icons among them).
    globIgnores: [],
    // Hashed names change with their content: their URL is their version.
    dontCacheBustURLsMatching: HASHED_BUILD_FILE,
    maximumFileSizeToCacheInBytes: LARGEST_KEPT_FILE,
    modifyURLPrefix: { '': `${baseUrl}/` },
  };
}

/** Puts `tags` at the end of the page's head, as they are: a replacer function reads no `$` pattern in them. */
export function insertIntoHead(outputDir: string, tags: string): void {
  const indexFile = path.join(outputDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error('the exported index.html has no head');
  writeFileSync(
    indexFile,
    html.replace('</head>', () => `${tags}</head>`),
  );
}

/** Adds the manifest, its icons and the worker to a finished web build in `outputDir`. */
export async function makeOfflineApp(outputDir: string, baseUrl: string): Promise<{ files: number; bytes: number }> {
  const icon = (name: string): string => {
    const source = path.join(ICON_SOURCE_DIR, name);
    if (!existsSync(source)) throw new Error(`missing icon ${source} (npx tsx scripts/art/render.ts)`);
    return copyHashed(source, outputDir, baseUrl);
  };
  const small = icon('app_icon_192.png');
  const large = icon('app_icon_512.png');
  const touch = icon('apple_touch_icon.png');
  const manifest = webAppManifest(baseUrl, [
    { src: small, sizes: '192x192', purpose: 'any' },
    { src: large, sizes: '512x512', purpose: 'any' },
    // The artwork keeps inside the middle 80 %, so a launcher may cut it to any shape.
    { src: large, sizes: '512x512', purpose: 'maskable' },
  ]);
  writeFileSync(path.join(outputDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
  insertIntoHead(
    outputDir,
    `<link rel="manifest" href="${baseUrl}/${MANIFEST_FILE}">` +
      `<meta name="theme-color" content="${colors.lightBlue}">` +
      `<link rel="apple-touch-icon" href="${touch}">`,
  );

  return writeServiceWorker(outputDir, baseUrl);
}

/** What the worker caches of the build in `outputDir`: each file with the hash of its content. */
export async function workerBuild(outputDir: string, baseUrl: string): Promise<WorkerBuild & { bytes: number }> {
  const { manifestEntries, size, warnings } = await getManifest(cachedFilesOptions(outputDir, baseUrl));
  if (warnings.length > 0) throw new Error(`the service worker would leave files out: ${warnings.join('; ')}`);
  const prefix = `${baseUrl}/`;
  const files = manifestEntries
    .map(({ url }) => {
      const relative = url.slice(prefix.length);
      const content = readFileSync(path.join(outputDir, relative));
      return {
        url,
        sha256: createHash('sha256').update(content).digest('hex'),
        size: content.length,
        fresh: !HASHED_BUILD_FILE.test(path.posix.basename(relative)),
      };
    })
    .sort((a, b) => (a.url < b.url ? -1 : 1));
  const version = createHash('sha256').update(JSON.stringify(files)).digest('hex').slice(0, 16);
  return { version, page: `${prefix}index.html`, files, hashedName: HASHED_BUILD_FILE.source, bytes: size };
}

const WORKER_SOURCE = path.join(__dirname, 'offline_worker.ts');

/** Writes the service worker for the build in `outputDir` as it is now: run after every change to its files. */
export async function writeServiceWorker(
  outputDir: string,
  baseUrl: string,
): Promise<{ files: number; bytes: number }> {
  const { bytes, ...build } = await workerBuild(outputDir, baseUrl);
  const { outputFiles } = await esbuild({
    stdin: {
      contents: `import { startWorker } from ${JSON.stringify(WORKER_SOURCE)};\nstartWorker(self, ${JSON.stringify(build)});\n`,
      resolveDir: __dirname,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    minify: true,
    legalComments: 'none',
    target: ['chrome100', 'firefox100', 'safari15'],
    outfile: path.join(outputDir, WORKER_FILE),
    write: false,
    logLevel: 'warning',
  });
  // Put in place whole: a browser that reads the worker of a folder being served while it is
  // written gets it cut short, and an empty one is a worker too, one that does nothing.
  const [worker] = outputFiles;
  if (worker === undefined) throw new Error('the worker was not bundled');
  const written = `${worker.path}.next`;
  writeFileSync(written, worker.contents);
  renameSync(written, worker.path);
  return { files: build.files.length, bytes };
}
