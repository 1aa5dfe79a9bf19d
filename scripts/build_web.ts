import { spawnSync } from 'node:child_process';

import { appBuildEnv } from './settings';

/** The web build's fonts, as WOFF2 converted from the font packages' TrueType files. */
export function makeWebFontsNow(): void {
  const fonts = spawnSync('npx', ['tsx', 'scripts/web_fonts.ts'], { stdio: 'inherit' });
  if (fonts.status !== 0) throw new Error('the web fonts could not be made');
}

/** Builds the browser version into dist/, served under /app/ by the development service. */
export function buildWeb(outputDir = 'dist', settings: Readonly<Record<string, string>> = {}): void {
  makeWebFontsNow();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    stdio: 'inherit',
    env: { ...appBuildEnv(), ...settings, CI: '1', EXPO_OFFLINE: '1' } as unknown as NodeJS.ProcessEnv,
  });
  if (result.status !== 0) {
    process.exitCode = result.status ?? 1;
    throw new Error('the web build failed');
  }
}

if (require.main === module) buildWeb(process.argv[2]);
