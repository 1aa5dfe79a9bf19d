/*
 * Checks mouse and pen drag scrolling at three levels: the functions that judge a movement and
 * compute an offset, the listeners attachDragScroll puts on an element, and the hook that attaches
 * them to a mounted component. Gestures are played as steps on a fake element, whose offsets,
 * style, captured pointers and listeners are then read. The move that crosses the slop starts a
 * drag but scrolls nothing, so expected offsets count from that move, not from the press.
 */
import { render } from '@testing-library/react-native';
import { Component, createRef, type Ref } from 'react';
import { Platform } from 'react-native';

import {
  attachDragScroll,
  dragIntent,
  draggedScrollOffset,
  useDragScroll,
  type DragScrollEvent,
  type DragScrollNode,
} from '../drag_scroll';
import { clickReachesRow, FakeElement, fakeEvent, perform, textField, type Step } from '../../test/fake_pointer';

/** A scrolling element as far as the dragging sees it: 1000 × 600 of content in a 400 × 200 box. */
class FakeScrollNode extends FakeElement implements DragScrollNode {
  /**
   * Both offsets start between their ends, so a drag can go either way: the end is 1000 - 200 =
   * 800 vertically and 600 - 400 = 200 horizontally.
   */
  scrollTop = 300;
  scrollLeft = 100;
  readonly scrollHeight = 1000;
  readonly clientHeight = 200;
  readonly scrollWidth = 600;
  readonly clientWidth = 400;
  /**
   * None of these is 'none', the value a drag sets, so a style that was not put back shows up in a
   * comparison.
   */
  readonly style = { userSelect: 'text', webkitUserSelect: 'text', scrollSnapType: 'y mandatory' };
  /**
   * Not collapsed, because a collapsed selection is left alone and removeAllRanges would go
   * uncalled.
   */
  readonly selection = { isCollapsed: false, removeAllRanges: jest.fn() };
  readonly ownerDocument = { getSelection: () => this.selection };
  readonly captured = new Set<number>();

  setPointerCapture(pointerId: number) {
    this.captured.add(pointerId);
  }

  releasePointerCapture(pointerId: number) {
    this.captured.delete(pointerId);
  }

  hasPointerCapture(pointerId: number) {
    return this.captured.has(pointerId);
  }
}

describe('dragIntent', () => {
  // The slop is 6 px of straight distance, not per axis: (4, -4) is about 5.7 px away and stays
  // undecided, (5, -5) is about 7.1 and counts. On an exact diagonal both directions answer
  // 'drag', as neither distance is the smaller.
  it.each([
    ['no movement', 'undecided', 'undecided', { x: 0, y: 0 }],
    ['a wobble inside the slop', 'undecided', 'undecided', { x: 4, y: -4 }],
    ['exactly the slop', 'undecided', 'undecided', { x: 0, y: 6 }],
    ['just past the slop, down', 'drag', 'pass', { x: 0, y: 7 }],
    ['just past the slop, up', 'drag', 'pass', { x: 1, y: -7 }],
    ['mostly left', 'pass', 'drag', { x: -8, y: 3 }],
    ['exactly diagonal', 'drag', 'drag', { x: 5, y: -5 }],
  ] as const)('%s means %s to a vertical box and %s to a horizontal one', (_name, vertical, horizontal, to) => {
    expect(dragIntent({ x: 0, y: 0 }, to, false)).toBe(vertical);
    expect(dragIntent({ x: 0, y: 0 }, to, true)).toBe(horizontal);
  });

  it('measures from the press, not from the origin of the page', () => {
    expect(dragIntent({ x: 500, y: 300 }, { x: 502, y: 303 }, false)).toBe('undecided');
    expect(dragIntent({ x: 500, y: 300 }, { x: 502, y: 320 }, false)).toBe('drag');
  });
});

describe('draggedScrollOffset', () => {
  // The offset moves against the pointer: 100 - (-30) = 130. Past an end it is held there, so 490
  // + 30 gives 500. Content smaller than its box makes the maximum negative (-20), which counts as
  // 0.
  it.each([
    ['the pointer moving up scrolls on', 100, -30, 500, 130],
    ['the pointer moving down scrolls back', 100, 30, 500, 70],
    ['stops at the start', 10, 30, 500, 0],
    ['stops at the end', 490, -30, 500, 500],
    ['stays at the start when the content fits the box', 0, -30, -20, 0],
  ])('%s', (_name, offset, delta, maxOffset, expected) => {
    expect(draggedScrollOffset(offset, delta, maxOffset)).toBe(expected);
  });
});

describe('attachDragScroll', () => {
  type GestureCase = { gesture: string; horizontal: boolean; offset: number; clicked: boolean; steps: readonly Step[] };
  const pen = { pointerType: 'pen' };
  const touch = { pointerType: 'touch' };

  // In the mouse drag up, the drag starts at -10, and going on to -110 adds 100 to the 300 at the
  // start. The drag past the end would reach 300 + 890 = 1190 and stops at 800. Where no drag
  // starts, the offset stays and the row keeps its click.
  it.each<GestureCase>([
    { gesture: 'a tap', horizontal: false, offset: 300, clicked: true, steps: [['down', 0, 0], ['up']] },
    {
      gesture: 'a wobble inside the slop',
      horizontal: false,
      offset: 300,
      clicked: true,
      steps: [['down', 0, 0], ['move', 4, -4], ['move', -3, 5], ['up']],
    },
    {
      gesture: 'a mouse drag up',
      horizontal: false,
      offset: 400,
      clicked: false,
      steps: [['down', 0, 0], ['move', 0, -10], ['move', 0, -110], ['up']],
    },
    {
      gesture: 'a pen drag down',
      horizontal: false,
      offset: 250,
      clicked: false,
      steps: [
        ['down', 0, 0, pen],
        ['move', 0, 10, pen],
        ['move', 0, 60, pen],
        ['up', pen],
      ],
    },
    {
      gesture: 'a drag past the start',
      horizontal: false,
      offset: 0,
      clicked: false,
      steps: [['down', 0, 0], ['move', 0, 10], ['move', 0, 900], ['up']],
    },
    {
      gesture: 'a drag past the end',
      horizontal: false,
      offset: 800,
      clicked: false,
      steps: [['down', 0, 0], ['move', 0, -10], ['move', 0, -900], ['up']],
    },
    {
      gesture: 'a touch drag, which the browser scrolls itself',
      horizontal: false,
      offset: 300,
      clicked: true,
      steps: [
        ['down', 0, 0, touch],
        ['move', 0, -50, touch],
        ['up', touch],
      ],
    },
    {
      gesture: 'a drag with the right button',
      horizontal: false,
      offset: 300,
      clicked: true,
      steps: [['down', 0, 0, { button: 2, buttons: 2 }], ['move', 0, -50, { buttons: 2 }], ['up']],
    },
    {
      gesture: 'a drag across a vertical box',
      horizontal: false,
      offset: 300,
      clicked: true,
      steps: [['down', 0, 0], ['move', 20, 2], ['move', 90, 5], ['up']],
    },
    {
      gesture: 'a drag starting in a text field',
      horizontal: false,
      offset: 300,
      clicked: true,
      steps: [['down', 0, 0, { target: textField }], ['move', 0, -50], ['up']],
    },
    {
      gesture: 'a drag along a horizontal box',
      horizontal: true,
      offset: 150,
      clicked: false,
      steps: [['down', 0, 0], ['move', -10, 0], ['move', -60, 4], ['up']],
    },
    {
      gesture: 'a drag across a horizontal box',
      horizontal: true,
      offset: 100,
      clicked: true,
      steps: [['down', 0, 0], ['move', 2, -10], ['move', 4, -90], ['up']],
    },
  ])(
    '$gesture leaves the box at $offset; the row gets its click: $clicked',
    ({ horizontal, offset, clicked, steps }) => {
      const node = new FakeScrollNode();
      attachDragScroll(node, horizontal);

      perform(node, steps);

      expect(horizontal ? node.scrollLeft : node.scrollTop).toBe(offset);
      expect(horizontal ? node.scrollTop : node.scrollLeft).toBe(horizontal ? 300 : 100);
      // Asked last, as the browser sends the click after the release, and the answer depends on
      // what the release left set.
      expect(clickReachesRow(node)).toBe(clicked);
    },
  );

  it('follows the pointer from where the drag began, without a jump of the slop', () => {
    const node = new FakeScrollNode();
    attachDragScroll(node, false);

    perform(node, [
      ['down', 0, 0],
      ['move', 0, -20],
    ]);
    // The move to -20 starts the drag; from here each move scrolls by its distance from the move
    // before.
    expect(node.scrollTop).toBe(300);
    perform(node, [['move', 0, -21]]);
    expect(node.scrollTop).toBe(301);
    perform(node, [['move', 0, -5]]);
    // From -21 back to -5 is 16 px down, so 301 - 16 = 285.
    expect(node.scrollTop).toBe(285);
  });

  it('holds the pointer and keeps text unselectable during a drag, and gives both back at its end', () => {
    const node = new FakeScrollNode();
    attachDragScroll(node, false);

    perform(node, [
      ['down', 0, 0],
      ['move', 0, 3],
    ]);
    // 3 px is within the slop: a press that may yet be a tap must neither capture the pointer nor
    // clear a selection.
    expect(node.captured.size).toBe(0);
    expect(node.selection.removeAllRanges).not.toHaveBeenCalled();

    perform(node, [['move', 0, 30]]);
    expect(node.captured).toEqual(new Set([1]));
    expect(node.style).toEqual({ userSelect: 'none', webkitUserSelect: 'none', scrollSnapType: 'none' });
    expect(node.selection.removeAllRanges).toHaveBeenCalled();

    perform(node, [['up']]);
    expect(node.captured.size).toBe(0);
    expect(node.style).toEqual({ userSelect: 'text', webkitUserSelect: 'text', scrollSnapType: 'y mandatory' });
  });

  it('keeps the moves of a drag from the browser, and those of a tap not', () => {
    const node = new FakeScrollNode();
    attachDragScroll(node, false);
    node.receive('pointerdown', fakeEvent());

    expect(node.receive('pointermove', fakeEvent({ clientY: 4 })).defaultPrevented).toBe(false);
    // This move starts the drag and scrolls nothing, yet it is prevented already: that is how a
    // box around this one learns that the drag is taken.
    expect(node.receive('pointermove', fakeEvent({ clientY: 20 })).defaultPrevented).toBe(true);
    expect(node.receive('pointermove', fakeEvent({ clientY: 40 })).defaultPrevented).toBe(true);
  });

  it('keeps the browser from starting a drag and drop of a picture or link while pressed only', () => {
    const node = new FakeScrollNode();
    attachDragScroll(node, false);

    // With no press there is no gesture, and the browser's own drag and drop is left to work.
    expect(node.receive('dragstart', fakeEvent()).defaultPrevented).toBe(false);
    node.receive('pointerdown', fakeEvent());
    expect(node.receive('dragstart', fakeEvent()).defaultPrevented).toBe(true);
  });

  it('swallows only the click that ends a drag: the next tap clicks again', () => {
    const node = new FakeScrollNode();
    attachDragScroll(node, false);

    perform(node, [['down', 0, 0], ['move', 0, 20], ['up']]);
    expect(clickReachesRow(node)).toBe(false);
    perform(node, [['down', 0, 0], ['up']]);
    expect(clickReachesRow(node)).toBe(true);
  });

  // Two ways for a drag's click to be missing. A release marks one click to be swallowed, and the
  // next press has to clear that mark; a cancel ends the drag without setting it.
  it.each<[string, readonly Step[]]>([
    ['released where no click followed', [['up']]],
    ['cancelled by the browser', [['cancel']]],
  ])('after a drag %s, the next tap clicks', (_name, end) => {
    const node = new FakeScrollNode();
    attachDragScroll(node, false);

    perform(node, [['down', 0, 0], ['move', 0, 20], ...end, ['down', 0, 0], ['up']]);

    expect(clickReachesRow(node)).toBe(true);
    expect(node.captured.size).toBe(0);
  });

  it('ends a drag whose pointer the browser takes away', () => {
    const node = new FakeScrollNode();
    attachDragScroll(node, false);
    perform(node, [
      ['down', 0, 0],
      ['move', 0, -20],
    ]);

    // Losing the capture ends the drag as a release does, so the move after it finds no gesture.
    // Otherwise the box would go on following a pointer it no longer holds.
    node.receive('lostpointercapture', fakeEvent());
    perform(node, [['move', 0, -120]]);

    expect(node.scrollTop).toBe(300);
    expect(node.style).toEqual({ userSelect: 'text', webkitUserSelect: 'text', scrollSnapType: 'y mandatory' });
  });

  it('starts no drag from a hovering mouse whose release it missed', () => {
    const node = new FakeScrollNode();
    attachDragScroll(node, false);

    // With buttons at 0 nothing is held, so the first move drops the press and the second, though
    // 80 px away, finds no gesture to continue.
    perform(node, [
      ['down', 0, 0],
      ['move', 0, -40, { buttons: 0 }],
      ['move', 0, -80, { buttons: 0 }],
    ]);

    expect(node.scrollTop).toBe(300);
    expect(node.captured.size).toBe(0);
  });

  it('follows one pointer only', () => {
    const node = new FakeScrollNode();
    attachDragScroll(node, false);
    const pen = { pointerId: 2, pointerType: 'pen' };

    // The pen's events come while pointer 1 drags and are dropped by their id; its release must
    // not end the other pointer's drag.
    perform(node, [
      ['down', 0, 0],
      ['move', 0, -10],
      ['down', 0, 0, pen],
      ['move', 0, -200, pen],
      ['up', pen],
    ]);
    expect(node.scrollTop).toBe(300);
    expect(node.captured).toEqual(new Set([1]));

    perform(node, [['move', 0, -30], ['up']]);
    // The mouse goes on from its own last position, -10, so 20 px more up makes 320.
    expect(node.scrollTop).toBe(320);
  });

  // The pairs are [scrollLeft, scrollTop]. The first move, a quarter of the way, decides which box
  // drags, and the rest scrolls it: 30 of the 40 px, so 100 becomes 130 or 300 becomes 330.
  it.each([
    ['a horizontal box', true, 'mostly sideways', -40, 12, { inner: [130, 300], outer: [100, 300] }],
    ['a horizontal box', true, 'mostly down', 12, -40, { inner: [100, 300], outer: [100, 330] }],
    ['a vertical box', false, 'down', 0, -40, { inner: [100, 330], outer: [100, 300] }],
  ])('in %s inside a vertical one, a drag %s moves one box only', (_box, innerHorizontal, _drag, dx, dy, expected) => {
    const inner = new FakeScrollNode();
    const outer = new FakeScrollNode();
    attachDragScroll(inner, innerHorizontal);
    attachDragScroll(outer, false);
    // Passes the same event to the inner box and then to the outer one, as bubbling does. The
    // order matters: whichever box sees the move first takes the drag and prevents the default,
    // and the other then gives up its press.
    const bubble = (type: string, init: Partial<DragScrollEvent>) =>
      outer.receive(type, inner.receive(type, fakeEvent(init)));

    bubble('pointerdown', {});
    bubble('pointermove', { clientX: dx / 4, clientY: dy / 4 });
    bubble('pointermove', { clientX: dx, clientY: dy });
    bubble('pointerup', { buttons: 0 });

    expect({ inner: [inner.scrollLeft, inner.scrollTop], outer: [outer.scrollLeft, outer.scrollTop] }).toEqual(
      expected,
    );
  });

  it('on detaching, removes its listeners and gives back a pointer and style it holds', () => {
    const node = new FakeScrollNode();
    const detach = attachDragScroll(node, false);
    perform(node, [
      ['down', 0, 0],
      ['move', 0, 20],
    ]);

    // Detached in the middle of a drag, so no release will be heard: detaching itself has to end
    // the drag, or the box's text would stay unselectable.
    detach();

    expect(node.listeners).toEqual([]);
    expect(node.captured.size).toBe(0);
    expect(node.style).toEqual({ userSelect: 'text', webkitUserSelect: 'text', scrollSnapType: 'y mandatory' });
  });
});

/** Stands for a FlatList: an instance that hands out its scrolling element. */
class FakeList extends Component<{ node: FakeScrollNode }> {
  /**
   * The hook looks for this method on the instance and attaches to what it returns; the instance
   * itself lacks the members of a scrolling element.
   */
  getScrollableNode() {
    return this.props.node;
  }

  override render() {
    return null;
  }
}

function DragList({
  node,
  horizontal,
  listRef,
}: {
  node: FakeScrollNode;
  horizontal?: boolean;
  listRef?: Ref<FakeList>;
}) {
  const ref = useDragScroll<FakeList>({ horizontal, ref: listRef });
  return <FakeList ref={ref} node={node} />;
}

/**
 * The first step of 10 px starts the drag, so the box scrolls by the distance less 10: -60 gives
 * 50. Use one direction at a time, as with both set the first step is diagonal and starts a drag
 * in either kind of box.
 */
function drag(node: FakeScrollNode, dx: number, dy: number) {
  perform(node, [['down', 0, 0], ['move', Math.sign(dx) * 10, Math.sign(dy) * 10], ['move', dx, dy], ['up']]);
}

describe('useDragScroll', () => {
  // Puts Platform.OS back, or the phone test below would run as the web.
  afterEach(() => jest.restoreAllMocks());

  describe('in the browser', () => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'web');
    });

    it('drags the element a list hands out while mounted, and lets it go on unmount', async () => {
      const node = new FakeScrollNode();
      const { unmount } = await render(<DragList node={node} />);

      drag(node, 0, -60);
      expect(node.scrollTop).toBe(350);

      await unmount();
      expect(node.listeners).toEqual([]);
    });

    it('follows a change of direction and of element', async () => {
      const first = new FakeScrollNode();
      const second = new FakeScrollNode();
      const { rerender } = await render(<DragList node={first} />);
      // A higher count after the change of direction would mean that the vertical listeners were
      // left on beside the horizontal ones.
      const attachedCount = first.listeners.length;

      await rerender(<DragList node={first} horizontal />);
      drag(first, -60, 0);
      expect([first.scrollLeft, first.scrollTop]).toEqual([150, 300]);
      expect(first.listeners).toHaveLength(attachedCount);

      await rerender(<DragList node={second} horizontal />);
      expect(first.listeners).toEqual([]);
      drag(second, -60, 0);
      expect(second.scrollLeft).toBe(150);
    });

    it('hands the instance to an object ref of the caller and clears it on unmount', async () => {
      const listRef = createRef<FakeList>();
      const { unmount } = await render(<DragList node={new FakeScrollNode()} listRef={listRef} />);
      expect(listRef.current).toBeInstanceOf(FakeList);

      await unmount();
      // An object ref has no cleanup of its own, so the hook sets it to null.
      expect(listRef.current).toBeNull();
    });

    it('hands the instance to a callback ref of the caller and runs its cleanup on unmount', async () => {
      const cleanup = jest.fn();
      // A callback ref that returns a cleanup must have that run on unmount instead of being
      // called again with null, hence still one call at the end.
      const listRef = jest.fn((_list: FakeList | null) => cleanup);
      const { unmount } = await render(<DragList node={new FakeScrollNode()} listRef={listRef} />);
      expect(listRef).toHaveBeenCalledTimes(1);
      expect(listRef.mock.calls[0]?.[0]).toBeInstanceOf(FakeList);

      await unmount();
      expect(cleanup).toHaveBeenCalledTimes(1);
      expect(listRef).toHaveBeenCalledTimes(1);
    });
  });

  // Stands outside the browser block, so the platform is not replaced here. The caller's ref is
  // filled all the same, as passing it on does not depend on the platform.
  it('on a phone, leaves the element alone and still hands the instance to the caller', async () => {
    const node = new FakeScrollNode();
    const listRef = createRef<FakeList>();
    await render(<DragList node={node} listRef={listRef} />);

    expect(node.listeners).toEqual([]);
    expect(listRef.current).toBeInstanceOf(FakeList);
  });
});
