/*
 * Draws a failed load as a message with a button under it. The failure passes through failureKey
 * to a lookup key, which the lookup hook turns into words. No state is kept here, so the caller
 * decides when this view goes away.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { failureKey, type ServiceFailure } from '../api/service_failure';
import { useLookup } from '../translation/i18n';
import { appFont, colors } from '../theme/theme';

type LoadFailureProps = {
  failure: ServiceFailure;
  /**
   * Pressing the button does nothing but call this, so it must also clear the failure that put the
   * view up, as LoadBoundary does.
   */
  retry: () => void;
  /**
   * Also the stem of two further ids: "screen-load-failure" gives "screen-load-failure-message"
   * and "screen-load-failure-try-again".
   */
  testID: string;
  /** The text's colour on the page's background. */
  color?: string;
};

/** A load that came to nothing: what happened, in the interface language, and "try again". */
export function LoadFailure({ failure, retry, testID, color = colors.darkBlue }: LoadFailureProps) {
  const t = useLookup();
  return (
    <View style={styles.box} testID={testID}>
      <Text style={[appFont('regular'), styles.text, { color }]} testID={`${testID}-message`}>
        {t(failureKey(failure))}
      </Text>
      <Pressable
        onPress={retry}
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID={`${testID}-try-again`}
      >
        <Text style={[appFont('bold'), styles.label]}>{t('try again')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 12, padding: 16 },
  text: { textAlign: 'center', fontSize: 15 },
  button: { backgroundColor: colors.darkBlue, borderRadius: 20, paddingHorizontal: 24, paddingVertical: 10 },
  pressed: { opacity: 0.85 },
  label: { color: colors.white, fontSize: 14 },
});
