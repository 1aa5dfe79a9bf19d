import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppScrollView } from '../../components/app_scroll_view';
import { QuizBackground } from '../../components/quiz_background';
import { colors } from '../../theme/theme';

type ScoreLayoutProps = {
  /** The page's heading. */
  title: string;
  titleVariant?: 'displaySmall' | 'headlineSmall';
  /** Drawn above the heading (the no-lesson screen's picture). */
  picture?: ReactNode;
  /** Room between the items. */
  gap?: number;
  children: ReactNode;
  testID: string;
};

/**
 * The pages of the exercises on their picture (launchers, scores, the no-lesson screen): a
 * heading and the items below it in one column, centred in the free height, so that there is
 * more room above and below them than between.
 */
export function ScoreLayout({
  title,
  titleVariant = 'displaySmall',
  picture,
  gap = 32,
  children,
  testID,
}: ScoreLayoutProps) {
  return (
    <QuizBackground testID={testID}>
      <AppScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.column, { gap }]}>
          {picture}
          <WhiteText variant={titleVariant} header>
            {title}
          </WhiteText>
          {children}
        </View>
      </AppScrollView>
    </QuizBackground>
  );
}

type WhiteTextProps = {
  variant: 'displaySmall' | 'headlineSmall' | 'headlineMedium' | 'titleLarge' | 'bodyLarge';
  header?: boolean;
  children: ReactNode;
  testID?: string;
};

/** A line of the column, in white on the picture. */
export function WhiteText({ variant, header = false, children, testID }: WhiteTextProps) {
  return (
    <Text variant={variant} style={styles.text} accessibilityRole={header ? 'header' : undefined} testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  column: { alignItems: 'center', width: '100%', maxWidth: 560, alignSelf: 'center' },
  text: { color: colors.white, textAlign: 'center' },
});
