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

/** The runners that serve the app also split over three origins, each with a build of its own. */
export const SPLIT_RUNNERS = ['e2e', 'engines'] as const;
export type SplitRunner = (typeof SPLIT_RUNNERS)[number];

// The split build holds its service's address, so each runner's split service has a port fixed
// for its build; different ones, so that the two runners can serve theirs at once.
const SPLIT_SERVICE_PORTS: Readonly<Record<SplitRunner, number>> = { e2e: 47311, engines: 47312 };

/** `E2E_SPLIT_SERVICE_PORT` or `ENGINES_SPLIT_SERVICE_PORT` moves a runner's split service off its default port. */
export function splitServicePort(runner: SplitRunner): number {
  const asked = Number(process.env[`${runner.toUpperCase()}_SPLIT_SERVICE_PORT`]);
  return Number.isInteger(asked) && asked > 0 && asked < 65536 ? asked : SPLIT_SERVICE_PORTS[runner];
}

export function splitWebRoot(runner: SplitRunner): string {
  return path.resolve(__dirname, '..', 'dist-split', runner);
}

function splitBuildSettings(runner: SplitRunner): Readonly<Record<string, string>> {
  return {
    ...SUITE_BUILD_SETTINGS,
    EXPO_PUBLIC_SERVICE_BASE_URL: `http://127.0.0.1:${splitServicePort(runner)}/`,
  };
}

function checkBuild(root: string, settings: Readonly<Record<string, string>>): void {
  const mismatch = buildSettingsMismatch(root, { ...appBuildEnv(), ...settings });
  if (mismatch !== undefined)
    throw new Error(`${mismatch}; run it without --no-build (or \`npm run build:suite\`) to build it for the suites`);
}

/**
 * Builds the suites' web apps, or with `reuse` checks that each was built with the suites'
 * settings: `npm start` builds dist/ with the 30-second limit, under which the suites' waits for
 * a silent service run out before the app gives up, and a split build made for another service
 * port would send every request of the app to nothing. The builds go one after another: each
 * export clears the bundler's one cache.
 */
export async function suiteWebBuild(reuse: boolean, splits: readonly SplitRunner[] = []): Promise<void> {
  if (reuse) {
    checkBuild(SUITE_WEB_ROOT, SUITE_BUILD_SETTINGS);
    for (const runner of splits) checkBuild(splitWebRoot(runner), splitBuildSettings(runner));
    return;
  }
  await buildWeb(SUITE_WEB_ROOT, SUITE_BUILD_SETTINGS);
  for (const runner of splits) await buildWeb(splitWebRoot(runner), splitBuildSettings(runner));
}

if (require.main === module) {
  suiteWebBuild(false, SPLIT_RUNNERS).catch((error: unknown) => {
    process.stderr.write(`The web build failed: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
