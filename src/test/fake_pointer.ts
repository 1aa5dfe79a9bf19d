import type { DragScrollEvent } from '../gestures/drag_scroll';

/**
 * Pointer events as the drag handlers of the browser see them, on fake elements: what the
 * drag tests share.
 */
export type FakeEvent = DragScrollEvent & { defaultPrevented: boolean; propagationStopped: boolean };

export function fakeEvent(init: Partial<DragScrollEvent> = {}): FakeEvent {
  const event: FakeEvent = {
    pointerId: 1,
    pointerType: 'mouse',
    isPrimary: true,
    button: 0,
    buttons: 1,
    clientX: 0,
    clientY: 0,
    target: null,
    defaultPrevented: false,
    propagationStopped: false,
    preventDefault: () => {
      event.defaultPrevented = true;
    },
    stopPropagation: () => {
      event.propagationStopped = true;
    },
    ...init,
  };
  return event;
}

type Listener = { type: string; listener: (event: DragScrollEvent) => void; capture: boolean };

/** An element as far as its listeners go. */
export class FakeElement {
  listeners: Listener[] = [];

  addEventListener(type: string, listener: (event: DragScrollEvent) => void, options?: AddEventListenerOptions) {
    this.listeners.push({ type, listener, capture: options?.capture === true });
  }

  removeEventListener(type: string, listener: (event: DragScrollEvent) => void, options?: EventListenerOptions) {
    const capture = options?.capture === true;
    this.listeners = this.listeners.filter(
      (l) => !(l.type === type && l.listener === listener && l.capture === capture),
    );
  }

  /** Capture listeners first, as for an event whose target is inside this element. */
  receive(type: string, event: FakeEvent = fakeEvent()): FakeEvent {
    const matching = this.listeners.filter((l) => l.type === type);
    for (const { listener } of [...matching.filter((l) => l.capture), ...matching.filter((l) => !l.capture)]) {
      listener(event);
    }
    return event;
  }
}

/** One step of a gesture: a press or a move to a point, or the pointer's release or cancel. */
export type Step =
  | readonly ['down' | 'move', number, number, Partial<DragScrollEvent>?]
  | readonly ['up' | 'cancel', Partial<DragScrollEvent>?];

export function perform(element: FakeElement, steps: readonly Step[]) {
  for (const step of steps) {
    switch (step[0]) {
      case 'down':
      case 'move': {
        const [kind, clientX, clientY, init] = step;
        element.receive(kind === 'down' ? 'pointerdown' : 'pointermove', fakeEvent({ clientX, clientY, ...init }));
        break;
      }
      case 'up':
      case 'cancel': {
        const [kind, init] = step;
        element.receive(kind === 'up' ? 'pointerup' : 'pointercancel', fakeEvent({ buttons: 0, ...init }));
        break;
      }
    }
  }
}

/**
 * Whether the click the browser sends after a release gets past the element to the row under
 * the pointer (a Pressable presses on it), and keeps its default action (a link follows it).
 */
export function clickReachesRow(element: FakeElement): boolean {
  const click = element.receive('click', fakeEvent({ buttons: 0 }));
  if (click.propagationStopped !== click.defaultPrevented) throw new Error('a click half swallowed');
  return !click.propagationStopped;
}

/** A press's target inside a text field. */
export const textField = {
  closest: (selector: string) => (selector.includes('input') ? {} : null),
} as unknown as EventTarget;
