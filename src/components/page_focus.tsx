import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { elementOf, moveFocusInto } from '../input/focus_move';

// The page the app starts on leaves the focus where the browser puts it at the start.
let started = false;

/**
 * One page of the stack in a browser: each time it comes on top (opened, or returned to by Back)
 * the keyboard's focus goes into it, to what had it there last, else to the page's heading or
 * first control, as a screen reader and the next Tab expect.
 */
function PageFocus({ children }: { children: ReactElement }) {
  const ref = useRef<View>(null);
  const isFocused = useIsFocused();
  const last = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const page = elementOf(ref.current);
    if (page === null) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) last.current = event.target;
    };
    page.addEventListener('focusin', remember);
    return () => page.removeEventListener('focusin', remember);
  }, []);

  useEffect(() => {
    if (!isFocused) return;
    if (!started) {
      started = true;
      return;
    }
    return moveFocusInto(elementOf(ref.current), last.current);
  }, [isFocused]);

  return (
    <View ref={ref} style={styles.page}>
      {children}
    </View>
  );
}

/**
 * The navigator's screen layout in a browser, each page's focus kept as above; on a phone there is
 * no keyboard focus to move, and the pages have no layout of their own.
 */
export const pageFocusLayout: ((props: { children: ReactElement }) => ReactElement) | undefined =
  Platform.OS === 'web' ? ({ children }) => <PageFocus>{children}</PageFocus> : undefined;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
