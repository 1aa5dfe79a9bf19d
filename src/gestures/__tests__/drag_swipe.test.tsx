/*
 * Checks that a mouse or pen drag on the element around a pager does not also press the row it
 * started on, while taps, fingers and drags that something else took keep their click. Steps are
 * played on a fake element, which is then asked whether a click or a drag start gets through. A
 * drag's release leaves one click to be swallowed, and the tests pin down what ends that: the
 * click itself, the next press, or detaching.
 */
import { render } from '@testing-library/react-native';
import { Component } from 'react';
import { Platform } from 'react-native';

import type { DragScrollEvent } from '../drag_scroll';
import { clickReachesRow, FakeElement, perform, textField, type Step } from '../../test/fake_pointer';
import { attachDragSwipe, useDragSwipe, type DragSwipeNode } from '../drag_swipe';

/** The element around a pager, as far as the swipes see it. */
class FakeNode extends FakeElement implements DragSwipeNode {}

/** Whether the browser's drag and drop, and the responder system above, hear of a drag's start. */
function dragAndDropGoesAhead(node: FakeNode): boolean {
  const event = node.receive('dragstart');
  // The two have to go together: preventDefault stops the browser's drag and drop, stopPropagation
  // keeps the event from listeners above. One without the other throws, so the result has a single
  // meaning.
  if (event.propagationStopped !== event.defaultPrevented) throw new Error('a drag start half stopped');
  return !event.defaultPrevented;
}

const PEN = { pointerType: 'pen' } as const;
const TOUCH = { pointerType: 'touch' } as const;

describe('attachDragSwipe', () => {
  // The boolean says whether the click reaches the row. Distance decides, in any direction: (104,
  // 46) is about 5.7 px from its press and 94 is exactly 6, both still taps, while 87 and 57 are 7
  // px away and drags. Coming back to the start does not turn a drag into a tap again.
  it.each<[string, boolean, readonly Step[]]>([
    ['a press that wobbles within the slop', true, [['down', 100, 50], ['move', 104, 46], ['up']]],
    ['a press that moves exactly the slop', true, [['down', 100, 50], ['move', 94, 50], ['up']]],
    ['a drag leftwards, as to the next tab', false, [['down', 300, 50], ['move', 290, 51], ['move', 80, 52], ['up']]],
    ['a drag rightwards, as to the tab before', false, [['down', 80, 50], ['move', 87, 50], ['up']]],
    ['a drag downwards, as to scroll the list', false, [['down', 100, 50], ['move', 100, 57], ['up']]],
    ['a drag back to where it started', false, [['down', 100, 50], ['move', 60, 50], ['move', 100, 50], ['up']]],
    [
      'a pen drag',
      false,
      [
        ['down', 300, 50, PEN],
        ['move', 200, 50, PEN],
        ['up', PEN],
      ],
    ],
    // The browser sends no click after a finger that moved; one that came is the browser's decision.
    [
      "a finger's swipe",
      true,
      [
        ['down', 300, 50, TOUCH],
        ['move', 100, 50, TOUCH],
        ['up', TOUCH],
      ],
    ],
    [
      'a drag with the secondary button',
      true,
      [['down', 300, 50, { button: 2, buttons: 2 }], ['move', 100, 50], ['up']],
    ],
    ['a drag in a text field', true, [['down', 300, 50, { target: textField }], ['move', 100, 50], ['up']]],
    [
      'a drag a list inside took to scroll',
      true,
      [['down', 100, 50], ['move', 100, 80, { defaultPrevented: true }], ['up']],
    ],
    ['a drag the browser cancelled', true, [['down', 300, 50], ['move', 100, 50], ['cancel']]],
    [
      "a release that is another pointer's",
      true,
      [
        ['down', 300, 50],
        ['move', 100, 50],
        ['up', { pointerId: 2 }],
      ],
    ],
    [
      "a press whose movement was another pointer's",
      true,
      [['down', 100, 50], ['move', 20, 50, { pointerId: 2 }], ['up']],
    ],
  ])('the click after %s reaches the row: %s', (_name, reaches, steps) => {
    const node = new FakeNode();
    attachDragSwipe(node);
    perform(node, steps);
    expect(clickReachesRow(node)).toBe(reaches);
  });

  it('swallows only the click that ends a drag: the next plain click reaches its row', () => {
    const node = new FakeNode();
    attachDragSwipe(node);
    perform(node, [['down', 300, 50], ['move', 100, 50], ['up']]);
    expect(clickReachesRow(node)).toBe(false);
    // No press comes before this second click, so the first one alone must have used up the
    // swallowing.
    expect(clickReachesRow(node)).toBe(true);

    perform(node, [['down', 120, 50], ['up']]);
    expect(clickReachesRow(node)).toBe(true);
  });

  it("leaves the next press's click alone when the click of a drag never came", () => {
    const node = new FakeNode();
    attachDragSwipe(node);
    // No click is sent between the release and the next press, so here it is that press that has
    // to clear what the drag left.
    perform(node, [['down', 300, 50], ['move', 100, 50], ['up'], ['down', 120, 50], ['up']]);
    expect(clickReachesRow(node)).toBe(true);
  });

  it("keeps a picture's drag and drop from cancelling a mouse or pen press, and only a press's", () => {
    const node = new FakeNode();
    attachDragSwipe(node);
    expect(dragAndDropGoesAhead(node)).toBe(true);

    perform(node, [['down', 300, 50]]);
    expect(dragAndDropGoesAhead(node)).toBe(false);
    perform(node, [['move', 290, 50]]);
    expect(dragAndDropGoesAhead(node)).toBe(false);
    perform(node, [['up']]);
    expect(dragAndDropGoesAhead(node)).toBe(true);

    perform(node, [['down', 300, 50, { pointerType: 'pen' }]]);
    expect(dragAndDropGoesAhead(node)).toBe(false);
    perform(node, [['cancel', { pointerType: 'pen' }]]);
    expect(dragAndDropGoesAhead(node)).toBe(true);

    // A finger's press is not guarded, so the drag start goes ahead even while it is down.
    perform(node, [['down', 300, 50, { pointerType: 'touch' }]]);
    expect(dragAndDropGoesAhead(node)).toBe(true);
  });

  it('on detaching, removes its listeners and forgets a click it would have swallowed', () => {
    const node = new FakeNode();
    const detach = attachDragSwipe(node);
    perform(node, [['down', 300, 50], ['move', 100, 50], ['up']]);
    detach();
    expect(node.listeners).toEqual([]);

    // Attached anew to the same element, the guard must start with nothing left of the earlier
    // drag.
    attachDragSwipe(node);
    expect(clickReachesRow(node)).toBe(true);
  });
});

/** A component that is its own element, as a View is in the browser. */
class FakePager extends Component implements DragSwipeNode {
  readonly node = new FakeNode();

  /**
   * Hands the listeners and their options on to the fake element, where a test can play events and
   * see which listeners are left.
   */
  addEventListener(type: string, listener: (event: DragScrollEvent) => void, options?: AddEventListenerOptions) {
    this.node.addEventListener(type, listener, options);
  }

  removeEventListener(type: string, listener: (event: DragScrollEvent) => void, options?: EventListenerOptions) {
    this.node.removeEventListener(type, listener, options);
  }

  override render() {
    return null;
  }
}

function SwipePager({ onPager }: { onPager: (pager: FakePager) => void }) {
  const ref = useDragSwipe<FakePager>();
  return (
    <FakePager
      ref={(pager) => {
        // This inline ref returns nothing, so React calls it with null on unmount, and the hook's
        // ref has to get that too. The test's callback is spared the null, so the test can still
        // look at the pager afterwards.
        ref(pager);
        if (pager) onPager(pager);
      }}
    />
  );
}

describe('useDragSwipe', () => {
  afterEach(() => jest.restoreAllMocks());

  it('in the browser, guards the element while mounted and lets it go on unmount', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    let pager: FakePager | undefined;
    const { unmount } = await render(<SwipePager onPager={(p) => (pager = p)} />);
    if (pager === undefined) throw new Error('no pager');

    perform(pager.node, [['down', 300, 50], ['move', 100, 50], ['up']]);
    expect(clickReachesRow(pager.node)).toBe(false);

    await unmount();
    expect(pager.node.listeners).toEqual([]);
  });

  it('on a phone, leaves the element alone', async () => {
    let pager: FakePager | undefined;
    await render(<SwipePager onPager={(p) => (pager = p)} />);
    // If no pager had been handed over, this would compare undefined with an empty list and fail,
    // so the test cannot pass for want of an element.
    expect(pager?.node.listeners).toEqual([]);
  });
});
