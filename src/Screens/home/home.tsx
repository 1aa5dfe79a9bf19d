import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CallApi } from '../../api/api';
import { useShowMsg } from '../../components/error_snack_bar';
import { useMountedRef } from '../../components/use_mounted';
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
  const mounted = useMountedRef();
  const [state, setState] = useState<_HomeState>({ lessonData: undefined, isLoading: true, failed: false });

  const _getLesson = useCallback(async () => {
    setState((current) => ({ ...current, isLoading: true, failed: false }));
    const result = await new CallApi().postData({ user: user.id ?? null }, 'api/homeLesson');
    if (!mounted.current) return;
    const outcome = interpretHomeLesson(result);
    if (outcome.ok) {
      setState({ lessonData: outcome.lessonData, isLoading: false, failed: false });
    } else {
      setState((current) => ({ ...current, isLoading: false, failed: true }));
      showMsg(t('connection error'));
    }
  }, [user, mounted, showMsg, t]);

  useEffect(() => {
    void _getLesson();
    // Fetched once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
        <Button mode="contained" buttonColor={colors.darkBlue} onPress={() => void _getLesson()} testID="home-try-again">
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
  progressBox: { width: 100, height: 100, alignSelf: 'center', alignItems: 'center', justifyContent: 'center', marginTop: 40 },
  retry: { alignItems: 'center', marginTop: 40 },
});
