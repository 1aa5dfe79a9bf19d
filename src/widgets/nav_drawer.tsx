import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState, type Ref } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { AppScrollView } from '../components/app_scroll_view';
import { useDropMessages } from '../components/error_snack_bar';
import { elementOf, focusAgain, focusedElement, moveFocusInto } from '../input/focus_move';
import { useInertWhile } from '../input/inert';
import { userText, type ActiveLesson, type UserRecord } from '../model/user';
import { useBackPressWhile } from '../navigation/back_press';
import { open, resetTo } from '../navigation/page_stack';
import { useDialogFrame } from '../theme/responsive';
import { setLocale, START_LOCALE, useLookup } from '../translation/i18n';
import type { TextKey } from '../translation/locale_string';
import { appFont, backgroundGradient, colors } from '../theme/theme';
import { DrawerIcon, type DrawerIconName } from './drawer_icons';
import { DecorativePicture } from '../components/decorative_picture';

/** The six entries; `profile` belongs to "mycourses". */
export const DrawerSelections = ['home', 'profile', 'lessons', 'exercises', 'logout', 'exit'] as const;
export type DrawerSelection = (typeof DrawerSelections)[number];

type Entry = Readonly<{
  id: 1 | 2 | 3 | 4 | 5 | 6;
  member: DrawerSelection;
  title: TextKey;
  icon: DrawerIconName;
}>;

const ENTRIES: readonly Entry[] = [
  { id: 1, member: 'home', title: 'Home', icon: 'dashboard-customize-outlined' },
  { id: 2, member: 'profile', title: 'mycourses', icon: 'menu-book' },
  { id: 3, member: 'lessons', title: 'Lesson', icon: 'class-outlined' },
  { id: 4, member: 'exercises', title: 'Exercises', icon: 'question-mark' },
  { id: 5, member: 'logout', title: 'Logout', icon: 'logout' },
  { id: 6, member: 'exit', title: 'Exit', icon: 'exit-to-app' },
];

type NavDrawerProps = {
  user: UserRecord;
  /** No value while the home screen's request is out: then none is passed on. */
  lesson: ActiveLesson;
  selection: DrawerSelection | undefined;
  onSelect: (member: DrawerSelection) => void;
};

/**
 * The app cannot always close itself: iOS forbids it, and a browser tab may only close a tab
 * that a script opened. There "yes" ends the session as a restart would: on the welcome
 * screen, in Amharic, so the learner is never left on a dead screen.
 */
function closeApp(): void {
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
    return;
  }
  if (Platform.OS === 'web') {
    const win = globalThis as { close?: () => void };
    win.close?.();
  }
  setLocale(START_LOCALE);
  resetTo('WelcomeScreen', {});
}

const EXIT_DIALOG = 'drawer-exit-dialog';

type DialogAnswerProps = {
  label: string;
  onPress: () => void;
  testID: string;
  /** The dialog's row of actions spaces its answers through their style. */
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
};

/**
 * An answer of the exit dialog, drawn as a plain text. A pressable rather than a pressable text:
 * in a browser a text answers a click only, and a keyboard's Enter or Space must answer too.
 */
function DialogAnswer({ label, onPress, testID, style, ref }: DialogAnswerProps) {
  return (
    <Pressable ref={ref} onPress={onPress} accessibilityRole="button" testID={testID} style={[styles.action, style]}>
      <Text style={[appFont('bold'), styles.actionText]}>{label}</Text>
    </Pressable>
  );
}

/** The side drawer of the home and catalogue pages: who is logged in, and the six entries. */
export function NavDrawer({ user, lesson, selection, onSelect }: NavDrawerProps) {
  const t = useLookup();
  const dialogFrame = useDialogFrame();
  // Logout and exit leave every page: their messages would be true of none that follows.
  const dropMessages = useDropMessages();
  const [dialogOpen, setDialogOpen] = useState(false);
  useBackPressWhile(dialogOpen, () => setDialogOpen(false));
  const contentRef = useRef<View>(null);
  useInertWhile(contentRef, dialogOpen);

  const onTap = (entry: Entry) => {
    onSelect(entry.member);
    switch (entry.id) {
      case 1:
        open('Home', { user });
        break;
      case 2:
        open('Lesson', { user, lesson }, 'mycourse');
        break;
      case 3:
        open('Lesson', { user, lesson });
        break;
      case 4:
        open('Exsercises', { user, lesson });
        break;
      case 5:
        dropMessages();
        resetTo('LoginScreen', {});
        break;
      case 6:
        builddialog();
        break;
    }
  };

  // The focus goes into the dialog as it opens, and back to the Exit entry as it closes.
  const exitEntry = useRef<HTMLElement | null>(null);
  const builddialog = () => {
    exitEntry.current = focusedElement();
    setDialogOpen(true);
  };
  useEffect(() => {
    if (dialogOpen) return;
    focusAgain(exitEntry.current);
    exitEntry.current = null;
  }, [dialogOpen]);
  const intoDialog = useCallback((view: View | null) => {
    const answer = elementOf(view);
    // The dialog's own element is known by its test id alone: Paper takes no ref for it.
    if (answer !== null) moveFocusInto(answer.closest<HTMLElement>(`[data-testid="${EXIT_DIALOG}"]`));
  }, []);

  const myHeaderDrawer = () => (
    <LinearGradient {...backgroundGradient} style={styles.header} testID="drawer-header">
      <DecorativePicture source={require('../../assets/images/user_holder.png')} style={styles.avatar} fit="cover" />
      <Text style={[appFont('bold'), styles.name]} testID="drawer-name">
        {`${userText(user, 'firstname')} ${userText(user, 'lastname')}`}
      </Text>
      <Text style={[appFont('bold'), styles.email]} testID="drawer-email">
        {userText(user, 'email')}
      </Text>
    </LinearGradient>
  );

  const menuItem = (entry: Entry, selected: boolean) => {
    const tint = selected ? colors.white : colors.darkBlue;
    return (
      <Pressable
        key={entry.id}
        onPress={() => onTap(entry)}
        style={[styles.entry, selected && styles.selected]}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        testID={`drawer-${entry.member}`}
      >
        <DrawerIcon name={entry.icon} color={tint} />
        {/* The table's "Lesson" brings its own space for counts ("1 Lesson"), not for a title. */}
        <Text style={[appFont('regular'), styles.title, { color: tint }]}>{t(entry.title).trim()}</Text>
      </Pressable>
    );
  };

  const myDrawerList = () => (
    <View style={styles.list}>{ENTRIES.map((entry) => menuItem(entry, entry.member === selection))}</View>
  );

  return (
    <View style={styles.panel} testID="nav-drawer">
      <View
        ref={contentRef}
        style={styles.panel}
        importantForAccessibility={dialogOpen ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={dialogOpen}
      >
        <AppScrollView>
          {myHeaderDrawer()}
          {myDrawerList()}
        </AppScrollView>
      </View>
      <Portal>
        <Dialog
          visible={dialogOpen}
          onDismiss={() => setDialogOpen(false)}
          style={[styles.dialog, dialogFrame]}
          testID={EXIT_DIALOG}
        >
          <Dialog.Title style={appFont('bold')}>{t('sure')}</Dialog.Title>
          <Dialog.Content>
            <Text style={appFont('regular')}>{t('closeapp')}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <DialogAnswer
              label={t('yes')}
              onPress={() => {
                setDialogOpen(false);
                dropMessages();
                closeApp();
              }}
              testID="drawer-exit-yes"
            />
            <DialogAnswer
              ref={intoDialog}
              label={t('no')}
              onPress={() => setDialogOpen(false)}
              testID="drawer-exit-no"
            />
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  header: { alignItems: 'center', justifyContent: 'center', paddingVertical: 28, paddingHorizontal: 16, gap: 8 },
  avatar: { width: 72, height: 72, borderRadius: 36 },
  // White, as the header's other texts were meant, stood at 2:1 on the gradient's pale end.
  name: { color: colors.darkBlue, fontSize: 17, textAlign: 'center' },
  email: { color: colors.darkBlue, fontSize: 14, textAlign: 'center' },
  list: { paddingVertical: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, paddingVertical: 14 },
  selected: { backgroundColor: colors.accentTeal },
  title: { fontSize: 16 },
  dialog: { backgroundColor: colors.white },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionText: { color: colors.lightBlueText, fontSize: 15 },
});
