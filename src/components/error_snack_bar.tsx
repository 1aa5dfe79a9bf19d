import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useLookup } from '../translation/i18n';
import { colors } from '../theme';

type ShowMsg = (text: string) => void;

const SnackBarContext = createContext<ShowMsg>(() => undefined);

/** Shows a message in the red snack bar; a message sent while one is on show waits its turn. */
export function useShowMsg(): ShowMsg {
  return useContext(SnackBarContext);
}

/** The standard display time of a snack bar. */
export const SNACK_BAR_DISPLAY_MS = 4000;
/** Lets the bar slide away before the next message comes in. */
const GAP_MS = 250;

export function ErrorSnackBarHost({ children }: { children: ReactNode }) {
  const t = useLookup();
  const [queue, setQueue] = useState<readonly string[]>([]);
  const [visible, setVisible] = useState(false);

  const show = useCallback<ShowMsg>((text) => setQueue((waiting) => [...waiting, text]), []);

  const current = queue[0];

  // Whether the message on show has been reported gone; the timer and the close action may both report it.
  const shownRef = useRef(false);

  useEffect(() => {
    if (current !== undefined && !visible) {
      const timer = setTimeout(() => {
        shownRef.current = true;
        setVisible(true);
      }, 0);
      return () => clearTimeout(timer);
    }
    return undefined;
  }, [current, visible]);

  const dismiss = useCallback(() => {
    if (!shownRef.current) return;
    shownRef.current = false;
    setVisible(false);
    setTimeout(() => setQueue((waiting) => waiting.slice(1)), GAP_MS);
  }, []);

  return (
    <SnackBarContext.Provider value={show}>
      {children}
      <Snackbar
        visible={visible}
        onDismiss={dismiss}
        duration={SNACK_BAR_DISPLAY_MS}
        style={styles.bar}
        // Paper closes the bar itself after the action; the action has nothing else to do.
        action={{ label: t('close'), onPress: () => undefined, textColor: colors.white, testID: 'snackbar-close' }}
        testID="error-snackbar"
      >
        {current ?? ''}
      </Snackbar>
    </SnackBarContext.Provider>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.lightRed },
});
