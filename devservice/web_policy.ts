import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { Settings } from './settings';

/** Written by the web build beside its page: the page's inline scripts, by their hashes. */
export const PAGE_SCRIPTS_FILE = 'page-scripts.json';
export type PageScripts = Readonly<{ scriptSrc: readonly string[] }>;

const HASH_SOURCE = /^'sha256-[A-Za-z0-9+/]+={0,2}'$/;

/**
 * The hashes of the build in `webRoot`, read for each page served, as a new build may have taken
 * the old one's place; none when the build has none, or anything but hashes.
 */
export async function pageScriptHashes(webRoot: string): Promise<readonly string[]> {
  try {
    const { scriptSrc } = JSON.parse(await readFile(path.join(webRoot, PAGE_SCRIPTS_FILE), 'utf8')) as PageScripts;
    return Array.isArray(scriptSrc) && scriptSrc.every((source) => HASH_SOURCE.test(String(source))) ? scriptSrc : [];
  } catch {
    return [];
  }
}

/**
 * The Content-Security-Policy of the app's page. Scripts come only from this service, so no text
 * of a lesson or a reply can run one here; the rest is what the web build loads.
 */
export function webBuildPolicy(
  settings: Pick<Settings, 'appServiceOrigin' | 'appImageOrigin'>,
  /** The page's own inline script, by its hash: the one inline script that may run. */
  scriptHashes: readonly string[] = [],
): string {
  const self = "'self'";
  const also = (...origins: readonly (string | undefined)[]): string[] => [
    self,
    ...new Set(origins.filter((origin): origin is string => origin !== undefined)),
  ];
  const directives: readonly (readonly [string, readonly string[]])[] = [
    ['default-src', ["'none'"]],
    ['script-src', [self, ...scriptHashes]],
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
  scriptHashes: readonly string[] = [],
): Readonly<Record<string, string>> {
  return { 'content-security-policy': webBuildPolicy(settings, scriptHashes), 'x-frame-options': 'DENY' };
}
