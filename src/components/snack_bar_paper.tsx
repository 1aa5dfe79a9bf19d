import { StyleSheet, Text, View } from 'react-native';
import { Snackbar, ThemeProvider } from 'react-native-paper';

import { paperTheme } from '../theme/paper_theme';
import { appFont, colors } from '../theme/theme';
import { SNACK_BAR_DISPLAY_MS, type SnackBarViewProps } from './snack_bar_view.shared';

/** The red snack bar: the message, and a "close" action that only closes it. */
export function SnackBarView({ visible, onDismiss, text, closeLabel, onHeight }: SnackBarViewProps) {
  return (
    <ThemeProvider theme={paperTheme}>
      {/* Measured, so that the pages make room for the bar instead of lying under it. */}
      <View
        style={styles.place}
        pointerEvents="box-none"
        onLayout={(event) => onHeight(visible ? event.nativeEvent.layout.height : 0)}
      >
        <Snackbar
          visible={visible}
          onDismiss={onDismiss}
          duration={SNACK_BAR_DISPLAY_MS}
          style={styles.bar}
          wrapperStyle={styles.wrapper}
          // Paper closes the bar itself after the action; the action has nothing else to do.
          action={{ label: closeLabel, onPress: () => undefined, textColor: colors.white, testID: 'snackbar-close' }}
          testID="error-snackbar"
        >
          <Text style={[appFont('regular'), styles.text]}>{text}</Text>
        </Snackbar>
      </View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  wrapper: { position: 'relative' },
  bar: { backgroundColor: colors.lightRed },
  text: { color: colors.white, fontSize: 14 },
});
