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

/** The kind of the running build. */
export function currentBuild(): BuildKind {
  return __DEV__ ? 'development' : 'release';
}

/** Why an address is refused; each becomes a message naming its setting. */
export type AddressProblem = 'not-absolute' | 'scheme' | 'cleartext';

export type AddressCheck = Readonly<{ ok: true; url: URL } | { ok: false; problem: AddressProblem }>;

/**
 * Only the written forms of this machine's own addresses, as the standard parser writes them
 * ("127.1" and "[0:0:0:0:0:0:0:1]" arrive here as "127.0.0.1" and "[::1]"); anything a resolver
 * decides ("localhost.", a name that ends in "localhost") is not.
 */
function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * The rule for every address the app talks to or shows: absolute, http or https, and in a
 * release build https, or http only for a loopback host. The address is read by the platform's
 * standard (WHATWG) URL parser, the one the browser and, through Expo's runtime, the phones use,
 * and judged by its canonical form, so that a backslash, a user part or an unusual way of
 * writing a host cannot make the check read another host than the one that is reached. A user
 * part is refused outright: the service's credential travels in its own header, and a name
 * before an "@" is the usual disguise of a host.
 */
export function checkAddress(value: string, build: BuildKind): AddressCheck {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return { ok: false, problem: 'not-absolute' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { ok: false, problem: 'scheme' };
  if (url.username !== '' || url.password !== '' || url.hostname === '') return { ok: false, problem: 'not-absolute' };
  if (url.protocol === 'http:' && build === 'release' && !isLoopbackHost(url.hostname)) {
    return { ok: false, problem: 'cleartext' };
  }
  return { ok: true, url };
}

const PROBLEMS: Readonly<Record<AddressProblem, string>> = {
  'not-absolute': 'must be an absolute address such as https://example.org/',
  scheme: 'must use https (or http for a development service)',
  cleartext: 'must use https in a release build (http only for a loopback host)',
};

/** A base address, in the canonical form that was checked, so that requests go where the check looked. */
function baseAddress(setting: keyof RawSettings, value: string, build: BuildKind): string {
  // The parser would drop these silently; in a setting they are a slip, never meant.
  if (/[\s\u0000-\u001f\u007f]/.test(value)) throw new ConfigError(setting, PROBLEMS['not-absolute']);
  const checked = checkAddress(value, build);
  if (!checked.ok) throw new ConfigError(setting, PROBLEMS[checked.problem]);
  const { url } = checked;
  if (!value.endsWith('/') || !url.href.endsWith('/') || url.search !== '' || url.hash !== '') {
    throw new ConfigError(setting, 'must end in "/", with no query or fragment');
  }
  return url.href;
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
  cached ??= parseConfig(readRawSettings(), currentBuild(), browserOrigin());
  return cached;
}
