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

/**
 * A release build talks to the school's service over https only, as the phones' own network
 * rules require; a development build also reaches a development service over plain http,
 * from a phone on the local network too.
 */
export type BuildKind = 'release' | 'development';

type Address = Readonly<{ scheme: string; host: string }>;

// Parsed by hand: React Native's URL class checks nothing and misreads bracketed hosts.
function splitAddress(value: string): Address | undefined {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([/?#].*)?$/.exec(value);
  if (match === null || /[\s\u0000-\u001f\u007f]/.test(value)) return undefined;
  const authority = match[2] ?? '';
  // What stands before an "@" is a user name, never the host.
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const hostMatch = /^(\[[0-9A-Fa-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(hostAndPort);
  if (hostMatch?.[1] === undefined) return undefined;
  return { scheme: (match[1] ?? '').toLowerCase(), host: hostMatch[1].toLowerCase() };
}

/** Only the written forms of this machine's own addresses; anything a resolver decides is not. */
function isLoopbackHost(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return octets !== null && octets.slice(1).every((octet) => Number(octet) <= 255);
}

function baseAddress(setting: keyof RawSettings, value: string, build: BuildKind): string {
  const address = splitAddress(value);
  if (address === undefined) {
    throw new ConfigError(setting, 'must be an absolute address such as https://example.org/');
  }
  if (address.scheme === 'http') {
    if (build === 'release' && !isLoopbackHost(address.host)) {
      throw new ConfigError(setting, 'must use https in a release build (http only for a loopback host)');
    }
  } else if (address.scheme !== 'https') {
    throw new ConfigError(setting, 'must use https (or http for a development service)');
  }
  if (!value.endsWith('/')) throw new ConfigError(setting, 'must end in "/"');
  return value;
}

/**
 * `ownOrigin` is the page's origin in a browser: the web build served by the development
 * service talks to the origin it was loaded from unless told otherwise, so that opening it as
 * localhost or as 127.0.0.1 both work. That origin obeys the same rule as a written address.
 */
export function parseConfig(raw: RawSettings, build: BuildKind, ownOrigin?: string): Config {
  const baseSetting = present(raw.EXPO_PUBLIC_SERVICE_BASE_URL);
  let serviceBaseUrl: string;
  if (baseSetting !== undefined) {
    serviceBaseUrl = baseAddress('EXPO_PUBLIC_SERVICE_BASE_URL', baseSetting, build);
  } else if (ownOrigin !== undefined) {
    serviceBaseUrl = baseAddress('EXPO_PUBLIC_SERVICE_BASE_URL', `${ownOrigin}/`, build);
  } else {
    throw new ConfigError('EXPO_PUBLIC_SERVICE_BASE_URL', 'is not set');
  }

  const imageSetting = present(raw.EXPO_PUBLIC_IMAGE_BASE_URL);
  const imageBaseUrl =
    imageSetting === undefined ? serviceBaseUrl : baseAddress('EXPO_PUBLIC_IMAGE_BASE_URL', imageSetting, build);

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
  cached ??= parseConfig(readRawSettings(), __DEV__ ? 'development' : 'release', browserOrigin());
  return cached;
}
