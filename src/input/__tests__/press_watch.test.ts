/*
 * Sends bare DOM events to an `EventTarget` and checks when the promise from `pressEnded()`
 * resolves and when the method goes back to giving null. Each test builds its own target and
 * watch, so no press carries over. The waits run on fake timers, but promise callbacks stay real
 * microtasks, hence `await Promise.resolve()` before `ended` is checked.
 */
import { CLICK_WAIT_MS, LONGEST_PRESS_MS, watchPresses } from '../press_watch';

/** A page's document as far as the watch listens, with events sent by hand, on jest's fake clock. */
function page() {
  const target = new EventTarget();
  const send = (type: string) => target.dispatchEvent(new Event(type));
  return { target, send };
}

describe('watchPresses', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['its click', ['pointerdown', 'pointerup', 'click'], 0],
    ['its cancel', ['pointerdown', 'pointercancel'], 0],
    ['a wait after it is lifted, with no click (a drag)', ['pointerdown', 'pointerup'], CLICK_WAIT_MS],
    ['the longest wait, when its pointer is never lifted', ['pointerdown'], LONGEST_PRESS_MS],
  ])('a press ends at %s', async (_, events, wait) => {
    const { target, send } = page();
    const watch = watchPresses(target);
    expect(watch.pressEnded()).toBeNull();
    const ended = jest.fn();
    for (const type of events) {
      send(type);
      // Subscribes straight after the pointerdown, because a click or cancel later in the loop
      // ends the press and `pressEnded()` then gives null.
      if (type === 'pointerdown') watch.pressEnded()?.then(ended);
    }
    if (wait > 0) {
      // Stops one millisecond short, so the final tick shows the press ends at exactly `wait`, not
      // sooner.
      jest.advanceTimersByTime(wait - 1);
      await Promise.resolve();
      expect(ended).not.toHaveBeenCalled();
      expect(watch.pressEnded()).not.toBeNull();
      jest.advanceTimersByTime(1);
    }
    await Promise.resolve();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(watch.pressEnded()).toBeNull();
  });

  it('gives one promise for the whole press, and a new one for the next', () => {
    const { target, send } = page();
    const watch = watchPresses(target);
    send('pointerdown');
    const first = watch.pressEnded();
    // A second pointerdown before any click joins the press under way instead of replacing its
    // promise.
    send('pointerdown');
    expect(watch.pressEnded()).toBe(first);
    send('click');
    send('pointerdown');
    expect(watch.pressEnded()).not.toBe(first);
    expect(watch.pressEnded()).not.toBeNull();
  });

  it('once stopped, ends the press under way and sees no more', async () => {
    const { target, send } = page();
    const watch = watchPresses(target);
    send('pointerdown');
    const ended = jest.fn();
    watch.pressEnded()?.then(ended);
    watch.stop();
    await Promise.resolve();
    expect(ended).toHaveBeenCalledTimes(1);
    send('pointerdown');
    expect(watch.pressEnded()).toBeNull();
  });
});
