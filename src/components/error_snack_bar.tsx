import { createContext, useCallback, useContext, useRef, useState, type ReactNode } from 'react';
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
  const waiting = useRef<string[]>([]);
  // A message is on show, or sliding away with others waiting behind it.
  const busy = useRef(false);
  // The timer and the close action may both report the same message gone: it counts once.
  const onShow = useRef(false);
  const [message, setMessage] = useState('');
  const [visible, setVisible] = useState(false);

  const present = useCallback((text: string) => {
    busy.current = true;
    onShow.current = true;
    setMessage(text);
    setVisible(true);
  }, []);

  const show = useCallback<ShowMsg>(
    (text) => {
      if (busy.current) waiting.current.push(text);
      else present(text);
    },
    [present],
  );

  const dismiss = useCallback(() => {
    if (!onShow.current) return;
    onShow.current = false;
    setVisible(false);
    setTimeout(() => {
      const next = waiting.current.shift();
      if (next === undefined) busy.current = false;
      else present(next);
    }, GAP_MS);
  }, [present]);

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
        {message}
      </Snackbar>
    </SnackBarContext.Provider>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.lightRed },
});
