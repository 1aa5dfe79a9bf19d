import { StyleSheet, Text } from 'react-native';
import { Snackbar, ThemeProvider } from 'react-native-paper';

import { paperTheme } from '../paper_theme';
import { appFont, colors } from '../theme';
import { SNACK_BAR_DISPLAY_MS, type SnackBarViewProps } from './snack_bar_view.shared';

/** The red snack bar: the message, and a "close" action that only closes it. */
export function SnackBarView({ visible, onDismiss, text, closeLabel }: SnackBarViewProps) {
  return (
    <ThemeProvider theme={paperTheme}>
      <Snackbar
        visible={visible}
        onDismiss={onDismiss}
        duration={SNACK_BAR_DISPLAY_MS}
        style={styles.bar}
        // Paper closes the bar itself after the action; the action has nothing else to do.
        action={{ label: closeLabel, onPress: () => undefined, textColor: colors.white, testID: 'snackbar-close' }}
        testID="error-snackbar"
      >
        <Text style={[appFont('regular'), styles.text]}>{text}</Text>
      </Snackbar>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.lightRed },
  text: { color: colors.white, fontSize: 14 },
});
