/**
 * What the in-app web view does with each address the payment page asks it to load. Web pages
 * load inside the view. Any other address (a mobile-money app's own link, `tel:`) never loads
 * there and never goes to the system by itself: the learner is asked first, and only for a
 * request of the page itself (its top frame) that follows the learner's own touch on the page,
 * and one question for each touch. Addresses of the phone's own files and of scripts are refused
 * outright: no app should be handed those by a page from outside.
 */

/** What the view reports of a load it is about to start, on both platforms. */
export type LoadRequest = Readonly<{
  url: string;
  /** False for a frame inside the page (iOS tells; Android reports every request as the page's). */
  isTopFrame?: boolean;
  /**
   * iOS says "click" for a link followed, but also for a script's `a.click()` with no touch at
   * all, and Android always says "other": it is no sign of the learner, and the rules ignore it.
   */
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
 * `lastTouchAt` is when the learner last touched the page, if that touch has raised no question
 * yet (or undefined), `now` the time of the request, both in milliseconds.
 */
export function linkDecision(request: LoadRequest, lastTouchAt: number | undefined, now: number): LinkDecision {
  if (IN_VIEW.test(request.url)) return 'load';
  const scheme = schemeOf(request.url);
  if (scheme === undefined || NEVER_OUTSIDE.has(scheme)) return 'refuse';
  if (request.isTopFrame === false) return 'refuse';
  const touched = lastTouchAt !== undefined && now >= lastTouchAt && now - lastTouchAt <= TAP_WINDOW_MS;
  return touched ? 'ask' : 'refuse';
}

/** The learner's touches on the page and the page's requests, in the order they come. */
export type LinkGate = Readonly<{
  touched: (now: number) => void;
  decide: (request: LoadRequest, now: number) => LinkDecision;
}>;

/**
 * The rules over a run of touches and requests: a question spends the touch that allowed it, so
 * a page cannot ask again on the same touch, whether the learner answered "No" or not at all.
 */
export function createLinkGate(): LinkGate {
  let lastTouchAt: number | undefined;
  return {
    touched: (now) => {
      lastTouchAt = now;
    },
    decide: (request, now) => {
      const decision = linkDecision(request, lastTouchAt, now);
      if (decision === 'ask') lastTouchAt = undefined;
      return decision;
    },
  };
}
