import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { headingSize, useMeasuredWidth } from '../theme/responsive';
import { avenirFont, colors } from '../theme/theme';

type TextWidgetProps = {
  text: string;
  size: number;
  color: string;
  /** The screen's title, which screen readers list among its headings. */
  header?: boolean;
};

/**
 * The heading text of the detail and payment screens: heavy "Avenir" over a thin white line.
 * In a narrow box its lines break between words: a word that would not fit on a line makes
 * the whole text smaller.
 */
export function TextWidget({ text, size, color, header = false }: TextWidgetProps) {
  const [width, onLayout] = useMeasuredWidth();
  const fontSize = width === undefined ? size : headingSize(text, size, width);
  return (
    <View style={styles.box} onLayout={onLayout}>
      <Text
        style={[avenirFont(), { fontSize, color, lineHeight: Math.round(fontSize * 1.35) }]}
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
