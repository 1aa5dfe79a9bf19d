import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build, type Plugin } from 'esbuild';

import { cutIconSet } from '../../bundling/icon_sets';
import type { RenderedWelcome } from './assemble';

const root = path.resolve(__dirname, '..', '..');

/** The asset modules of the exported web bundles, keyed by the asset's path in the project. */
export function exportedAssetModules(outputDir: string, baseUrl: string): ReadonlyMap<string, string> {
  const jsDir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const prefix = `${baseUrl}/assets/`;
  const modules = new Map<string, string>();
  // The bundler writes each asset as a module of its own: a string (a font) or the picture's
  // address and size.
  const pattern = /m\.exports=(?:"([^"]+)"|\{uri:"([^"]+)",width:(\d+),height:(\d+))/g;
  for (const file of readdirSync(jsDir).filter((name) => name.endsWith('.js'))) {
    const source = readFileSync(path.join(jsDir, file), 'utf8');
    for (const match of source.matchAll(pattern)) {
      const url = match[1] ?? match[2] ?? '';
      if (!url.startsWith(prefix)) continue;
      const key = url.slice(prefix.length).replace(/\.[0-9a-f]{32}(\.[^./]+)$/, '$1');
      modules.set(
        key,
        match[1] !== undefined
          ? `module.exports = ${JSON.stringify(url)};`
          : `module.exports = { uri: ${JSON.stringify(url)}, width: ${match[3]}, height: ${match[4]}, toString() { return this.uri; } };`,
      );
    }
  }
  return modules;
}

const ASSET = /\.(png|jpe?g|gif|svg|woff2?|ttf|otf)$/;

/**
 * Pictures and fonts resolve to the very modules the exported bundles hold, so that the HTML names
 * every file by the address the app itself uses. One the web build left out (a library's picture
 * for a component the app never draws, asked for where that component draws) fails the render
 * if anything asks for it.
 */
function assetsAsExported(modules: ReadonlyMap<string, string>): Plugin {
  return {
    name: 'assets-as-exported',
    setup(builder) {
      builder.onLoad({ filter: ASSET }, ({ path: file }) => {
        const key = path.relative(root, file).split(path.sep).join('/');
        const contents = modules.get(key);
        if (contents === undefined) {
          return {
            contents: `throw new Error(${JSON.stringify(`${key} is not among the web build's assets`)});`,
            loader: 'js',
          };
        }
        return { contents, loader: 'js' };
      });
    },
  };
}

/** As in the bundles (metro.config.js): the icon sets cut to the glyphs the app draws. */
const cutIconSets: Plugin = {
  name: 'cut-icon-sets',
  setup(builder) {
    builder.onResolve({ filter: /(MaterialCommunityIcons|MaterialIcons)$/ }, ({ path: moduleName }) => {
      const cut = cutIconSet(moduleName);
      return cut === undefined ? undefined : { path: cut };
    });
  },
};

/**
 * The app's table of screens, with the account pages drawn at once (render_screens.tsx). Found by
 * the root's import of it: should that import move, the render would draw the account pages
 * empty, so the build stops instead (`replaced`).
 */
function accountPagesDrawn(): Readonly<{ plugin: Plugin; replaced: () => boolean }> {
  let replaced = false;
  const plugin: Plugin = {
    name: 'account-pages-drawn',
    setup(builder) {
      builder.onResolve({ filter: /^\.\/start\/app_screens$/ }, ({ importer }) => {
        if (path.relative(root, importer) !== path.join('src', 'main.tsx')) return undefined;
        replaced = true;
        return { path: path.join(__dirname, 'render_screens.tsx') };
      });
    },
  };
  return { plugin, replaced: () => replaced };
}

/** The later screens are never drawn at the start: the render needs none of their code. */
const laterScreensLeftOut: Plugin = {
  name: 'later-screens-left-out',
  setup(builder) {
    builder.onResolve({ filter: /\/app_screens_rest$/ }, () => ({ path: 'app_screens_rest', namespace: 'left-out' }));
    builder.onLoad({ filter: /.*/, namespace: 'left-out' }, () => ({
      contents: 'throw new Error("the later screens are not part of the first page\'s HTML");',
      loader: 'js',
    }));
  },
};

/** The settings as the web bundler inlines them (`process.env.EXPO_PUBLIC_X`, in that dotted form). */
function inlinedSettings(env: Readonly<Record<string, string | undefined>>): Record<string, string> {
  const defines: Record<string, string> = {
    __DEV__: 'false',
    'process.env.NODE_ENV': '"production"',
    'process.env.EXPO_OS': '"web"',
  };
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('EXPO_PUBLIC_') && /^[A-Z0-9_]+$/.test(name)) {
      defines[`process.env.${name}`] = value === undefined ? 'undefined' : JSON.stringify(value);
    }
  }
  return defines;
}

/**
 * Renders the first screen to HTML: the app's modules bundled for Node, with the web's module
 * twins and react-native-web in place of react-native as in the web build, then run in a process
 * of their own, so that nothing of a server render's globals is left in this one.
 */
export async function renderWelcome(
  outputDir: string,
  baseUrl: string,
  env: Readonly<Record<string, string | undefined>>,
  /** An origin the page may have; the settings are checked against it. */
  origin = 'http://127.0.0.1',
): Promise<RenderedWelcome> {
  const work = mkdtempSync(path.join(tmpdir(), 'welcome-html-'));
  try {
    const bundle = path.join(work, 'render.cjs');
    const accountPages = accountPagesDrawn();
    await build({
      entryPoints: [path.join(__dirname, 'render_entry.tsx')],
      outfile: bundle,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      target: 'node20',
      jsx: 'automatic',
      logLevel: 'error',
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.json'],
      alias: { 'react-native': 'react-native-web' },
      loader: { '.js': 'jsx' },
      define: inlinedSettings(env),
      // ES modules where a package has them, so that what the app never draws is left out, as the
      // web build's tree shaking leaves it out.
      mainFields: ['module', 'main'],
      plugins: [
        assetsAsExported(exportedAssetModules(outputDir, baseUrl)),
        cutIconSets,
        accountPages.plugin,
        laterScreensLeftOut,
      ],
    });
    if (!accountPages.replaced())
      throw new Error("the app's root no longer imports its table of screens from ./start/app_screens");
    const run = spawnSync(
      process.execPath,
      [
        '-e',
        'process.stdout.write(JSON.stringify(require(process.argv[1]).renderWelcome(process.argv[2])))',
        bundle,
        origin,
      ],
      { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    );
    if (run.status !== 0) throw new Error(`the first screen could not be rendered:\n${run.stderr}`);
    return JSON.parse(run.stdout) as RenderedWelcome;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
