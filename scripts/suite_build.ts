import path from 'node:path';

import { buildSettingsMismatch } from './build_settings';
import { buildWeb } from './build_web';
import { appBuildEnv } from './settings';

/**
 * The one web build that the browser suite and the other engines' journeys share: a short time
 * limit, so the cases where the service never answers end within the suites' waits.
 */
export const SUITE_BUILD_SETTINGS = { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '4000' } as const;

export const SUITE_WEB_ROOT = path.resolve(__dirname, '..', 'dist');

/**
 * Builds the suites' web app, or with `reuse` checks that dist/ was built with the suites'
 * settings: `npm start` builds it with the 30-second limit, under which the suites' waits for a
 * silent service run out before the app gives up.
 */
export async function suiteWebBuild(reuse: boolean): Promise<void> {
  if (!reuse) {
    await buildWeb(SUITE_WEB_ROOT, SUITE_BUILD_SETTINGS);
    return;
  }
  const mismatch = buildSettingsMismatch(SUITE_WEB_ROOT, { ...appBuildEnv(), ...SUITE_BUILD_SETTINGS });
  if (mismatch !== undefined)
    throw new Error(
      `${mismatch}; run it without --no-build (or \`npm run build:suite\`) to build dist/ for the suites`,
    );
}

if (require.main === module) {
  suiteWebBuild(false).catch((error: unknown) => {
    process.stderr.write(`The web build failed: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
