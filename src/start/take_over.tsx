import { use, useLayoutEffect, type ComponentType } from 'react';

import type { PressWatch } from '../input/press_watch';
import { HTML_TEST_ID } from '../navigation/early_tap';

/** The control the learner last moved the focus to, while the page is still its HTML. */
function focusWatch(document: Document): Readonly<{ last: () => Element | null; stop: () => void }> {
  let last: Element | null = document.activeElement;
  const note = (event: FocusEvent) => {
    last = event.target instanceof Element ? event.target : null;
  };
  document.addEventListener('focusin', note, true);
  return { last: () => last, stop: () => document.removeEventListener('focusin', note, true) };
}

/**
 * The focus on a control of the HTML, which the first drawing has just replaced, goes to the app's
 * control of the same test id: a key pressed next (Enter on the login button) acts on it, as it
 * would have on the HTML's.
 */
function carryFocus(document: Document, last: Element | null): void {
  if (last === null || last.isConnected) return;
  const active = document.activeElement;
  if (active !== null && active !== document.body) return;
  // The arrangement on show for the window may keep its test ids under the HTML's own attribute.
  const testId = last.getAttribute('data-testid') ?? last.getAttribute(HTML_TEST_ID);
  if (testId === null) return;
  const control = Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(testId)}"]`)).find(
    (element) => element.getClientRects().length > 0,
  );
  control?.focus({ preventScroll: true });
}

/**
 * The app's root in a browser, whose first drawing replaces the server-rendered HTML only between two
 * presses. A press put down on the HTML and lifted on the app's drawing would be lost: the HTML's
 * button is gone before its click, and the app's never saw it go down. So the first drawing,
 * made in a transition, waits before it is put in place while a press is under way: the part
 * that waits is drawn last, and once it passes the drawing goes in at once, in the same task.
 */
export function takingOverBetweenPresses<P extends object>(
  App: ComponentType<P>,
  presses: PressWatch,
): ComponentType<P> {
  const focus = typeof document === 'undefined' ? undefined : focusWatch(document);
  function PressesEnded() {
    const ended = presses.pressEnded();
    if (ended !== null) use(ended);
    // Taken over: later drawings never wait.
    useLayoutEffect(() => {
      presses.stop();
      if (focus === undefined) return;
      focus.stop();
      carryFocus(document, focus.last());
    }, []);
    return null;
  }
  function TakeOver(props: P) {
    return (
      <>
        <App {...props} />
        <PressesEnded />
      </>
    );
  }
  return TakeOver;
}
