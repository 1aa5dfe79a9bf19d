import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { appFont, colors, shape } from '../theme/theme';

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
    <Pressable
      onPress={onPress}
      disabled={busy}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={({ pressed }) => [styles.button, pale ? styles.pale : styles.primary, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator color={pale ? colors.darkBlue : colors.white} testID={`${testID}-progress`} />
      ) : (
        // White on the light blue reads at 2.5:1; the dark blue of the theme's labels at 5:1.
        <Text style={[appFont('bold'), styles.label, { color: pale ? colors.black : colors.darkBlue }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: shape.buttonHeight,
    borderRadius: shape.buttonHeight / 2,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 8,
    paddingHorizontal: 24,
  },
  primary: { backgroundColor: colors.lightBlue },
  pale: { backgroundColor: colors.paleBlue },
  pressed: { opacity: 0.85 },
  label: { fontSize: 15, letterSpacing: 0.5, textAlign: 'center' },
});
