import { useCallback, useEffect, useRef, type Ref, type RefCallback } from 'react';
import { Platform } from 'react-native';

/**
 * Mouse and pen dragging for scrolling boxes in the browser. Touch already scrolls them there, and
 * every pointer already scrolls them on Android and iOS; a mouse drag would select text instead.
 */

/** A pressed mouse or pen that moves no farther than this is a tap, not a drag. */
const DRAG_SLOP_PX = 6;

export type Point = { readonly x: number; readonly y: number };

/** What the movement of a pressed pointer so far means to a box that scrolls in one direction. */
export type DragIntent = 'undecided' | 'drag' | 'pass';

export function dragIntent(start: Point, current: Point, horizontal: boolean, slop: number = DRAG_SLOP_PX): DragIntent {
  const dx = Math.abs(current.x - start.x);
  const dy = Math.abs(current.y - start.y);
  if (Math.hypot(dx, dy) <= slop) return 'undecided';
  const along = horizontal ? dx : dy;
  const across = horizontal ? dy : dx;
  // A movement mostly across the box belongs to a box of the other direction around or inside it,
  // or to text selection.
  return along >= across ? 'drag' : 'pass';
}

/** The content follows the pointer, as under a finger, and stops at either end. */
export function draggedScrollOffset(offset: number, pointerDelta: number, maxOffset: number): number {
  return Math.min(Math.max(offset - pointerDelta, 0), Math.max(maxOffset, 0));
}

/** The part of a pointer, click or drag event the dragging reads; a browser event has it all. */
export type DragScrollEvent = Pick<
  PointerEvent,
  | 'pointerId'
  | 'pointerType'
  | 'isPrimary'
  | 'button'
  | 'buttons'
  | 'clientX'
  | 'clientY'
  | 'target'
  | 'defaultPrevented'
  | 'preventDefault'
  | 'stopPropagation'
>;

type DragScrollListener = (event: DragScrollEvent) => void;

type DragStyle = { userSelect: string; webkitUserSelect: string; scrollSnapType: string };

/** The part of a scrolling element the dragging uses; an HTMLElement has it all. */
export type DragScrollNode = {
  scrollTop: number;
  scrollLeft: number;
  readonly scrollHeight: number;
  readonly scrollWidth: number;
  readonly clientHeight: number;
  readonly clientWidth: number;
  readonly style: DragStyle;
  readonly ownerDocument: { getSelection(): { readonly isCollapsed: boolean; removeAllRanges(): void } | null } | null;
  addEventListener(type: string, listener: DragScrollListener, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: DragScrollListener, options?: EventListenerOptions): void;
  setPointerCapture(pointerId: number): void;
  releasePointerCapture(pointerId: number): void;
  hasPointerCapture(pointerId: number): boolean;
};

type Pressed = { readonly dragging: false; readonly pointerId: number; readonly start: Point };
type Dragging = {
  readonly dragging: true;
  readonly pointerId: number;
  readonly savedStyle: DragStyle;
  lastPosition: number;
  offset: number;
};

const PRIMARY_BUTTON = 0;
const PRIMARY_BUTTON_HELD = 1;

/** A press that mouse and pen dragging take: the primary button, outside any text field. */
export function isDragPointer(event: DragScrollEvent): boolean {
  return (
    (event.pointerType === 'mouse' || event.pointerType === 'pen') &&
    event.isPrimary &&
    event.button === PRIMARY_BUTTON &&
    !isInTextField(event.target)
  );
}

/** Dragging in a text field selects its text, as everywhere. */
function isInTextField(target: EventTarget | null): boolean {
  return target !== null && hasClosest(target) && target.closest('input, textarea, select, [contenteditable]') !== null;
}

function hasClosest(target: EventTarget): target is EventTarget & Pick<Element, 'closest'> {
  return 'closest' in target && typeof target.closest === 'function';
}

function clearSelection(node: DragScrollNode) {
  const selection = node.ownerDocument?.getSelection();
  if (selection && !selection.isCollapsed) selection.removeAllRanges();
}

/**
 * Lets a mouse (primary button) or pen scroll the node by dragging, along its one direction, and
 * keeps the press of the row the drag started on from firing. Returns the detach function.
 */
export function attachDragScroll(node: DragScrollNode, horizontal: boolean): () => void {
  let gesture: Pressed | Dragging | null = null;
  // Pressable presses on the browser's click, which follows the release of a drag as of any tap.
  let swallowNextClick = false;

  const position = (event: DragScrollEvent) => (horizontal ? event.clientX : event.clientY);
  const maxOffset = () => (horizontal ? node.scrollWidth - node.clientWidth : node.scrollHeight - node.clientHeight);

  function startDrag(event: DragScrollEvent) {
    const { userSelect, webkitUserSelect, scrollSnapType } = node.style;
    gesture = {
      dragging: true,
      pointerId: event.pointerId,
      savedStyle: { userSelect, webkitUserSelect, scrollSnapType },
      lastPosition: position(event),
      offset: horizontal ? node.scrollLeft : node.scrollTop,
    };
    node.style.userSelect = 'none';
    node.style.webkitUserSelect = 'none';
    // A snapping box would jump back to its snap point at every step of the drag.
    node.style.scrollSnapType = 'none';
    clearSelection(node);
    // Keeps the drag going outside the box and brings its release here.
    node.setPointerCapture(event.pointerId);
  }

  function endDrag(drag: Dragging, clickFollows: boolean) {
    gesture = null;
    swallowNextClick = clickFollows;
    Object.assign(node.style, drag.savedStyle);
    if (node.hasPointerCapture(drag.pointerId)) node.releasePointerCapture(drag.pointerId);
  }

  const onPointerDown = (event: DragScrollEvent) => {
    if (gesture?.dragging && gesture.pointerId !== event.pointerId) return;
    // A click that never came after an earlier drag must not take this press's click.
    swallowNextClick = false;
    if (gesture?.dragging) endDrag(gesture, false);
    gesture = isDragPointer(event)
      ? { dragging: false, pointerId: event.pointerId, start: { x: event.clientX, y: event.clientY } }
      : null;
  };

  const onPointerMove = (event: DragScrollEvent) => {
    if (gesture === null || gesture.pointerId !== event.pointerId) return;
    if (!gesture.dragging) {
      // The release was missed (outside the box), or a box inside this one took the drag.
      if ((event.buttons & PRIMARY_BUTTON_HELD) === 0 || event.defaultPrevented) {
        gesture = null;
        return;
      }
      const intent = dragIntent(gesture.start, { x: event.clientX, y: event.clientY }, horizontal);
      if (intent === 'pass') gesture = null;
      if (intent !== 'drag') return;
      startDrag(event);
      event.preventDefault();
      return;
    }
    event.preventDefault();
    clearSelection(node);
    const current = position(event);
    gesture.offset = draggedScrollOffset(gesture.offset, current - gesture.lastPosition, maxOffset());
    gesture.lastPosition = current;
    if (horizontal) node.scrollLeft = gesture.offset;
    else node.scrollTop = gesture.offset;
  };

  const onPointerUp = (event: DragScrollEvent) => {
    if (gesture === null || gesture.pointerId !== event.pointerId) return;
    if (gesture.dragging) endDrag(gesture, true);
    else gesture = null;
  };

  const onPointerCancel = (event: DragScrollEvent) => {
    if (gesture === null || gesture.pointerId !== event.pointerId) return;
    if (gesture.dragging) endDrag(gesture, false);
    else gesture = null;
  };

  const onLostPointerCapture = (event: DragScrollEvent) => {
    if (gesture?.dragging && gesture.pointerId === event.pointerId) endDrag(gesture, true);
  };

  const onClickCapture = (event: DragScrollEvent) => {
    if (!swallowNextClick) return;
    swallowNextClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  // A picture or link would otherwise start the browser's drag and drop, which cancels the pointer.
  const onDragStart = (event: DragScrollEvent) => {
    if (gesture !== null) event.preventDefault();
  };

  const listeners: readonly (readonly [string, DragScrollListener, boolean])[] = [
    ['pointerdown', onPointerDown, false],
    ['pointermove', onPointerMove, false],
    ['pointerup', onPointerUp, false],
    ['pointercancel', onPointerCancel, false],
    ['lostpointercapture', onLostPointerCapture, false],
    ['dragstart', onDragStart, false],
    ['click', onClickCapture, true],
  ];
  for (const [type, listener, capture] of listeners) node.addEventListener(type, listener, { capture });

  return () => {
    for (const [type, listener, capture] of listeners) node.removeEventListener(type, listener, { capture });
    if (gesture?.dragging) endDrag(gesture, false);
    gesture = null;
    swallowNextClick = false;
  };
}

function isDragScrollNode(value: unknown): value is DragScrollNode {
  return (
    typeof value === 'object' &&
    value !== null &&
    'addEventListener' in value &&
    typeof value.addEventListener === 'function' &&
    'setPointerCapture' in value &&
    typeof value.setPointerCapture === 'function' &&
    // Asked, not read: this runs after every commit, and reading an element's scrollTop makes the
    // browser lay the page out there and then.
    'scrollTop' in value
  );
}

/** A scroll view's ref is its element in react-native-web; a list's ref hands it out. */
function scrollNodeOf(instance: unknown): DragScrollNode | null {
  const node = hasScrollableNode(instance) ? instance.getScrollableNode() : instance;
  return isDragScrollNode(node) ? node : null;
}

function hasScrollableNode(value: unknown): value is { getScrollableNode(): unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    'getScrollableNode' in value &&
    typeof value.getScrollableNode === 'function'
  );
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): (() => void) | undefined {
  if (typeof ref === 'function') {
    const cleanup = ref(value);
    return typeof cleanup === 'function' ? cleanup : undefined;
  }
  if (ref) ref.current = value;
  return undefined;
}

export type DragScrollOptions<T> = {
  /** The direction the box scrolls in; vertical unless set. */
  horizontal?: boolean;
  /** A ref of the caller's that should receive the same instance. */
  ref?: Ref<T>;
};

/**
 * Mouse and pen drag scrolling for any scrolling component: put the returned ref on a ScrollView,
 * a FlatList, or a View that scrolls (its element in the browser). Does nothing on Android and iOS.
 */
export function useDragScroll<T>({ horizontal = false, ref: forwardedRef }: DragScrollOptions<T> = {}): RefCallback<T> {
  const instance = useRef<T | null>(null);
  const attached = useRef<{ node: DragScrollNode; horizontal: boolean; detach: () => void } | null>(null);

  const ref = useCallback(
    (value: T | null) => {
      instance.current = value;
      const forwardedCleanup = assignRef(forwardedRef, value);
      // React runs the cleanup; react-native-web's ScrollView, which calls the ref itself, passes
      // null instead.
      return () => {
        instance.current = null;
        if (forwardedCleanup) forwardedCleanup();
        else assignRef(forwardedRef, null);
      };
    },
    [forwardedRef],
  );

  // Checked after every commit, not only when the ref changes: a list can put its items into a new
  // scrolling element (a refresh control added, say) while its own instance stays the same.
  useEffect(() => {
    const node = Platform.OS === 'web' ? scrollNodeOf(instance.current) : null;
    const current = attached.current;
    if (current?.node === node && current.horizontal === horizontal) return;
    current?.detach();
    attached.current = node === null ? null : { node, horizontal, detach: attachDragScroll(node, horizontal) };
  });

  useEffect(
    () => () => {
      attached.current?.detach();
      attached.current = null;
    },
    [],
  );

  return ref;
}
