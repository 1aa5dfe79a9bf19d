import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { avenirFont, colors } from '../theme';

type TextWidgetProps = {
  text: string;
  size: number;
  color: string;
  /** The screen's title, which screen readers list among its headings. */
  header?: boolean;
};

/** The heading text of the detail and payment screens: heavy "Avenir" over a thin white line. */
export function TextWidget({ text, size, color, header = false }: TextWidgetProps) {
  return (
    <View style={styles.box}>
      <Text
        style={[avenirFont(), { fontSize: size, color, lineHeight: Math.round(size * 1.35) }]}
        accessibilityRole={header ? 'header' : undefined}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.white },
});
