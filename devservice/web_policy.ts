import type { Settings } from './settings';

/**
 * The Content-Security-Policy of the app's page. Scripts come only from this service, so no text
 * of a lesson or a reply can run one here; the rest is what the web build loads.
 */
export function webBuildPolicy(settings: Pick<Settings, 'appServiceOrigin' | 'appImageOrigin'>): string {
  const self = "'self'";
  const also = (...origins: readonly (string | undefined)[]): string[] => [
    self,
    ...new Set(origins.filter((origin): origin is string => origin !== undefined)),
  ];
  const directives: readonly (readonly [string, readonly string[]])[] = [
    ['default-src', ["'none'"]],
    ['script-src', [self]],
    // react-native-web writes its styles into style elements and style attributes, and the
    // font loader its @font-face rules.
    ['style-src', [self, "'unsafe-inline'"]],
    ['font-src', [self]],
    // Lesson and package pictures come from the service base address, list pictures from the
    // image base address.
    ['img-src', also(settings.appServiceOrigin, settings.appImageOrigin)],
    ['media-src', also(settings.appServiceOrigin)],
    ['connect-src', also(settings.appServiceOrigin)],
    // The app frames no page: the payment page opens in a tab of its own, whose history is its own.
    ['frame-src', ["'none'"]],
    // The installable app's manifest, and the service worker that keeps the build for offline starts.
    ['manifest-src', [self]],
    ['worker-src', [self]],
    ['object-src', ["'none'"]],
    ['base-uri', [self]],
    // No page may show the app in a frame of its own, where it could be dressed up or clicked
    // blind.
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The headers of the app's page: its policy, and the same refusal to be framed for browsers without frame-ancestors. */
export function webBuildPageHeaders(
  settings: Pick<Settings, 'appServiceOrigin' | 'appImageOrigin'>,
): Readonly<Record<string, string>> {
  return { 'content-security-policy': webBuildPolicy(settings), 'x-frame-options': 'DENY' };
}
