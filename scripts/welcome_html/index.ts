import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

import { PAGE_SCRIPTS_FILE, type PageScripts } from '../../devservice/web_policy';
import { parseConfig } from '../../src/config';
import { assembleWelcomeHtml, holdAppScripts, inlineScriptHash, nameLaterScripts } from './assemble';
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

/** The download that holds the screens after the first, the login form among them (src/start/app_screens.web.ts). */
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
  // The policy the page must be served with names the script by this hash (PAGE_SCRIPTS_FILE).
  writeFileSync(
    path.join(outputDir, PAGE_SCRIPTS_FILE),
    `${JSON.stringify({ scriptSrc: [inlineScriptHash(script)] } satisfies PageScripts, null, 2)}\n`,
  );
  const webPath = (name: string) => `${baseUrl}/_expo/static/js/web/${name}`;
  const firstTap = readdirSync(jsDir).filter((name) => FIRST_TAP_CHUNK.test(name));
  if (firstTap.length !== 1) throw new Error(`expected one download of the later screens in ${jsDir}`);
  const indexFile = path.join(outputDir, 'index.html');
  const { requestTimeoutMs } = parseConfig(
    {
      EXPO_PUBLIC_SERVICE_BASE_URL: env.EXPO_PUBLIC_SERVICE_BASE_URL,
      EXPO_PUBLIC_IMAGE_BASE_URL: env.EXPO_PUBLIC_IMAGE_BASE_URL,
      EXPO_PUBLIC_SERVICE_CREDENTIAL: env.EXPO_PUBLIC_SERVICE_CREDENTIAL,
      EXPO_PUBLIC_SERVICE_API_KEY: env.EXPO_PUBLIC_SERVICE_API_KEY,
      EXPO_PUBLIC_SUPPORT_PHONE: env.EXPO_PUBLIC_SUPPORT_PHONE,
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
    },
    'development',
    'http://127.0.0.1',
  );
  const page = assembleWelcomeHtml(readFileSync(indexFile, 'utf8'), {
    rendered,
    earlyScript: script,
    requestTimeoutMs,
  });
  writeFileSync(indexFile, holdAppScripts(nameLaterScripts(page, firstTap.map(webPath))));
}
