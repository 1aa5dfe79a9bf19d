import { LinearGradient } from 'expo-linear-gradient';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { elapsedSeconds, type QuestionController } from '../../../controllers/question_controller';
import { accentGradient, colors } from '../../../theme/theme';
import { DecorativePicture } from '../../../components/decorative_picture';

/** How much of the bar's inner width the fill takes, as a style width. */
function fillWidth(animation: number): `${number}%` {
  return `${Math.max(0, Math.min(1, animation)) * 100}%`;
}

function timeLabel(animation: number): string {
  return `${elapsedSeconds(animation)} sec`;
}

/** The game's time bar: the only view that follows the timer, so a tick re-renders nothing else. */
export function ProgressBar({ controller }: { controller: QuestionController }) {
  const animation = useSyncExternalStore(controller.subscribeAnimation, controller.getAnimation);
  const label = timeLabel(animation);
  return (
    // One element for screen readers, whose value a learner can read when they move to it; it is
    // no live region, so the ticks are never announced by themselves.
    <View
      style={styles.bar}
      testID="game-progress-bar"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(animation * 100), text: label }}
    >
      <LinearGradient
        {...accentGradient}
        style={[styles.fill, { width: fillWidth(animation) }]}
        testID="game-progress-fill"
      />
      <View style={styles.row}>
        <Text variant="bodyLarge" style={styles.label} testID="game-progress-label">
          {label}
        </Text>
        <DecorativePicture source={require('../../../../assets/icons/clock.svg')} style={styles.clock} />
      </View>
    </View>
  );
}

const HEIGHT = 35;

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    borderWidth: 3,
    borderColor: '#3F4768',
    overflow: 'hidden',
    justifyContent: 'center',
  },
  // Placed absolutely, so its percentage width is one of the bar's inner width.
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: HEIGHT / 2 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 14 },
  label: { color: colors.white },
  clock: { width: 20, height: 20 },
});
