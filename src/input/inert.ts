import { useEffect, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

/**
 * On the web, takes a view and all it holds out of the reading order and the tab order while
 * something is drawn over it (the open drawer over its page, a dialog over the drawer), as
 * `importantForAccessibility` and `accessibilityElementsHidden` do on Android and iOS: else a
 * screen reader reads all that lies below before it reaches what is on top. `aria-hidden` alone
 * would leave the buttons focusable; the web's `inert` does both, and the toolkit has no prop for it.
 */
export function useInertWhile(ref: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // On the web a view's ref is its DOM element.
    const element = ref.current as unknown as { inert: boolean } | null;
    if (element === null) return;
    element.inert = inert;
    return () => {
      element.inert = false;
    };
  }, [ref, inert]);
}
