import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { purchaseMark, usePackagePaid } from '../../api/queries/bought_packages';
import { useLessons } from '../../api/queries/lessons';
import { useMyCourses } from '../../api/queries/my_courses';
import { usePackages, type PackagesReply } from '../../api/queries/packages';
import type { Load } from '../../api/use_service';
import { LoadFailure } from '../../components/load_failure';
import { findLessons, freeLessonsOf, rowKeysOf, searchIndexOf } from '../../model/catalogue';
import type { LessonModel } from '../../model/lesson_model';
import { PAID_STATUS, type PackageModel } from '../../model/package_model';
import type { ActiveLesson, UserRecord } from '../../model/user';
import { open, useNavigationArgument } from '../../navigation/page_stack';
import { ContentColumn, usePageBox } from '../../theme/responsive';
import type { RootStackParamList } from '../../navigation/routes';
import { useLookup } from '../../translation/i18n';
import { backgroundGradient, colors, quicksandFont } from '../../theme/theme';
import { CustomAppBar } from '../../widgets/custom_appbar';
import { DrawerHost } from '../../widgets/drawer_host';
import { LessonList } from './components/lesson_list';
import { LessonPager } from './components/lesson_pager';
import { LessonSearchField } from './components/lesson_search_field';
import { LessonTabBar, type LessonTab } from './components/lesson_tab_bar';
import { PackageList } from './components/package_list';

type _LessonState = Readonly<{
  /** The selected tab, 0 or 1: what the tab controller holds. */
  tabController: number;
  lessonList: readonly LessonModel[];
  allLessons: readonly LessonModel[];
  freeLessons: readonly LessonModel[];
  packageList: readonly PackageModel[];
  /** The search field's text. */
  searchController: string;
  routeArgument: string | undefined;
}>;

const NO_LESSONS: readonly LessonModel[] = Object.freeze([]);
const NO_PACKAGES: readonly PackageModel[] = Object.freeze([]);

function loaded<T>(load: Load<readonly T[]>, none: readonly T[]): readonly T[] {
  return load.state === 'loaded' ? load.value : none;
}

type LessonProps = NativeStackScreenProps<RootStackParamList, 'Lesson'>;

/** The lesson catalogue (free lessons and packages), or with the argument "mycourse" the learner's own courses. */
export function Lesson({ route }: LessonProps) {
  const { user, lesson } = route.params.props;
  const t = useLookup();
  const argument = useNavigationArgument<'Lesson'>();
  // The mode is fixed when the page opens.
  const [routeArgument] = useState<string | undefined>(argument);
  return (
    <DrawerHost user={user} lesson={lesson}>
      <LinearGradient {...backgroundGradient} style={styles.page}>
        <SafeAreaView style={styles.page} testID="lesson-screen">
          <CustomAppBar />
          <ContentColumn>
            <Text style={[quicksandFont(), styles.title]} accessibilityRole="header" testID="lesson-title">
              {/* The English text leads with a space, made for "1 Lesson"; a heading starts with its word. */}
              {t('Lesson').trim()}
            </Text>
            <LessonCatalogue user={user} lesson={lesson} routeArgument={routeArgument} />
          </ContentColumn>
        </SafeAreaView>
      </LinearGradient>
    </DrawerHost>
  );
}

type LessonCatalogueProps = { user: UserRecord; lesson: ActiveLesson; routeArgument: string | undefined };

/**
 * The search field, the tabs and the lists. A keystroke draws only this part of the page, not
 * the app bar and the drawer above it.
 */
const LessonCatalogue = memo(function LessonCatalogue({ user, lesson, routeArgument }: LessonCatalogueProps) {
  const t = useLookup();
  const { width } = usePageBox();
  const myCourses = routeArgument === 'mycourse';

  // _getLessons or _getMyCourses, as the mode the page opened in asks; and _getPackages.
  const freeLoad = useLessons({ enabled: !myCourses });
  const coursesLoad = useMyCourses(lesson, { enabled: myCourses });
  const lessonsLoad = myCourses ? coursesLoad : freeLoad;
  const packagesLoad = usePackages(user);

  const [searchController, setSearchController] = useState('');
  const [tabController, setTabController] = useState(0);

  const allLessons = loaded(lessonsLoad, NO_LESSONS);
  const packagesReply: PackagesReply | undefined = packagesLoad.state === 'loaded' ? packagesLoad.value : undefined;
  const packageList = packagesReply?.packages ?? NO_PACKAGES;
  const isPaid = usePackagePaid(user, packagesReply?.answeredAt ?? purchaseMark());

  const lessonKeys = useMemo(() => rowKeysOf(allLessons), [allLessons]);
  const packageKeys = useMemo(() => rowKeysOf(packageList), [packageList]);
  const freeLessons = useMemo(() => (myCourses ? NO_LESSONS : freeLessonsOf(allLessons)), [allLessons, myCourses]);
  // A search in the catalogue finds among the free lessons, the list the first tab shows: a paid
  // lesson is reached through its package. The learner's courses are searched whole.
  const searchIndex = useMemo(
    () => searchIndexOf(myCourses ? allLessons : freeLessons),
    [allLessons, freeLessons, myCourses],
  );
  // The field keeps its own text and passes it here in a transition (see `LessonSearchField`).
  const lessonList = useMemo(() => findLessons(searchIndex, searchController), [searchIndex, searchController]);

  const state: _LessonState = {
    tabController,
    lessonList,
    allLessons,
    freeLessons,
    packageList,
    searchController,
    routeArgument,
  };

  // Without a search text the list is the whole index: the free lessons, or the learner's courses.
  const firstTabLessons = state.lessonList;

  const searchLesson = useCallback((text: string) => setSearchController(text), []);
  const openLesson = useCallback((record: LessonModel) => open('LessonDetails', { lesson: record, user }), [user]);
  const packagePaid = useCallback((pkg: PackageModel) => isPaid(pkg.id, pkg.status), [isPaid]);
  // A row that a receipt has shown bought opens its package as bought.
  const openPackage = useCallback(
    (pkg: PackageModel) =>
      open('PackageDetails', { package: pkg, user, status: packagePaid(pkg) ? PAID_STATUS : pkg.status }),
    [user, packagePaid],
  );

  const tabs = useMemo<LessonTab[]>(
    () => [
      { key: 'free', title: t('Free') },
      { key: 'paid', title: t('Paid') },
    ],
    [t],
  );

  const header = () => <LessonSearchField onSearch={searchLesson} hint={t('Search')} testID="lesson-search" />;

  const _buildlistView = () => {
    if (lessonsLoad.state === 'loading') return <Progress testID="lesson-free-progress" />;
    if (lessonsLoad.state === 'failed') {
      return <LoadFailure failure={lessonsLoad.failure} retry={lessonsLoad.retry} testID="lesson-free-failure" />;
    }
    return <LessonList lessons={firstTabLessons} rowKeys={lessonKeys} onOpen={openLesson} owned={myCourses} />;
  };

  const _packagelistView = () => {
    if (packagesLoad.state === 'loading') return <Progress testID="lesson-paid-progress" />;
    if (packagesLoad.state === 'failed') {
      return <LoadFailure failure={packagesLoad.failure} retry={packagesLoad.retry} testID="lesson-paid-failure" />;
    }
    return (
      <PackageList packages={state.packageList} rowKeys={packageKeys} isPaid={packagePaid} onOpen={openPackage} t={t} />
    );
  };

  return (
    <>
      <View style={styles.top}>
        {header()}
        <LessonTabBar tabs={tabs} index={state.tabController} onSelect={setTabController} />
      </View>
      <View style={styles.panel}>
        <LessonPager
          tabs={tabs}
          index={state.tabController}
          onIndexChange={setTabController}
          width={width}
          scenes={{ free: _buildlistView(), paid: _packagelistView() }}
        />
      </View>
    </>
  );
});

function Progress({ testID }: { testID: string }) {
  return (
    <View style={styles.progress}>
      <ActivityIndicator color={colors.darkBlue} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { color: colors.darkBlue, fontSize: 28, paddingHorizontal: 20, marginBottom: 14 },
  top: { paddingHorizontal: 20, paddingBottom: 16, gap: 14 },
  panel: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: 'hidden',
    paddingTop: 8,
  },
  progress: { alignItems: 'center', paddingTop: 40 },
});
