/*
 * Shows the package handed over in the route's params, with its lessons in a box that scrolls
 * inside the page. Whether the package is paid is worked out at each render and steers both the
 * lesson cards and the space under them, so the two change together. The lessons load apart from
 * the rest: the header, price and buy button are drawn while the box still shows progress or a
 * failure. Opening a lesson or the payment page goes through the page stack, with the user passed
 * along.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useOpeningMark, usePackagePaid } from '../../../api/queries/bought_packages';
import { useHomeLessonReport } from '../../../api/queries/home_lesson';
import { usePackageLessons } from '../../../api/queries/package_lessons';
import { AppFlatList, AppScrollView } from '../../../components/app_scroll_view';
import { BackArrow } from '../../../components/back_arrow';
import { LoadFailure } from '../../../components/load_failure';
import { TextWidget } from '../../../components/text_widget';
import type { LessonModel } from '../../../model/lesson_model';
import { open } from '../../../navigation/page_stack';
import type { RootStackParamList } from '../../../navigation/routes';
import { pageColumn, usePageBox } from '../../../theme/responsive';
import { useLookup } from '../../../translation/i18n';
import { appFont, colors } from '../../../theme/theme';
import { DetailHeader, GreyDivider } from './lesson_detail_header';
import { PackageLessonCard } from './package_detail_lesson_card';

/**
 * The position keeps keys unique when a package lists one lesson twice: id 7 at positions 0 and 3
 * gives `0-7` and `3-7`. A lesson that moves in the list therefore gets a new key and is mounted
 * again.
 */
const lessonKey = (lesson: LessonModel, index: number) => `${index}-${lesson.id}`;

/** One package: its picture, title and price, its lessons, and the way to buy it while unpaid. */
export function PackageDetails({ route }: NativeStackScreenProps<RootStackParamList, 'PackageDetails'>) {
  // `package` is a reserved word in a module, so it cannot name a variable and is taken out as
  // `pkg`.
  const { package: pkg, user, status } = route.params.props;
  // The page holds the status it was opened with; a payment reported since, for this package, opens it.
  const isPaid = usePackagePaid(user, useOpeningMark());
  const paid = isPaid(pkg.id, status);
  const t = useLookup();
  // Hides the global `window` inside this component; only the height is used, to cap the lessons
  // box.
  const window = usePageBox();

  const lessons = usePackageLessons(pkg);
  // _getActiveLesson: the service hears of every opening; nothing on this screen reads the active lesson.
  useHomeLessonReport(user);

  // Stays the same function while the user does, so that `renderLesson` is not made anew at each
  // render.
  const openLesson = useCallback((lesson: LessonModel) => open('LessonDetails', { lesson, user }), [user]);

  // A payment changes `paid` but not the lessons, so the new function made here is what brings the
  // change to the cards; without `paid` among the dependencies they would keep the old value.
  const renderLesson = useCallback(
    ({ item, index }: { item: LessonModel; index: number }) => (
      <PackageLessonCard lesson={item} paid={paid} onOpen={openLesson} testID={`package-lesson-${index}`} />
    ),
    [paid, openLesson],
  );

  // Called as a function, not used as a component: a component declared in here would be a new
  // type at each render, and the list would be mounted again and lose its scroll position.
  function _buildlistView() {
    switch (lessons.state) {
      case 'loading':
        return (
          <View style={styles.centred}>
            <ActivityIndicator color={colors.darkBlue} testID="package-lessons-progress" />
          </View>
        );
      case 'failed':
        return <LoadFailure failure={lessons.failure} retry={lessons.retry} testID="package-lessons-failure" />;
      case 'loaded':
        // Android lets a list scroll inside a page that scrolls the same way only with
        // `nestedScrollEnabled`.
        return (
          <AppFlatList
            data={lessons.value}
            keyExtractor={lessonKey}
            renderItem={renderLesson}
            nestedScrollEnabled
            testID="package-lessons"
          />
        );
    }
  }

  // The box's cap follows the page's height: 880 gives 880 / 2.2 = 400. Under a height of 330 the
  // cap falls below the box's `minHeight` of 150, and the minimum wins.
  return (
    <SafeAreaView style={styles.page} testID="package-details-screen">
      <AppScrollView contentContainerStyle={[styles.content, pageColumn]} testID="package-details-scroll">
        <View style={styles.padded}>
          <BackArrow testID="package-back" />
          <DetailHeader bg={pkg.bg} testID="package-header">
            <View testID="package-title">
              <TextWidget text={pkg.title} size={24} color={colors.darkBlue} header />
            </View>
            <GreyDivider />
            <View testID="package-price">
              <TextWidget text={`${t('Price')} : ${pkg.price} ETB`} size={18} color={colors.darkBlue} />
            </View>
            <GreyDivider />
          </DetailHeader>
          <Text style={[appFont('bold'), styles.heading]} accessibilityRole="header" testID="package-lessons-heading">
            {t('Lessons included')}
          </Text>
        </View>
        <View style={[styles.lessonsBox, { maxHeight: window.height / 2.2 }]} testID="package-lessons-box">
          {_buildlistView()}
        </View>
        <View style={styles.padded}>
          {paid ? (
            <View style={styles.buySpace} testID="package-buy-space" />
          ) : (
            <Pressable
              style={styles.buy}
              onPress={() => open('Telebir', { user, packageId: pkg.id })}
              accessibilityRole="button"
              testID="package-buy"
            >
              <Text style={[appFont('bold'), styles.buyText]}>{t('buy')}</Text>
            </Pressable>
          )}
        </View>
      </AppScrollView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` on `content` stretches a short page to the full height, which is the room
 * `lessonsBox` grows into from its basis of 0.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingBottom: 16 },
  // A fifth less than half the window high where the window has room; on a small phone it
  // gives way, down to two rows, so that the buy button is whole in the first view. The page
  // scrolls only when even that does not fit.
  lessonsBox: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minHeight: 150 },
  padded: { paddingHorizontal: 16 },
  heading: { color: colors.darkBlue, fontSize: 18, lineHeight: 26, paddingVertical: 8 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buySpace: { height: 56 },
  buy: {
    height: 56,
    borderRadius: 10,
    backgroundColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  buyText: { color: colors.white, fontSize: 16 },
});
