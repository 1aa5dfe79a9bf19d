/**
 * One set of development settings for the service and for the app's build, so that both sides
 * agree. Every value can be overridden from the environment; none of them is a real secret.
 */
export type DevSettings = {
  host: string;
  port: number;
  serviceCredential: string;
  serviceApiKey: string;
  demoPassword: string;
  supportPhone: string;
};

export function devSettings(env: NodeJS.ProcessEnv = process.env): DevSettings {
  return {
    host: env.HOST ?? '127.0.0.1',
    port: Number(env.PORT ?? 8765),
    serviceCredential: env.SERVICE_CREDENTIAL ?? 'devel:1234',
    serviceApiKey: env.SERVICE_API_KEY ?? 'ovelindevkey',
    demoPassword: env.DEMO_PASSWORD ?? 'demo1234',
    supportPhone: env.EXPO_PUBLIC_SUPPORT_PHONE ?? '+251 11 123 4567',
  };
}

/**
 * The variables the app is built with. The web build is served by the service itself, so it
 * is left to talk to the origin it was loaded from (localhost and 127.0.0.1 both work).
 */
export function appBuildEnv(settings: DevSettings, env: NodeJS.ProcessEnv = process.env): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {
    ...env,
    EXPO_PUBLIC_SERVICE_CREDENTIAL: env.EXPO_PUBLIC_SERVICE_CREDENTIAL ?? settings.serviceCredential,
    EXPO_PUBLIC_SERVICE_API_KEY: env.EXPO_PUBLIC_SERVICE_API_KEY ?? settings.serviceApiKey,
    EXPO_PUBLIC_SUPPORT_PHONE: settings.supportPhone,
    EXPO_WEB_BASE_URL: '/app',
  };
  return out;
}
