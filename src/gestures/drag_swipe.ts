import { useCallback, useRef, type RefCallback } from 'react';
import { Platform } from 'react-native';

import { dragIntent, isDragPointer, type DragScrollEvent, type Point } from './drag_scroll';

/**
 * Mouse and pen swipes across a pager in the browser. The pager's pan responder already follows a
 * pressed mouse or pen there as it follows a finger, and decides in the same way whether the page
 * turns or springs back. What spoils the swipe is the browser around it: a picture under the
 * pointer starts the browser's drag and drop, which cancels the swipe after its first steps, and
 * the release clicks the row the swipe started on.
 */

type DragSwipeListener = (event: DragScrollEvent) => void;

/** The part of an element the swipes use; an HTMLElement has it all. */
export type DragSwipeNode = {
  addEventListener(type: string, listener: DragSwipeListener, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: DragSwipeListener, options?: EventListenerOptions): void;
};

type Press = { readonly pointerId: number; readonly start: Point; moved: boolean };

/**
 * Keeps mouse and pen swipes over the node going until their release, and keeps the release of
 * any press that moved (in either direction) from clicking what it started on. Returns the detach
 * function.
 */
export function attachDragSwipe(node: DragSwipeNode): () => void {
  let press: Press | null = null;
  let swallowNextClick = false;

  const onPointerDown = (event: DragScrollEvent) => {
    // A click that never came after an earlier drag must not take this press's click.
    swallowNextClick = false;
    press = isDragPointer(event)
      ? { pointerId: event.pointerId, start: { x: event.clientX, y: event.clientY }, moved: false }
      : null;
  };

  const onPointerMove = (event: DragScrollEvent) => {
    if (press === null || press.pointerId !== event.pointerId || press.moved) return;
    // A list inside took the drag to scroll itself, and keeps its own click from the row.
    if (event.defaultPrevented) {
      press = null;
      return;
    }
    // Whichever way it went: a press that went back to where it started is still no click.
    press.moved = dragIntent(press.start, { x: event.clientX, y: event.clientY }, true) !== 'undecided';
  };

  const onPointerUp = (event: DragScrollEvent) => {
    if (press === null || press.pointerId !== event.pointerId) return;
    swallowNextClick = press.moved;
    press = null;
  };

  const onPointerCancel = (event: DragScrollEvent) => {
    if (press?.pointerId === event.pointerId) press = null;
  };

  // react-native-web's responder system hears the start of a drag and drop as the end of the
  // gesture, so the event must not reach the document either.
  const onDragStart = (event: DragScrollEvent) => {
    if (press === null) return;
    event.preventDefault();
    event.stopPropagation();
  };

  const onClickCapture = (event: DragScrollEvent) => {
    if (!swallowNextClick) return;
    swallowNextClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const listeners: readonly (readonly [string, DragSwipeListener, boolean])[] = [
    ['pointerdown', onPointerDown, false],
    ['pointermove', onPointerMove, false],
    ['pointerup', onPointerUp, false],
    ['pointercancel', onPointerCancel, false],
    ['dragstart', onDragStart, false],
    ['click', onClickCapture, true],
  ];
  for (const [type, listener, capture] of listeners) node.addEventListener(type, listener, { capture });

  return () => {
    for (const [type, listener, capture] of listeners) node.removeEventListener(type, listener, { capture });
    press = null;
    swallowNextClick = false;
  };
}

function isDragSwipeNode(value: unknown): value is DragSwipeNode {
  return (
    typeof value === 'object' &&
    value !== null &&
    'addEventListener' in value &&
    typeof value.addEventListener === 'function' &&
    'removeEventListener' in value &&
    typeof value.removeEventListener === 'function'
  );
}

/**
 * Mouse and pen swipes for a pager: put the returned ref on a View around it (its element in the
 * browser). Does nothing on Android and iOS, where every pointer swipes the pager already.
 */
export function useDragSwipe<T>(): RefCallback<T> {
  const detach = useRef<(() => void) | null>(null);
  // react-native-web's View passes null to its ref when it goes, and keeps no cleanup returned.
  return useCallback((value: T | null) => {
    detach.current?.();
    detach.current = Platform.OS === 'web' && isDragSwipeNode(value) ? attachDragSwipe(value) : null;
  }, []);
}
