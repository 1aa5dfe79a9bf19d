import { Platform } from 'react-native';

/**
 * Moving the keyboard's focus in a browser, where a page or a panel that has just come on show
 * would otherwise leave it on the document's body (the control that had it is hidden or made
 * inert), and the next Tab would start again from the top of the document. Android and iOS move
 * a screen reader's focus to a new screen themselves: there these do nothing.
 */

/** Where a learner types: focus there is never taken away. */
const FIELD = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';
const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';
const CONTROL = 'button, a[href], [role="button"], [role="link"], [role="tab"], [tabindex]:not([tabindex="-1"])';
/** How long a page that is still drawing its content is watched for something to focus. */
const WATCH_MS = 5000;

/** A view's ref, which on the web is its DOM element. */
export function elementOf(view: unknown): HTMLElement | null {
  return Platform.OS === 'web' && view instanceof HTMLElement ? view : null;
}

/** What has the focus now, if it is an element of the page and not the body. */
export function focusedElement(): HTMLElement | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Drawn, and neither inert nor hidden from readers: the pages below the top one are neither. */
function onShow(element: Element): boolean {
  if (!element.isConnected || element.closest('[inert], [aria-hidden="true"]') !== null) return false;
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

function isField(element: Element): boolean {
  return element.matches(FIELD);
}

/**
 * Focuses the element without scrolling (a panel still sliding in would drag the page along).
 * A heading takes the focus only while it has it, so that it never becomes a Tab stop.
 */
function focus(element: HTMLElement): void {
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
    element.addEventListener('blur', () => element.removeAttribute('tabindex'), { once: true });
  }
  element.focus({ preventScroll: true });
}

/** Focuses the element if it is still on show; false if it is not. */
export function focusAgain(element: HTMLElement | null): boolean {
  if (element === null || !onShow(element)) return false;
  focus(element);
  return true;
}

/**
 * Moves the focus into `container`: to `remembered` (what had it there last) if that is still on
 * show, else to its first heading, else to its first control, never to a field (on a phone a
 * field with the focus brings up the keyboard). Nothing moves while the focus is already inside,
 * or while a learner types in a field on show. A container whose content is still coming (a
 * screen's download, a load) is watched until there is something to focus, or the learner has
 * put the focus somewhere. Returns what stops the watch.
 */
export function moveFocusInto(container: HTMLElement | null, remembered: HTMLElement | null = null): () => void {
  if (container === null || typeof document === 'undefined') return () => undefined;
  const settled = (): boolean => {
    const active = focusedElement();
    if (active !== null && onShow(active) && (container.contains(active) || isField(active))) return true;
    const first = (selector: string) =>
      Array.from(container.querySelectorAll<HTMLElement>(selector)).find(
        (element) => !isField(element) && onShow(element),
      );
    const target =
      remembered !== null && container.contains(remembered) && onShow(remembered) && !isField(remembered)
        ? remembered
        : (first(HEADING) ?? first(CONTROL));
    if (target === undefined) return false;
    focus(target);
    return true;
  };
  if (settled()) return () => undefined;
  const watch = new MutationObserver(() => {
    if (settled()) stop();
  });
  // The learner's own choice of focus ends the watch.
  const onFocusIn = () => stop();
  const timer = setTimeout(() => stop(), WATCH_MS);
  function stop(): void {
    watch.disconnect();
    clearTimeout(timer);
    document.removeEventListener('focusin', onFocusIn, true);
  }
  watch.observe(container, { childList: true, subtree: true, attributes: true });
  document.addEventListener('focusin', onFocusIn, true);
  return stop;
}
