/*
 * Lays a screen's content over a full-page picture, below a bar with the back arrow and, if the
 * caller passes a handler, a skip button.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLookup } from '../translation/i18n';
import { appFont, colors } from '../theme/theme';
import { BackArrow } from './back_arrow';
import { DecorativePicture } from './decorative_picture';

type QuizBackgroundProps = {
  /**
   * Gets the height left under the bar; nothing here scrolls, so taller content must bring its own
   * scrolling.
   */
  children: ReactNode;
  /** Shows the app bar's "skip" action. */
  onSkip?: () => void;
  /**
   * Names the outermost view only; the arrow and the skip button have the same ids on every page.
   */
  testID: string;
};

/**
 * The page of the exercise, quiz, score and no-lesson screens: the picture stretched over the
 * whole page, under a title-less, see-through app bar with the back arrow.
 */
export function QuizBackground({ children, onSkip, testID }: QuizBackgroundProps) {
  const t = useLookup();
  // The picture comes first and is positioned absolutely, so it takes no room and the safe area is
  // drawn over it, while the picture itself still reaches the screen's edges.
  return (
    <View style={styles.page} testID={testID}>
      <DecorativePicture source={require('../../assets/icons/bg.svg')} style={styles.picture} fit="fill" />
      <SafeAreaView style={styles.page}>
        <View style={styles.bar}>
          <BackArrow color={colors.white} testID="appbar-back" />
          {onSkip !== undefined && (
            <Button
              mode="text"
              textColor={colors.white}
              labelStyle={[appFont('bold'), styles.skip]}
              onPress={onSkip}
              testID="quiz-skip"
            >
              {t('skip')}
            </Button>
          )}
        </View>
        <View style={styles.page}>{children}</View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The minimum height keeps the bar at 56 or more without the skip button, and the arrow then stays
 * at the row's start.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: 8,
  },
  skip: { fontSize: 16 },
});
