/*
 * Builds the home page around one request, the learner's active lesson. The load state chooses the
 * body: an indicator, a retry button or the dashboard. The drawer, app bar and user menu stay
 * around it in all three states, so a slow or failed request replaces only the body. The loaded
 * lesson goes to both the dashboard and the drawer.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useHomeLesson } from '../../api/queries/home_lesson';
import { useFailureMessage } from '../../components/use_failure_message';
import type { RootStackParamList } from '../../navigation/routes';
import { ContentColumn } from '../../theme/responsive';
import { useLookup } from '../../translation/i18n';
import { backgroundGradient, colors } from '../../theme/theme';
import { CustomAppBar } from '../../widgets/custom_appbar';
import { DrawerHost } from '../../widgets/drawer_host';
import { GridDashboard } from '../../widgets/grid_dashboard';
import { UserMenuBar } from '../../widgets/user_menu_bar';

export function Home({ route }: NativeStackScreenProps<RootStackParamList, 'Home'>) {
  const { user } = route.params.props;
  const t = useLookup();
  // _HomeState: the active lesson (`lessonData`) once in, with `isLoading` until then.
  const load = useHomeLesson(user);
  // Called on every render, ahead of the branches below, as hooks must run in the same order each
  // time.
  useFailureMessage(load);

  let body;
  if (load.state === 'loading') {
    body = (
      <View style={styles.progressBox}>
        <View style={styles.progress}>
          <ActivityIndicator color={colors.darkBlue} testID="home-progress" />
        </View>
      </View>
    );
  } else if (load.state === 'failed') {
    // The retry button calls the load's own retry, so the page is not reopened to ask again.
    body = (
      <View style={styles.retry}>
        <Button mode="contained" buttonColor={colors.darkBlue} onPress={load.retry} testID="home-try-again">
          {t('try again')}
        </Button>
      </View>
    );
  } else {
    // The branch tests the load state and not the lesson itself, so a falsy lesson such as the
    // empty text still shows the dashboard.
    body = <GridDashboard user={user} lesson={load.value} />;
  }

  // The drawer gets undefined while loading and after a failure, which keeps "not known yet"
  // distinct from a loaded lesson that is empty.
  return (
    <DrawerHost user={user} lesson={load.state === 'loaded' ? load.value : undefined}>
      <LinearGradient {...backgroundGradient} style={styles.page}>
        <SafeAreaView style={styles.page} testID="home-screen">
          <CustomAppBar />
          <ContentColumn>
            <UserMenuBar user={user} />
            <View style={styles.body}>{body}</View>
          </ContentColumn>
        </SafeAreaView>
      </LinearGradient>
    </DrawerHost>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  // The 100 by 100 box of the indicator, centred in the page.
  progressBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  progress: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  retry: { alignItems: 'center', marginTop: 40 },
});
