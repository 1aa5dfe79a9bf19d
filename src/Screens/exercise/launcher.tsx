/*
 * Puts a page in front of a quiz that loads its items and opens the quiz on a tap. The kind
 * supplies what varies: the request, the conversion check, the controller, the texts and the quiz
 * route. The lesson to ask for is settled on the first render, and the load state then picks the
 * spinner, the retry button or the start button. Starting registers a controller as a run, gives
 * it the items and passes only the run's id to the quiz page, which looks the controller up by
 * that id.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useExerciseItems } from '../../api/queries/exercise_items';
import { GradientButton } from '../../components/gradient_button';
import { useFailureMessage } from '../../components/use_failure_message';
import { startRun } from '../../controllers/quiz_runs';
import type { JsonArray } from '../../model/json';
import { open, useNavigationArgument, willOpen } from '../../navigation/page_stack';
import type { LauncherProps } from '../../navigation/routes';
import { useLookup } from '../../translation/i18n';
import { colors } from '../../theme/theme';
import { ScoreLayout, WhiteText } from '../score/score_layout';
import { lessonToRequest, type LauncherKind, type LauncherName } from './launcher_kinds';

/**
 * The "Ready" page in front of an exercise (the state of `_AmharicExeState`, `_ExsercisesState`,
 * `_BonusExerciseState`, `_GamesState`, `_SpellingState`): fetches its items, checks that they
 * convert, then starts a fresh run of the quiz on them at each tap of the start button.
 */
export function Launcher({ kind, props }: { kind: LauncherKind; props: LauncherProps }) {
  const { user, lesson } = props;
  const argument = useNavigationArgument<LauncherName>();
  const t = useLookup();
  // Fixed for the page's life, as the values it is opened with are.
  const [lessonRef] = useState(() => lessonToRequest(kind, lesson, argument));
  const load = useExerciseItems(kind, lessonRef);
  useFailureMessage(load);

  const start = (data: JsonArray) => {
    // An empty list still counts as a successful load, so it is met here at the tap, before any
    // controller or run exists.
    if (data.length === 0) {
      open('Oops', { user, lesson });
      return;
    }
    // Asked before the run is started: runs are released by the screens that hold them, so one
    // started without its page opening would have no screen to release it.
    if (!willOpen(kind.quizRoute)) return;
    const controller = kind.create();
    const runId = startRun(controller);
    // The items go in before the page opens, so the quiz finds its questions on its first render.
    controller.questionList(data);
    open(kind.quizRoute, { runId, lesson }, user);
  };

  let action;
  if (load.state === 'loading') {
    action = <ActivityIndicator color={colors.white} testID="launcher-progress" />;
  } else if (load.state === 'failed') {
    action = <GradientButton label={t('try again')} onPress={load.retry} testID="launcher-try-again" />;
  } else {
    const data = load.value;
    action = <GradientButton label={t(kind.startKey)} onPress={() => start(data)} testID="launcher-start" />;
  }

  return (
    <ScoreLayout title={t('Ready')} titleVariant="headlineSmall" gap={12} testID={`launcher-${kind.name}`}>
      <WhiteText variant="titleLarge">{t('quiz subheader')}</WhiteText>
      <WhiteText variant="titleLarge">{t('new subheader')}</WhiteText>
      <View style={styles.description}>
        <WhiteText variant="bodyLarge">{t(kind.descriptionKey)}</WhiteText>
      </View>
      <View style={styles.action}>{action}</View>
    </ScoreLayout>
  );
}

const styles = StyleSheet.create({
  description: { marginTop: 8 },
  action: { alignSelf: 'stretch', alignItems: 'center', marginTop: 24, minHeight: 56, justifyContent: 'center' },
});
