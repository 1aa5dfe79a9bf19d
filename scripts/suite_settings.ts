import { createHash } from 'node:crypto';
import path from 'node:path';

import { buildSettingsMismatch } from './build_settings';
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

/**
 * The split build holds its service's address, so each runner's split service has a port fixed
 * for its build: one of its own per checkout and runner, so that two runners, or two checkouts,
 * can serve theirs at once. Below the range the system hands out for free ports (32768 and up on
 * Linux), so that no service started on a free port takes it meanwhile.
 */
const SPLIT_PORTS = { first: 20000, checkouts: 6000 } as const;

export function defaultSplitServicePort(runner: SplitRunner, checkout: string): number {
  const slot = createHash('sha256').update(checkout).digest().readUInt32BE(0) % SPLIT_PORTS.checkouts;
  return SPLIT_PORTS.first + 2 * slot + SPLIT_RUNNERS.indexOf(runner);
}

/** `E2E_SPLIT_SERVICE_PORT` or `ENGINES_SPLIT_SERVICE_PORT` moves a runner's split service off its default port. */
export function splitServicePort(runner: SplitRunner): number {
  const asked = Number(process.env[`${runner.toUpperCase()}_SPLIT_SERVICE_PORT`]);
  return Number.isInteger(asked) && asked > 0 && asked < 65536
    ? asked
    : defaultSplitServicePort(runner, path.resolve(__dirname, '..'));
}

export function splitWebRoot(runner: SplitRunner): string {
  return path.resolve(__dirname, '..', 'dist-split', runner);
}

export function splitBuildSettings(runner: SplitRunner): Readonly<Record<string, string>> {
  return {
    ...SUITE_BUILD_SETTINGS,
    EXPO_PUBLIC_SERVICE_BASE_URL: `http://127.0.0.1:${splitServicePort(runner)}/`,
  };
}

export function checkBuild(root: string, settings: Readonly<Record<string, string>>): void {
  const mismatch = buildSettingsMismatch(root, { ...appBuildEnv(), ...settings });
  if (mismatch !== undefined)
    throw new Error(`${mismatch}; run it without --no-build (or \`npm run build:suite\`) to build it for the suites`);
}
