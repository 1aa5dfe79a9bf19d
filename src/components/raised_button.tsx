import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { appFont, colors, shape } from '../theme';

type RaisedButtonProps = {
  label: string;
  onPress: () => void;
  testID: string;
  /** While busy the button is disabled and shows a progress indicator in place of its label. */
  busy?: boolean;
  variant?: 'primary' | 'pale';
};

/** The theme's raised button: 56 high, as wide as its space, with fully rounded ends. */
export function RaisedButton({ label, onPress, testID, busy = false, variant = 'primary' }: RaisedButtonProps) {
  const pale = variant === 'pale';
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={busy}
      testID={testID}
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      buttonColor={pale ? colors.paleBlue : colors.lightBlue}
      textColor={pale ? colors.black : colors.white}
      style={[styles.button, busy && { backgroundColor: pale ? colors.paleBlue : colors.lightBlue }]}
      contentStyle={styles.content}
      labelStyle={[appFont('bold'), styles.label]}
    >
      {busy ? <ActivityIndicator color={pale ? colors.darkBlue : colors.white} testID={`${testID}-progress`} /> : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: shape.buttonHeight / 2, alignSelf: 'stretch', marginVertical: 8 },
  content: { height: shape.buttonHeight },
  label: { fontSize: 15, letterSpacing: 0.5 },
});
