import path from 'node:path';

import { MAX_CATALOGUE_LESSONS } from './generated_catalogue';

export type Settings = Readonly<{
  host: string;
  port: number;
  /** "name:password", sent by the app as HTTP Basic authentication. */
  credential: string;
  apiKey: string;
  /** The password of every seeded learner. */
  demoPassword: string;
  webRoot: string;
  mediaDir?: string;
  fixturesDir?: string;
  /**
   * How many lessons the catalogue holds: the demo lessons followed by generated ones, for
   * measuring the app on a large catalogue; the demo lessons alone when absent.
   */
  catalogueLessons?: number;
  /** Answers the development aids under /dev/; off when absent. */
  devInspect?: boolean;
  /**
   * The payment service's origin, which the app's page may show in a frame besides its own;
   * none when the stand-in payment page on this service is used.
   */
  paymentOrigin?: string;
  /** The origins of the web build's service and image addresses when set apart from this service. */
  appServiceOrigin?: string;
  appImageOrigin?: string;
  /**
   * The origin at which browsers and phones reach this service: "api/pay" builds the payment
   * page's address on it. `loadSettings` takes PUBLIC_ORIGIN, else the origin of
   * EXPO_PUBLIC_SERVICE_BASE_URL; when absent, the service's own address (HOST, with 127.0.0.1
   * for all interfaces, and the port it listens on).
   */
  publicOrigin?: string;
  /** Time limits for receiving a request; tests shorten them. */
  receiveLimits?: ReceiveLimits;
  /** Receives one line per request; defaults to standard output. */
  log?: (line: string) => void;
}>;

export type ReceiveLimits = Readonly<{ headersMs: number; requestMs: number }>;

/**
 * A client gets this long for its headers and for its whole request, so that slow or stalled
 * clients cannot hold connections open for ever.
 */
export const RECEIVE_LIMITS: ReceiveLimits = { headersMs: 10_000, requestMs: 15_000 };

export const SERVICE_DIR = __dirname;
export const REPO_ROOT = path.resolve(__dirname, '..');

const DEFAULTS = {
  HOST: '127.0.0.1',
  PORT: '8765',
  SERVICE_CREDENTIAL: 'devel:1234',
  SERVICE_API_KEY: 'ovelindevkey',
  DEMO_PASSWORD: 'demo1234',
  WEB_ROOT: 'dist',
  DEV_INSPECT: 'off',
  CATALOGUE_LESSONS: '',
  PAYMENT_ORIGIN: '',
  PUBLIC_ORIGIN: '',
  // The web build's own settings: read here too, so that the page's policy lets it reach them.
  EXPO_PUBLIC_SERVICE_BASE_URL: '',
  EXPO_PUBLIC_IMAGE_BASE_URL: '',
} as const;

type SettingName = keyof typeof DEFAULTS;

const SWITCH_ON: readonly string[] = ['on', '1', 'true', 'yes'];
const SWITCH_OFF: readonly string[] = ['off', '0', 'false', 'no'];

export class SettingsError extends Error {
  constructor(setting: SettingName, problem: string) {
    super(`${setting} ${problem}`);
    this.name = 'SettingsError';
  }
}

// An origin as a browser writes it: no path, no user name, no wildcard, nothing a policy would split at.
const ORIGIN = /^https?:\/\/(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function originSetting(name: SettingName, value: string): string | undefined {
  const text = value.trim();
  if (text === '') return undefined;
  if (!ORIGIN.test(text) || Number(/:(\d+)$/.exec(text)?.[1] ?? '1') > 65535) {
    throw new SettingsError(name, 'must be an origin such as https://pay.example or http://127.0.0.1:9000');
  }
  return new URL(text).origin;
}

function addressOrigin(name: SettingName, value: string): string | undefined {
  const text = value.trim();
  if (text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(name, 'must be an absolute address such as https://school.example/');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new SettingsError(name, 'must use https or http');
  return url.origin;
}

export type LoadedSettings = Readonly<{
  settings: Settings;
  /** What was used, one line per setting, without any password or key. */
  description: readonly string[];
}>;

export function loadSettings(env: Readonly<Record<string, string | undefined>>): LoadedSettings {
  const defaulted = new Set<SettingName>();
  const read = (name: SettingName): string => {
    const value = env[name];
    if (value === undefined || value.trim() === '') {
      defaulted.add(name);
      return DEFAULTS[name];
    }
    return value;
  };

  const host = read('HOST').trim();
  const portText = read('PORT').trim();
  if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) {
    throw new SettingsError('PORT', 'must be a port number from 0 to 65535');
  }
  const credential = read('SERVICE_CREDENTIAL');
  const colon = credential.indexOf(':');
  if (colon <= 0) throw new SettingsError('SERVICE_CREDENTIAL', 'must have the form name:password');
  const apiKey = read('SERVICE_API_KEY');
  const demoPassword = read('DEMO_PASSWORD');
  const webRoot = path.resolve(REPO_ROOT, read('WEB_ROOT'));
  const inspectText = read('DEV_INSPECT').trim().toLowerCase();
  const devInspect = SWITCH_ON.includes(inspectText);
  if (!devInspect && !SWITCH_OFF.includes(inspectText)) {
    throw new SettingsError('DEV_INSPECT', 'must be on or off (also 1/0, true/false, yes/no)');
  }

  const catalogueText = read('CATALOGUE_LESSONS').trim();
  let catalogueLessons: number | undefined;
  if (catalogueText !== '') {
    catalogueLessons = Number(catalogueText);
    if (!/^\d{1,6}$/.test(catalogueText) || catalogueLessons < 1 || catalogueLessons > MAX_CATALOGUE_LESSONS) {
      throw new SettingsError('CATALOGUE_LESSONS', `must be a number of lessons from 1 to ${MAX_CATALOGUE_LESSONS}`);
    }
  }

  const paymentOrigin = originSetting('PAYMENT_ORIGIN', read('PAYMENT_ORIGIN'));
  const publicOriginSetting = originSetting('PUBLIC_ORIGIN', read('PUBLIC_ORIGIN'));
  const appServiceOrigin = addressOrigin('EXPO_PUBLIC_SERVICE_BASE_URL', read('EXPO_PUBLIC_SERVICE_BASE_URL'));
  const appImageOrigin = addressOrigin('EXPO_PUBLIC_IMAGE_BASE_URL', read('EXPO_PUBLIC_IMAGE_BASE_URL'));
  // A phone's build is pointed at this service by its address on the network: the payment
  // page must be there too.
  const publicOrigin = publicOriginSetting ?? appServiceOrigin;

  const origin = (name: SettingName): string => (defaulted.has(name) ? 'default' : 'from the environment');
  const description = [
    `HOST ${host} (${origin('HOST')})`,
    `PORT ${portText} (${origin('PORT')})`,
    `SERVICE_CREDENTIAL user name "${credential.slice(0, colon)}", password not shown (${origin('SERVICE_CREDENTIAL')})`,
    `SERVICE_API_KEY not shown (${origin('SERVICE_API_KEY')})`,
    `DEMO_PASSWORD not shown (${origin('DEMO_PASSWORD')})`,
    `WEB_ROOT ${webRoot} (${origin('WEB_ROOT')})`,
    `DEV_INSPECT ${devInspect ? 'on' : 'off'} (${origin('DEV_INSPECT')})`,
    `CATALOGUE_LESSONS ${catalogueLessons === undefined ? 'none: the demo lessons alone' : `${catalogueLessons}: the demo lessons, then generated ones`} (${origin('CATALOGUE_LESSONS')})`,
    `PAYMENT_ORIGIN ${paymentOrigin ?? "none (the app's page frames no page: the payment page opens in a tab of its own)"} (${origin('PAYMENT_ORIGIN')})`,
    publicOriginSetting !== undefined
      ? `PUBLIC_ORIGIN ${publicOriginSetting}, where the payment page is addressed (from the environment)`
      : `PUBLIC_ORIGIN ${appServiceOrigin === undefined ? "none: the payment page is addressed at this service's own address" : `${appServiceOrigin}, the origin of EXPO_PUBLIC_SERVICE_BASE_URL`} (default)`,
  ];
  if (appServiceOrigin !== undefined) {
    description.push(
      `EXPO_PUBLIC_SERVICE_BASE_URL at ${appServiceOrigin}, which the app's page may reach (from the environment)`,
    );
  }
  if (appImageOrigin !== undefined) {
    description.push(
      `EXPO_PUBLIC_IMAGE_BASE_URL at ${appImageOrigin}, which the app's page may show pictures from (from the environment)`,
    );
  }

  return {
    settings: {
      host,
      port: Number(portText),
      credential,
      apiKey,
      demoPassword,
      webRoot,
      devInspect,
      catalogueLessons,
      paymentOrigin,
      appServiceOrigin,
      appImageOrigin,
      publicOrigin,
    },
    description,
  };
}
