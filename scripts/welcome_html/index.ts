import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

import { assembleWelcomeHtml, preloadScripts } from './assemble';
import { renderWelcome } from './render';

/** The page's early script (early_script.ts) as one small file that runs in every browser the app does. */
export async function earlyScript(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(__dirname, 'early_script.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    target: 'es2020',
    logLevel: 'error',
  });
  const [file] = result.outputFiles;
  if (file === undefined) throw new Error('the early script was not bundled');
  return file.text;
}

/** The download that holds the screens after the first, the login form among them (src/app_screens.web.ts). */
export const FIRST_TAP_CHUNK = /^app_screens_rest-[0-9a-f]+\.js$/;

/**
 * Writes the first screen, drawn at build time from the app's own components, into the exported
 * page, with the script that keeps an early tap and a hint that fetches the login form's code
 * beside the first page.
 */
export async function writeWelcomeHtml(
  outputDir: string,
  baseUrl: string,
  env: Readonly<Record<string, string | undefined>>,
): Promise<void> {
  const rendered = await renderWelcome(outputDir, baseUrl, env);
  const jsDir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const script = await earlyScript();
  const scriptName = `early_tap-${createHash('md5').update(script).digest('hex')}.js`;
  writeFileSync(path.join(jsDir, scriptName), script);
  const webPath = (name: string) => `${baseUrl}/_expo/static/js/web/${name}`;
  const firstTap = readdirSync(jsDir).filter((name) => FIRST_TAP_CHUNK.test(name));
  if (firstTap.length !== 1) throw new Error(`expected one download of the later screens in ${jsDir}`);
  const indexFile = path.join(outputDir, 'index.html');
  const page = assembleWelcomeHtml(readFileSync(indexFile, 'utf8'), { rendered, earlyTapSrc: webPath(scriptName) });
  writeFileSync(indexFile, preloadScripts(page, firstTap.map(webPath)));
}
