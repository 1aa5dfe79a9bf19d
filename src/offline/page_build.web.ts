import { APP_SCRIPT } from '../navigation/early_tap';

/**
 * The build's own scripts that a page's text names (under `_expo/static/`), as paths: started
 * ones, and the ones the built page holds until its first paint.
 */
function pageScripts(html: string, base: string): string[] {
  return Array.from(
    html.matchAll(new RegExp(`<script\\b[^>]*\\s(?:src|${APP_SCRIPT})="([^"]+)"`, 'g')),
    (match) => new URL(match[1] ?? '', base).pathname,
  ).filter((file) => file.includes('/_expo/static/'));
}

/**
 * Whether the host now serves another build than the one this page runs: its page names other
 * scripts of the build than this document loaded. Asked when a file of this page's build could
 * not be had; no answer counts as no.
 */
export async function buildMovedOn(doc: Document = document, ask: typeof fetch = fetch): Promise<boolean> {
  const own = new Set(
    Array.from(doc.querySelectorAll<HTMLScriptElement>('script[src]'), (script) => new URL(script.src).pathname),
  );
  try {
    const response = await ask(`${process.env.EXPO_BASE_URL ?? ''}/`, {
      cache: 'no-store',
      credentials: 'same-origin',
    });
    if (!response.ok) return false;
    const served = pageScripts(await response.text(), doc.baseURI);
    return served.length > 0 && served.some((file) => !own.has(file));
  } catch {
    return false;
  }
}

/**
 * Opens the app anew, in the build the host serves now, when this page's build has moved on: the
 * files it lacks are gone for good, and this build can go no further. Called as the learner opens
 * a page that needs such a file, never in the middle of one.
 */
export async function openNewBuildIfMovedOn(win: Window = window): Promise<boolean> {
  if (!(await buildMovedOn(win.document, win.fetch.bind(win)))) return false;
  win.location.reload();
  return true;
}
