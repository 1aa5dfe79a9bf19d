import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, type ComponentProps } from 'react';
import { Platform, Pressable, StyleSheet, View, type ScrollView } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import MaterialIcons from '../../../icons/material_icons';
import { imageUrl } from '../../../api/media';
import { useVisitReport } from '../../../api/queries/visit_report';
import { AppScrollView } from '../../../components/app_scroll_view';
import { BackArrow } from '../../../components/back_arrow';
import { HtmlText } from '../../../components/html_text';
import { TextWidget } from '../../../components/text_widget';
import { open } from '../../../navigation/page_stack';
import { pageColumn, readableMeasure, usePageBox } from '../../../theme/responsive';
import type { RootStackParamList } from '../../../navigation/routes';
import { useLookup } from '../../../translation/i18n';
import type { TextKey } from '../../../translation/locale_string';
import { appFont, colors } from '../../../theme/theme';
import { PACES, type Pace } from './audio_pace';
import { useLessonAudio } from './lesson_detail_audio';
import { DetailHeader, GreyDivider } from './lesson_detail_header';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The three exercises a lesson leads to, each opened with the lesson's id. */
const exercises: readonly { route: 'Exsercises' | 'AmharicExe' | 'Spelling'; key: TextKey }[] = [
  { route: 'Exsercises', key: 'English' },
  { route: 'AmharicExe', key: 'Amharic' },
  { route: 'Spelling', key: 'Spelling' },
];

const PADDING = 16;
const TEXT_SIZE = 16;

function Control({
  icon,
  label,
  onPress,
  playing,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress?: () => void;
  /** For the audio control: whether it is playing, which its icon shows to the eye. */
  playing?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      style={styles.control}
      onPress={onPress}
      {...toggleProps(playing)}
      // Named by its text alone: the icon is a glyph of the icon font.
      accessibilityLabel={label}
      hitSlop={6}
      testID={testID}
    >
      <MaterialIcons name={icon} size={28} color={colors.darkBlue} testID={`${testID}-${icon}`} />
      <Text style={[appFont('regular'), styles.controlText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A control that toggles is a toggle button: on the web a button with its pressed state (the web
 * has no toggle-button role), on Android and iOS the toolkit's toggle button with its checked state.
 */
function toggleProps(on: boolean | undefined) {
  if (on === undefined) return { accessibilityRole: 'button' } as const;
  if (Platform.OS === 'web') return { accessibilityRole: 'button', 'aria-pressed': on } as const;
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: on } } as const;
}

/** "0.75×": the same in both languages. */
const paceText = (pace: Pace) => `${pace}×`;

/** The audio's pace: one of three, the chosen one marked, as a group of radio buttons. */
function PaceChoice({ pace, onChoose, label }: { pace: Pace; onChoose: (pace: Pace) => void; label: string }) {
  return (
    <View style={styles.pace} role="radiogroup" aria-label={label} testID="lesson-pace">
      <Text style={[appFont('regular'), styles.controlText]} aria-hidden>
        {label}
      </Text>
      {PACES.map((choice) => {
        const chosen = choice === pace;
        return (
          <Pressable
            key={choice}
            style={[styles.paceChoice, chosen && styles.paceChosen]}
            onPress={() => onChoose(choice)}
            role="radio"
            aria-checked={chosen}
            hitSlop={4}
            testID={`lesson-pace-${choice * 100}`}
          >
            <Text style={[appFont(chosen ? 'bold' : 'regular'), styles.paceText, chosen && styles.paceChosenText]}>
              {paceText(choice)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The screen on which the learner studies one lesson: picture, audio, text, and its exercises. */
export function LessonDetails({ route, navigation }: NativeStackScreenProps<RootStackParamList, 'LessonDetails'>) {
  const { lesson, user } = route.params.props;
  const t = useLookup();
  const page = usePageBox();
  const { isPlaying, listen, release, pace, choosePace } = useLessonAudio(lesson.audio);
  // On a wide window the text keeps lines a reader can follow, within the page's column.
  const textWidth = Math.max(Math.min(page.width - 2 * PADDING, readableMeasure(TEXT_SIZE)), 1);
  const scrollRef = useRef<ScrollView>(null);

  // _getTracker: one report per opening, listened to or not, whatever the service answers.
  useVisitReport(user, lesson.id);

  // The system back button pops the page too; the audio stops then, not at the end of the transition.
  useEffect(() => navigation.addListener('beforeRemove', release), [navigation, release]);

  const openExercise = (exercise: (typeof exercises)[number]['route']) => {
    release();
    open(exercise, { user }, lesson.id);
  };

  return (
    <SafeAreaView style={styles.page} testID="lesson-details-screen">
      <AppScrollView contentContainerStyle={[styles.content, pageColumn]}>
        <View style={styles.padded}>
          <BackArrow onBeforeBack={release} testID="lesson-back" />
          <DetailHeader bg={lesson.bg} testID="lesson-details-header">
            <View testID="lesson-details-title">
              <TextWidget text={lesson.title} size={24} color={colors.darkBlue} header />
            </View>
            {/* The author line is the same in every language: "Author:" is not a looked-up text. */}
            <View testID="lesson-details-author">
              <TextWidget text={`Author:${lesson.userId}`} size={18} color={colors.darkBlue} />
            </View>
            <GreyDivider />
            <View testID="lesson-details-name">
              <TextWidget text={lesson.name} size={16} color={colors.darkBlue} />
            </View>
          </DetailHeader>
        </View>
        <Divider style={styles.divider} />
        <View style={styles.controls}>
          <Control
            icon={isPlaying ? 'pause' : 'play-arrow'}
            label={t('Listen')}
            onPress={listen}
            playing={isPlaying}
            testID="lesson-listen"
          />
          <Control icon="description" label={t('Ebook')} testID="lesson-ebook" />
          <Control icon="favorite" label={t('Favorite')} testID="lesson-favorite" />
        </View>
        <PaceChoice pace={pace} onChoose={choosePace} label={t('audio pace')} />
        <Divider style={styles.divider} />
        <Text style={[appFont('bold'), styles.heading]} accessibilityRole="header" testID="lesson-detailed-course">
          {t('Detailed Course')}
        </Text>
        <AppScrollView
          ref={scrollRef}
          style={{ width: page.width, height: page.height / 3.4 }}
          contentContainerStyle={[styles.description, { maxWidth: textWidth + 2 * PADDING }]}
          nestedScrollEnabled
          testID="lesson-description-box"
        >
          <HtmlText
            html={lesson.description}
            scrollRef={scrollRef}
            baseUrl={imageUrl('')}
            contentWidth={textWidth}
            fontSize={TEXT_SIZE}
            testID="lesson-description"
          />
        </AppScrollView>
        {exercises.map(({ route: exercise, key }) => (
          <View key={exercise}>
            <Divider style={styles.divider} />
            <Pressable
              style={styles.exercise}
              onPress={() => openExercise(exercise)}
              accessibilityRole="button"
              testID={`lesson-exercise-${exercise}`}
            >
              <Text style={[appFont('bold'), styles.exerciseText]}>{t(key)}</Text>
              <MaterialIcons name="arrow-forward-ios" size={20} color={colors.darkBlue} aria-hidden />
            </Pressable>
          </View>
        ))}
      </AppScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  padded: { paddingHorizontal: PADDING },
  divider: { backgroundColor: colors.lightBlue },
  // The pace's row under the controls leaves a small phone's first view room for two exercise rows whole.
  controls: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 2 },
  control: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44, paddingHorizontal: 4 },
  controlText: { color: colors.darkBlue, fontSize: 15 },
  pace: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingBottom: 4 },
  paceChoice: {
    minWidth: 56,
    minHeight: 28,
    paddingHorizontal: 10,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  paceChosen: { backgroundColor: colors.darkBlue },
  paceText: { color: colors.darkBlue, fontSize: 14 },
  paceChosenText: { color: colors.white },
  heading: { color: colors.darkBlue, fontSize: 18, lineHeight: 26, paddingHorizontal: PADDING, paddingVertical: 4 },
  description: { paddingHorizontal: PADDING, paddingBottom: PADDING },
  exercise: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: PADDING,
  },
  exerciseText: { color: colors.darkBlue, fontSize: 16, flexShrink: 1 },
});
