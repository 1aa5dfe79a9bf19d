import { spawn } from 'node:child_process';
import path from 'node:path';

import { startFaultProxy } from '../devservice/fault_proxy';
import { startService } from '../devservice/server';
import { loadSettings } from '../devservice/settings';
import { buildWeb } from '../scripts/build_web';
import { findChromium } from '../scripts/chromium';
import { startSplitSetup } from '../scripts/split_setup';

const REQUEST_TIMEOUT_MS = '4000';
const WORKERS = 2;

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
  const webRoot = path.resolve(__dirname, '..', 'dist');
  // A short time limit, so the cases where the service never answers end within the suite's waits.
  if (!process.argv.includes('--no-build'))
    await buildWeb(webRoot, { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: REQUEST_TIMEOUT_MS });

  // DEV_INSPECT lets the suite read the visits and payments the service recorded.
  const { settings } = loadSettings({ ...process.env, PORT: '0', WEB_ROOT: webRoot, DEV_INSPECT: 'on' });
  const service = await startService({ ...settings, log: () => undefined });
  // One fault proxy per worker, so that two cases of the fault table never spoil each other's answers.
  const proxies = await Promise.all(Array.from({ length: WORKERS }, () => startFaultProxy(service.url)));
  // The payment's cases again with the app, the service and the payment page on three origins.
  const split = await startSplitSetup({
    build: !process.argv.includes('--no-build'),
    settings: { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: REQUEST_TIMEOUT_MS },
  });
  try {
    const forwarded = process.argv.slice(2).filter((arg) => arg !== '--no-build');
    // Not spawnSync: the service answers from this very process, so its event loop must keep running.
    const runner = spawn('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...forwarded], {
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_BASE_URL: service.url,
        E2E_FAULT_URLS: proxies.map((proxy) => proxy.url).join(' '),
        E2E_REQUEST_TIMEOUT_MS: REQUEST_TIMEOUT_MS,
        E2E_WORKERS: String(WORKERS),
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
