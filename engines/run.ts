import { spawn } from 'node:child_process';
import path from 'node:path';

import { startService } from '../devservice/server';
import { loadSettings } from '../devservice/settings';
import { startSplitSetup } from '../scripts/split_setup';
import { suiteWebBuild } from '../scripts/suite_build';
import { SUITE_WEB_ROOT } from '../scripts/suite_settings';
import { ENGINES, missingPrograms, type EngineName } from './driver';

/**
 * The journeys in Firefox and WebKit: builds the web app (unless `--no-build`, to reuse dist/),
 * serves it from the development service on a free port, and runs each engine's journeys in a
 * test process of its own, side by side. Naming engines ("firefox", "webkit") runs only those;
 * `--test-name-pattern=` picks journeys by name.
 */
async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const named = ENGINES.filter((engine) => args.includes(engine));
  const engines: readonly EngineName[] = named.length > 0 ? named : ENGINES;
  const missing = [...new Set(engines.flatMap((engine) => missingPrograms(engine)))];
  if (missing.length > 0) {
    process.stderr.write(`Missing Debian packages for the engine journeys: apt-get install ${missing.join(' ')}\n`);
    return 1;
  }
  await suiteWebBuild(args.includes('--no-build'), ['engines']);

  const { settings } = loadSettings({ ...process.env, PORT: '0', WEB_ROOT: SUITE_WEB_ROOT, DEV_INSPECT: 'on' });
  const service = await startService({ ...settings, log: () => undefined });
  // The purchase journeys again with the app, the service and the payment page on three origins.
  const split = await startSplitSetup('engines');
  try {
    const files = engines.map((engine) => path.join('engines', `${engine}.test.ts`));
    // Not spawnSync: the service answers from this very process, so its event loop must keep running.
    const forwarded = args.filter((arg) => arg.startsWith('--test-name-pattern='));
    const runner = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-reporter=spec', ...forwarded, ...files],
      {
        stdio: 'inherit',
        env: { ...process.env, ENGINES_BASE_URL: service.url, ...split.env('ENGINES') },
      },
    );
    return await new Promise<number>((resolve) => {
      runner.on('exit', (code) => resolve(code ?? 1));
      runner.on('error', () => resolve(1));
    });
  } finally {
    split.close();
    service.server.closeAllConnections();
    service.server.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(
      `The engine journeys could not run: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exit(1);
  },
);
