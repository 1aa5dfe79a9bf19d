import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { decodeJsonReply } from '../../api/api';
import { AppScrollView } from '../../components/app_scroll_view';
import { useShowMsg } from '../../components/error_snack_bar';
import { GradientButton } from '../../components/gradient_button';
import { QuizBackground } from '../../components/quiz_background';
import { useMountedRef } from '../../components/use_mounted';
import { isJsonArray, type JsonArray } from '../../model/json';
import { open, useNavigationArgument } from '../../navigation/page_stack';
import type { LauncherProps } from '../../navigation/routes';
import { useLookup } from '../../translation/i18n';
import { colors } from '../../theme';
import { lessonToRequest, type LauncherKind } from './launcher_kinds';

/**
 * The state object of every launcher (`_AmharicExeState`, `_ExsercisesState`,
 * `_BonusExerciseState`, `_GamesState`, `_SpellingState`).
 */
export type _LauncherState = {
  data: JsonArray;
  isLoading: boolean;
  /** The last request failed or its reply was broken: "try again" stands in for the start button. */
  failed: boolean;
};

/** The "Ready" page in front of an exercise: fetches its items, then starts the quiz. */
export function Launcher({ kind, props }: { kind: LauncherKind; props: LauncherProps }) {
  const { user, lesson } = props;
  const argument = useNavigationArgument();
  const t = useLookup();
  const showMsg = useShowMsg();
  const mounted = useMountedRef();
  // Fixed for the page's life, as the values it is opened with are.
  const [lessonRef] = useState(() => lessonToRequest(kind, lesson, argument));
  const [state, setState] = useState<_LauncherState>({ data: [], isLoading: lessonRef !== undefined, failed: false });

  // The reply is applied in one state change, after the controller has checked every item.
  const _request = useCallback(() => {
    if (lessonRef === undefined) return;
    void kind.request.send(lessonRef).then((result) => {
      if (!mounted.current) return;
      const decoded = decodeJsonReply(result);
      if (decoded.ok && isJsonArray(decoded.value) && kind.start(decoded.value, user, lesson).ok) {
        setState({ data: decoded.value, isLoading: false, failed: false });
        return;
      }
      setState({ data: [], isLoading: false, failed: true });
      showMsg(t('connection error'));
    });
  }, [kind, lessonRef, user, lesson, mounted, showMsg, t]);

  const _exercise = () => {
    setState((current) => ({ ...current, isLoading: true, failed: false }));
    _request();
  };

  useEffect(() => {
    // The page opens loading already: only the request remains to be made, once per opening.
    _request();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const start = () => {
    const { data } = state;
    if (data.length === 0) {
      open('Oops', { user, lesson });
      return;
    }
    // Every start is a fresh run on this page's items, also after an earlier run of the kind.
    open(kind.quizRoute, { data, lesson }, user, () => {
      kind.start(data, user, lesson);
    });
  };

  let action;
  if (state.isLoading) {
    action = <ActivityIndicator color={colors.white} testID="launcher-progress" />;
  } else if (state.failed) {
    action = <GradientButton label={t('try again')} onPress={_exercise} testID="launcher-try-again" />;
  } else {
    action = <GradientButton label={t(kind.startKey)} onPress={start} testID="launcher-start" />;
  }

  return (
    <QuizBackground testID={`launcher-${kind.name}`}>
      <AppScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <Text variant="headlineSmall" style={styles.text}>
            {t('Ready')}
          </Text>
          <Text variant="titleLarge" style={styles.text}>
            {t('quiz subheader')}
          </Text>
          <Text variant="titleLarge" style={styles.text}>
            {t('new subheader')}
          </Text>
          <Text variant="bodyLarge" style={[styles.text, styles.description]}>
            {t(kind.descriptionKey)}
          </Text>
          <View style={styles.action}>{action}</View>
        </View>
      </AppScrollView>
    </QuizBackground>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  column: { alignItems: 'center', gap: 12, width: '100%', maxWidth: 560, alignSelf: 'center' },
  text: { color: colors.white, textAlign: 'center' },
  description: { marginTop: 8 },
  action: { alignSelf: 'stretch', alignItems: 'center', marginTop: 24, minHeight: 56, justifyContent: 'center' },
});
