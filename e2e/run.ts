import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

import { startFaultProxy } from '../devservice/fault_proxy';
import { startService } from '../devservice/server';
import { loadSettings } from '../devservice/settings';
import { findChromium } from '../scripts/chromium';
import { startSplitSetup } from '../scripts/split_setup';
import { suiteWebBuild } from '../scripts/suite_build';
import { SUITE_BUILD_SETTINGS, SUITE_WEB_ROOT } from '../scripts/suite_settings';

/**
 * Playwright's workers: `E2E_WORKERS`, else half the machine's cores (each worker's Chromium
 * keeps a few processes busy, and the other engines' journeys run beside the suite in `npm test`).
 */
function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2)));
}

/**
 * The browser suite: builds the web app, serves it from the development service on a free port,
 * and drives Debian's Chromium through it with Playwright.
 */
async function main(): Promise<number> {
  if (findChromium() === undefined) {
    process.stderr.write(
      'No Chromium found: install Debian\'s "chromium" package (apt-get install chromium) or set CHROMIUM_PATH.\n',
    );
    return 1;
  }
  await suiteWebBuild(process.argv.includes('--no-build'), ['e2e']);
  const workers = workerCount();

  // DEV_INSPECT lets the suite read the visits and payments the service recorded.
  const { settings } = loadSettings({ ...process.env, PORT: '0', WEB_ROOT: SUITE_WEB_ROOT, DEV_INSPECT: 'on' });
  const service = await startService({ ...settings, log: () => undefined });
  // One fault proxy per worker, so that two cases of the fault table never spoil each other's answers.
  const proxies = await Promise.all(Array.from({ length: workers }, () => startFaultProxy(service.url)));
  // The payment's cases again with the app, the service and the payment page on three origins.
  const split = await startSplitSetup('e2e');
  try {
    const forwarded = process.argv.slice(2).filter((arg) => arg !== '--no-build');
    // Not spawnSync: the service answers from this very process, so its event loop must keep running.
    const runner = spawn('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...forwarded], {
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_BASE_URL: service.url,
        E2E_FAULT_URLS: proxies.map((proxy) => proxy.url).join(' '),
        E2E_REQUEST_TIMEOUT_MS: SUITE_BUILD_SETTINGS.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
        E2E_WORKERS: String(workers),
        ...split.env('E2E'),
      },
    });
    return await new Promise<number>((resolve) => {
      runner.on('exit', (code) => resolve(code ?? 1));
      runner.on('error', () => resolve(1));
    });
  } finally {
    split.close();
    for (const { server } of [...proxies, service]) {
      server.closeAllConnections();
      server.close();
    }
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(
      `The browser suite could not run: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exit(1);
  },
);
