import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startSplitService, type SplitService } from '../devservice/server';
import { loadSettings } from '../devservice/settings';
import { buildWeb } from './build_web';

/** The web build of the split set-up: the app built with the service's address, which is on another origin. */
export const SPLIT_WEB_ROOT = path.resolve(__dirname, '..', 'dist-split');
const RECORD = 'split-build.json';

type SplitRecord = Readonly<{ serviceUrl: string; settings: Readonly<Record<string, string>> }>;

export type SplitSetup = Readonly<{
  /** Where the web app is served, ending in "/"; the app itself is under app/. */
  appUrl: string;
  serviceUrl: string;
  paymentUrl: string;
  /** The addresses for a test process, as `PREFIX_SPLIT_APP_URL` and `PREFIX_SPLIT_SERVICE_URL`. */
  env: (prefix: string) => Record<string, string>;
  close: () => void;
}>;

function readRecord(): SplitRecord | undefined {
  const file = path.join(SPLIT_WEB_ROOT, RECORD);
  if (!existsSync(file) || !existsSync(path.join(SPLIT_WEB_ROOT, 'index.html'))) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as SplitRecord;
  } catch {
    return undefined;
  }
}

const sameSettings = (a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean =>
  JSON.stringify(Object.entries(a).sort()) === JSON.stringify(Object.entries(b).sort());

/**
 * The app as a school may deploy it, each part on an origin of its own: the service, the web app
 * and the stand-in payment page, on three ports of this machine. The app's build holds the
 * service's address, so `dist-split/` is built for one port: with `build: false` it is reused
 * when it was made with the same `settings` and its service's port is free again, and built anew
 * otherwise (a minute).
 */
export async function startSplitSetup({
  build,
  settings: buildSettings,
}: Readonly<{ build: boolean; settings: Readonly<Record<string, string>> }>): Promise<SplitSetup> {
  const { settings } = loadSettings({ ...process.env, PORT: '0', WEB_ROOT: SPLIT_WEB_ROOT, DEV_INSPECT: 'on' });
  const quiet = { ...settings, log: () => undefined };
  const recorded = build ? undefined : readRecord();
  let split: SplitService | undefined;
  if (recorded !== undefined && sameSettings(recorded.settings, buildSettings)) {
    const port = Number(new URL(recorded.serviceUrl).port);
    split = await startSplitService({ ...quiet, port }).catch(() => undefined);
  }
  if (split === undefined) {
    split = await startSplitService(quiet);
    if (!build) process.stdout.write('dist-split/ is missing or was built for another service: building it anew.\n');
    try {
      await buildWeb(SPLIT_WEB_ROOT, { ...buildSettings, EXPO_PUBLIC_SERVICE_BASE_URL: split.service.url });
    } catch (error) {
      split.close();
      throw error;
    }
    const record: SplitRecord = { serviceUrl: split.service.url, settings: buildSettings };
    writeFileSync(path.join(SPLIT_WEB_ROOT, RECORD), `${JSON.stringify(record, null, 2)}\n`);
  }
  const running = split;
  return {
    appUrl: running.app.url,
    serviceUrl: running.service.url,
    paymentUrl: running.payment.url,
    env: (prefix) => ({
      [`${prefix}_SPLIT_APP_URL`]: running.app.url,
      [`${prefix}_SPLIT_SERVICE_URL`]: running.service.url,
    }),
    close: running.close,
  };
}
