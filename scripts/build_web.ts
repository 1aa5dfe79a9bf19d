import { spawnSync } from 'node:child_process';

import { appBuildEnv } from './settings';

/** Builds the browser version into dist/, served under /app/ by the development service. */
export function buildWeb(outputDir = 'dist'): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    stdio: 'inherit',
    env: { ...appBuildEnv(), CI: '1', EXPO_OFFLINE: '1' } as unknown as NodeJS.ProcessEnv,
  });
  if (result.status !== 0) {
    process.exitCode = result.status ?? 1;
    throw new Error('the web build failed');
  }
}

if (require.main === module) buildWeb(process.argv[2]);
