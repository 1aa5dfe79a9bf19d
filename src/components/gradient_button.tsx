/*
 * Draws a theme gradient with a centred label inside one pressable area, so a touch on the padding
 * counts and a press fades the whole button.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { accentGradient, colors, shape } from '../theme/theme';

type GradientButtonProps = {
  /**
   * Both the text drawn and the name given to screen readers.
   */
  label: string;
  onPress: () => void;
  testID: string;
};

/** The primary button of the exercise, score and no-lesson screens: as wide as its column. */
export function GradientButton({ label, onPress, testID }: GradientButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <LinearGradient {...accentGradient} style={styles.fill}>
        <Text variant="labelLarge" style={styles.label}>
          {label}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The gradient has no radius of its own: `overflow` on the button cuts it to the rounded corners.
 * `minHeight` lets a label that wraps make the button taller.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', borderRadius: 12, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  fill: {
    minHeight: shape.buttonHeight,
    paddingHorizontal: 16,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.black, textAlign: 'center' },
});
