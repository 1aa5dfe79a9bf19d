import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CallApi } from '../../api/api';
import { useShowMsg } from '../../components/error_snack_bar';
import type { ActiveLesson } from '../../model/user';
import type { RootStackParamList } from '../../navigation/routes';
import { useLookup } from '../../translation/i18n';
import { backgroundGradient, colors } from '../../theme';
import { CustomAppBar } from '../../widgets/custom_appbar';
import { DrawerHost } from '../../widgets/drawer_host';
import { GridDashboard } from '../../widgets/grid_dashboard';
import { UserMenuBar } from '../../widgets/user_menu_bar';
import { interpretHomeLesson } from './home_lesson';

type _HomeState = {
  lessonData: ActiveLesson;
  isLoading: boolean;
  /** The last request failed: the learner is offered to try again instead of a spinner for ever. */
  failed: boolean;
};

export function Home({ route }: NativeStackScreenProps<RootStackParamList, 'Home'>) {
  const { user } = route.params.props;
  const t = useLookup();
  const showMsg = useShowMsg();
  const [state, setState] = useState<_HomeState>({ lessonData: undefined, isLoading: true, failed: false });
  // Each attempt fetches the active lesson once: the opening of the screen, then each "try again".
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    async function _getLesson() {
      const result = await new CallApi().postData({ user: user.id ?? null }, 'api/homeLesson');
      if (!live) return;
      const outcome = interpretHomeLesson(result);
      if (outcome.ok) {
        setState({ lessonData: outcome.lessonData, isLoading: false, failed: false });
      } else {
        setState((current) => ({ ...current, isLoading: false, failed: true }));
        showMsg(t('connection error'));
      }
    }
    void _getLesson();
    return () => {
      live = false;
    };
    // The language may change while the request is out; that must not send it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt, user]);

  const tryAgain = () => {
    setState((current) => ({ ...current, isLoading: true, failed: false }));
    setAttempt((count) => count + 1);
  };

  let body;
  if (state.isLoading) {
    body = (
      <View style={styles.progressBox}>
        <ActivityIndicator color={colors.darkBlue} testID="home-progress" />
      </View>
    );
  } else if (state.failed) {
    body = (
      <View style={styles.retry}>
        <Button mode="contained" buttonColor={colors.darkBlue} onPress={tryAgain} testID="home-try-again">
          {t('try again')}
        </Button>
      </View>
    );
  } else {
    body = <GridDashboard user={user} lesson={state.lessonData} />;
  }

  return (
    <DrawerHost>
      <LinearGradient {...backgroundGradient} style={styles.page}>
        <SafeAreaView style={styles.page} testID="home-screen">
          <CustomAppBar />
          <UserMenuBar user={user} />
          <View style={styles.body}>{body}</View>
        </SafeAreaView>
      </LinearGradient>
    </DrawerHost>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  progressBox: {
    width: 100,
    height: 100,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 40,
  },
  retry: { alignItems: 'center', marginTop: 40 },
});
