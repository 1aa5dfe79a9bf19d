/** The timers of a page. */
export type Clock = Readonly<{
  setTimeout: (callback: () => void, ms: number) => unknown;
  clearTimeout: (id: unknown) => void;
}>;

export type PressWatch = Readonly<{
  /** Null when no press is under way; else a promise, the same for the whole press, settled at its end. */
  pressEnded: () => Promise<void> | null;
  /** Stops watching; a press under way counts as ended. */
  stop: () => void;
}>;

/** After the pointer is lifted, the click of a touch follows some tens of milliseconds later. */
export const CLICK_WAIT_MS = 150;
/** A press held longer, or whose end never arrives (the pointer lifted outside the window), holds nothing more. */
export const LONGEST_PRESS_MS = 1500;

/**
 * Watches the presses on a page: from the pointer put down to its click, its cancel, or a short
 * wait after it is lifted (a drag makes no click).
 */
export function watchPresses(target: EventTarget, clock: Clock = globalThis as unknown as Clock): PressWatch {
  let press: { ended: Promise<void>; end: () => void } | null = null;
  let timer: unknown;
  const end = () => {
    clock.clearTimeout(timer);
    const ending = press;
    press = null;
    ending?.end();
  };
  const endIn = (ms: number) => {
    clock.clearTimeout(timer);
    timer = clock.setTimeout(end, ms);
  };
  const down = () => {
    if (press === null) {
      let resolve = () => undefined as void;
      const ended = new Promise<void>((settle) => {
        resolve = settle;
      });
      press = { ended, end: resolve };
    }
    endIn(LONGEST_PRESS_MS);
  };
  const up = () => {
    if (press !== null) endIn(CLICK_WAIT_MS);
  };
  const listeners: [string, () => void][] = [
    ['pointerdown', down],
    ['pointerup', up],
    ['pointercancel', end],
    ['click', end],
  ];
  for (const [type, listener] of listeners) target.addEventListener(type, listener, { capture: true, passive: true });
  return {
    pressEnded: () => press?.ended ?? null,
    stop: () => {
      for (const [type, listener] of listeners) target.removeEventListener(type, listener, { capture: true });
      end();
    },
  };
}
