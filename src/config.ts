/**
 * The app's settings, fixed at build time through EXPO_PUBLIC_* variables. They are read once
 * and checked; a malformed one stops the app with a message naming it.
 *
 * The credential and API key are inlined into the delivered bundle, so they identify the app to
 * the service and are not secrets of any learner; still, nothing here prints them.
 */
export type Config = Readonly<{
  serviceBaseUrl: string;
  imageBaseUrl: string;
  serviceCredential: string;
  serviceApiKey: string;
  supportPhone: string;
  requestTimeoutMs: number;
}>;

export type RawSettings = Readonly<{
  EXPO_PUBLIC_SERVICE_BASE_URL?: string;
  EXPO_PUBLIC_IMAGE_BASE_URL?: string;
  EXPO_PUBLIC_SERVICE_CREDENTIAL?: string;
  EXPO_PUBLIC_SERVICE_API_KEY?: string;
  EXPO_PUBLIC_SUPPORT_PHONE?: string;
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS?: string;
}>;

export class ConfigError extends Error {
  constructor(
    readonly setting: keyof RawSettings,
    problem: string,
  ) {
    super(`${setting} ${problem}`);
    this.name = 'ConfigError';
  }
}

const DEFAULT_TIMEOUT_MS = 30000;

function present(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value;
}

function baseAddress(setting: keyof RawSettings, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(setting, 'must be an absolute address such as https://example.org/');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new ConfigError(setting, 'must use https (or http for a development service)');
  }
  if (!value.endsWith('/')) throw new ConfigError(setting, 'must end in "/"');
  return value;
}

/**
 * `ownOrigin` is the page's origin in a browser: the web build served by the development
 * service talks to the origin it was loaded from unless told otherwise, so that opening it as
 * localhost or as 127.0.0.1 both work.
 */
export function parseConfig(raw: RawSettings, ownOrigin?: string): Config {
  const baseSetting = present(raw.EXPO_PUBLIC_SERVICE_BASE_URL);
  let serviceBaseUrl: string;
  if (baseSetting !== undefined) {
    serviceBaseUrl = baseAddress('EXPO_PUBLIC_SERVICE_BASE_URL', baseSetting);
  } else if (ownOrigin !== undefined) {
    serviceBaseUrl = baseAddress('EXPO_PUBLIC_SERVICE_BASE_URL', `${ownOrigin}/`);
  } else {
    throw new ConfigError('EXPO_PUBLIC_SERVICE_BASE_URL', 'is not set');
  }

  const imageSetting = present(raw.EXPO_PUBLIC_IMAGE_BASE_URL);
  const imageBaseUrl =
    imageSetting === undefined ? serviceBaseUrl : baseAddress('EXPO_PUBLIC_IMAGE_BASE_URL', imageSetting);

  const serviceCredential = present(raw.EXPO_PUBLIC_SERVICE_CREDENTIAL);
  if (serviceCredential === undefined) throw new ConfigError('EXPO_PUBLIC_SERVICE_CREDENTIAL', 'is not set');
  const colon = serviceCredential.indexOf(':');
  if (colon <= 0) throw new ConfigError('EXPO_PUBLIC_SERVICE_CREDENTIAL', 'must have the form name:password');

  const serviceApiKey = present(raw.EXPO_PUBLIC_SERVICE_API_KEY);
  if (serviceApiKey === undefined) throw new ConfigError('EXPO_PUBLIC_SERVICE_API_KEY', 'is not set');

  const supportPhone = present(raw.EXPO_PUBLIC_SUPPORT_PHONE);
  if (supportPhone === undefined) throw new ConfigError('EXPO_PUBLIC_SUPPORT_PHONE', 'is not set');

  const timeoutSetting = present(raw.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);
  let requestTimeoutMs = DEFAULT_TIMEOUT_MS;
  if (timeoutSetting !== undefined) {
    if (!/^[0-9]+$/.test(timeoutSetting.trim()) || Number(timeoutSetting) <= 0) {
      throw new ConfigError('EXPO_PUBLIC_REQUEST_TIMEOUT_MS', 'must be a whole number of milliseconds above 0');
    }
    requestTimeoutMs = Number(timeoutSetting);
  }

  return { serviceBaseUrl, imageBaseUrl, serviceCredential, serviceApiKey, supportPhone, requestTimeoutMs };
}

function readRawSettings(): RawSettings {
  // Each variable must be named in full: the bundler inlines only this dotted form.
  return {
    EXPO_PUBLIC_SERVICE_BASE_URL: process.env.EXPO_PUBLIC_SERVICE_BASE_URL,
    EXPO_PUBLIC_IMAGE_BASE_URL: process.env.EXPO_PUBLIC_IMAGE_BASE_URL,
    EXPO_PUBLIC_SERVICE_CREDENTIAL: process.env.EXPO_PUBLIC_SERVICE_CREDENTIAL,
    EXPO_PUBLIC_SERVICE_API_KEY: process.env.EXPO_PUBLIC_SERVICE_API_KEY,
    EXPO_PUBLIC_SUPPORT_PHONE: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  };
}

function browserOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  const origin = location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : undefined;
}

let cached: Config | undefined;

/** The settings; throws a ConfigError on the first call when one is malformed. */
export function getConfig(): Config {
  cached ??= parseConfig(readRawSettings(), browserOrigin());
  return cached;
}
