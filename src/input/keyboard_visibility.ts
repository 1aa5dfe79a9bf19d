import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

/** A viewport this much shorter than the window means an on-screen keyboard in a phone browser. */
const WEB_KEYBOARD_MIN_PX = 150;

type VisualViewportLike = {
  height: number;
  addEventListener(type: 'resize', listener: () => void): void;
  removeEventListener(type: 'resize', listener: () => void): void;
};

/**
 * Whether the on-screen keyboard is up. Android reports only the "Did" events, iOS both; the
 * browser reports none, so there the visual viewport shrinking under the window tells instead.
 */
export function useKeyboardVisible(): boolean {
  const [isKeyboardVisible, setKeyboardVisible] = useState(false);

  useEffect(() => {
    if (Platform.OS === 'web') {
      const win = globalThis as unknown as { visualViewport?: VisualViewportLike; innerHeight?: number };
      const viewport = win.visualViewport;
      if (viewport === undefined) return undefined;
      const onResize = () =>
        setKeyboardVisible((win.innerHeight ?? viewport.height) - viewport.height > WEB_KEYBOARD_MIN_PX);
      viewport.addEventListener('resize', onResize);
      return () => viewport.removeEventListener('resize', onResize);
    }
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardVisible(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardVisible(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  return isKeyboardVisible;
}
