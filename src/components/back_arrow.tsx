import { Pressable, StyleSheet } from 'react-native';

import MaterialIcons from '../icons/material_icons';
import { goBack } from '../navigation/page_stack';
import { useLookup } from '../translation/i18n';
import { colors } from '../theme/theme';

type BackArrowProps = {
  /** Runs before the page is popped (a screen that must stop its audio at once). */
  onBeforeBack?: () => void;
  color?: string;
  testID?: string;
};

/** The back arrow at the top left of the pages that have no app bar: it pops the page. */
export function BackArrow({ onBeforeBack, color = colors.darkBlue, testID = 'back-arrow' }: BackArrowProps) {
  const t = useLookup();
  return (
    <Pressable
      onPress={() => {
        onBeforeBack?.();
        goBack();
      }}
      accessibilityRole="button"
      accessibilityLabel={t('back')}
      hitSlop={8}
      style={styles.arrow}
      testID={testID}
    >
      <MaterialIcons name="arrow-back" size={26} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
