import { use, useLayoutEffect, type ComponentType } from 'react';

import type { PressWatch } from '../input/press_watch';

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
  function PressesEnded() {
    const ended = presses.pressEnded();
    if (ended !== null) use(ended);
    // Taken over: later drawings never wait.
    useLayoutEffect(() => presses.stop(), []);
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
