import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { writeBuildSettings } from './build_settings';
import { hintScripts } from './compile_hints';
import { appBuildEnv } from './settings';
import { declareFontSlices, makeWebFonts } from './web_fonts';
import { makeOfflineApp } from './web_offline';
import { FIRST_TAP_CHUNK, writeWelcomeHtml } from './welcome_html';

/** Builds the browser version into dist/, served under /app/ by the development service. */
export async function buildWeb(outputDir = 'dist', settings: Readonly<Record<string, string>> = {}): Promise<void> {
  await makeWebFonts();
  const env = { ...appBuildEnv(), ...settings };
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    stdio: 'inherit',
    env: { ...env, CI: '1', EXPO_OFFLINE: '1' } as unknown as NodeJS.ProcessEnv,
  });
  if (result.status !== 0) {
    process.exitCode = result.status ?? 1;
    throw new Error('the web build failed');
  }
  const baseUrl = env.EXPO_WEB_BASE_URL ?? '';
  // The first page's scripts, and the later screens' that a first tap evaluates.
  hintScripts(outputDir, FIRST_TAP_CHUNK);
  await writeWelcomeHtml(outputDir, baseUrl, env);
  preloadFirstPaintFonts(outputDir, baseUrl);
  declareFontSlices(outputDir, baseUrl);
  // Last: the worker keeps index.html as it is now, so every change to it comes before.
  await makeOfflineApp(outputDir, baseUrl);
  // After the worker's list of files: the record is for the suites, not for the installed app.
  writeBuildSettings(outputDir, env);
}

/**
 * The first paint waits for the two small Ethiopic faces; asked for by the page itself, they
 * download beside the scripts instead of after them. `crossorigin`: fonts are fetched in CORS
 * mode, and a preload made otherwise would not be used.
 */
function preloadFirstPaintFonts(outputDir: string, baseUrl: string): void {
  const fontDir = path.join(outputDir, 'assets', 'assets', 'fonts', 'web');
  const faces = readdirSync(fontDir).filter((name) => /^NotoSansEthiopicFirst_.*\.woff2$/.test(name));
  if (faces.length === 0) throw new Error(`no first-paint faces in ${fontDir}`);
  const links = faces
    .map(
      (name) =>
        `<link rel="preload" href="${baseUrl}/assets/assets/fonts/web/${name}" as="font" type="font/woff2" crossorigin>`,
    )
    .join('');
  const indexFile = path.join(outputDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error('the exported index.html has no head');
  writeFileSync(
    indexFile,
    html.replace('</head>', () => `${links}</head>`),
  );
}

if (require.main === module) {
  buildWeb(process.argv[2]).catch((error: unknown) => {
    process.stderr.write(`The web build failed: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
