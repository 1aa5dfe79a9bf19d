/**
 * What the in-app web view does with each address the payment page asks it to load. Web pages
 * load inside the view. Any other address (a mobile-money app's own link, `tel:`) never loads
 * there and never goes to the system by itself: the learner is asked first, and only for a
 * request of the page itself (its top frame) that follows the learner's own tap on the page.
 * Addresses of the phone's own files and of scripts are refused outright: no app should be handed
 * those by a page from outside.
 */

/** What the view reports of a load it is about to start, on both platforms. */
export type LoadRequest = Readonly<{
  url: string;
  /** False for a frame inside the page (iOS tells; Android reports every request as the page's). */
  isTopFrame?: boolean;
  /** iOS only: "click" when the learner followed a link; Android always says "other". */
  navigationType?: string;
}>;

export type LinkDecision = 'load' | 'ask' | 'refuse';

/** How long after the learner's touch on the page a request still counts as following it. */
const TAP_WINDOW_MS = 2_000;

const IN_VIEW = /^(https?:|about:(blank|srcdoc)$)/i;
const NEVER_OUTSIDE = new Set(['file:', 'content:', 'javascript:', 'data:', 'blob:', 'about:']);

function schemeOf(url: string): string | undefined {
  return /^[a-z][a-z0-9+.-]*:/i.exec(url.trim())?.[0].toLowerCase();
}

/**
 * `lastTouchAt` is when the learner last touched the page (or undefined), `now` the time of
 * the request, both in milliseconds.
 */
export function linkDecision(request: LoadRequest, lastTouchAt: number | undefined, now: number): LinkDecision {
  if (IN_VIEW.test(request.url)) return 'load';
  const scheme = schemeOf(request.url);
  if (scheme === undefined || NEVER_OUTSIDE.has(scheme)) return 'refuse';
  if (request.isTopFrame === false) return 'refuse';
  const tapped =
    request.navigationType === 'click' ||
    (lastTouchAt !== undefined && now >= lastTouchAt && now - lastTouchAt <= TAP_WINDOW_MS);
  return tapped ? 'ask' : 'refuse';
}
