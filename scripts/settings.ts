import { loadSettings } from '../devservice/settings';

/**
 * The variables the app is built with, taken from the development service's own settings so
 * that both sides agree. The web build is served by the service itself and is left to talk to
 * the origin it was loaded from, so that localhost and 127.0.0.1 both work.
 */
export function appBuildEnv(env: NodeJS.ProcessEnv = process.env): Record<string, string | undefined> {
  const { settings } = loadSettings(env);
  return {
    ...env,
    EXPO_PUBLIC_SERVICE_CREDENTIAL: env.EXPO_PUBLIC_SERVICE_CREDENTIAL ?? settings.credential,
    EXPO_PUBLIC_SERVICE_API_KEY: env.EXPO_PUBLIC_SERVICE_API_KEY ?? settings.apiKey,
    EXPO_PUBLIC_SUPPORT_PHONE: env.EXPO_PUBLIC_SUPPORT_PHONE ?? '+251 11 123 4567',
    EXPO_WEB_BASE_URL: '/app',
  };
}

/** Where a phone reaches the development service, for `npm run dev`. */
export function serviceAddress(env: NodeJS.ProcessEnv = process.env): string {
  const { settings } = loadSettings(env);
  return env.EXPO_PUBLIC_SERVICE_BASE_URL ?? `http://${settings.host}:${settings.port}/`;
}
