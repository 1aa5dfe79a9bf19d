import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ActiveLesson, UserRecord } from '../model/user';
import { elementOf, focusAgain, focusedElement, moveFocusInto } from '../input/focus_move';
import { useInertWhile } from '../input/inert';
import { useBackPressWhile } from '../navigation/back_press';
import { useLookup } from '../translation/i18n';
import { NavDrawer, type DrawerSelection } from './nav_drawer';

type DrawerControl = { openDrawer: () => void };

const DrawerContext = createContext<DrawerControl>({ openDrawer: () => undefined });

/** The page's own drawer, for the app bar's menu button. */
export function usePageDrawer(): DrawerControl {
  return useContext(DrawerContext);
}

const SLIDE_MS = 250;
/** How far a swipe must carry the panel, as a share of its width, for the drawer to close. */
const CLOSE_SHARE = 1 / 3;

type DrawerHostProps = {
  user: UserRecord;
  lesson: ActiveLesson;
  children: ReactNode;
};

/**
 * Each page that carries the app bar owns its side drawer. The drawer belongs to one build of
 * its page, as the page's own values do: a selection made in it holds while that build stands
 * (the drawer closed and opened again, the learner back from the page an entry opened) and is
 * gone once the page builds again (a language change), when a fresh drawer starts with none.
 *
 * The panel slides on the toolkit's own animation and closes by a swipe to the left or a tap
 * beside it, on every platform, without a gesture or animation library.
 */
export function DrawerHost({ user, lesson, children }: DrawerHostProps) {
  const t = useLookup();
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.min(320, Math.round(windowWidth * 0.8));
  const [open, setOpen] = useState(false);
  // Drawn from the start of the slide in to the end of the slide out.
  const [shown, setShown] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));
  // The page's content is a new element at each build of the page, and only then.
  const [selected, setSelected] = useState<{ build: ReactNode; member: DrawerSelection } | undefined>();
  const selection = selected !== undefined && selected.build === children ? selected.member : undefined;
  useBackPressWhile(open, () => setOpen(false));
  const pageRef = useRef<View>(null);
  useInertWhile(pageRef, open);
  // After the page's inert state has changed: the focus goes into the panel as it opens, and
  // back to what opened it (the menu button) as it closes.
  const panelRef = useRef<View>(null);
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (open) return moveFocusInto(elementOf(panelRef.current));
    focusAgain(opener.current);
    opener.current = null;
  }, [open]);

  useEffect(() => {
    const slide = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => slide.stop();
  }, [open, progress]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) =>
          gesture.dx < -8 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderMove: (_event, gesture) => progress.setValue(Math.max(0, Math.min(1, 1 + gesture.dx / width))),
        onPanResponderRelease: (_event, gesture) => {
          if (-gesture.dx > width * CLOSE_SHARE || gesture.vx < -0.5) {
            setOpen(false);
            return;
          }
          Animated.timing(progress, {
            toValue: 1,
            duration: SLIDE_MS / 2,
            useNativeDriver: Platform.OS !== 'web',
          }).start();
        },
        onPanResponderTerminate: () => progress.setValue(1),
      }),
    [progress, width],
  );

  const control = useMemo<DrawerControl>(
    () => ({
      openDrawer: () => {
        opener.current = focusedElement();
        setShown(true);
        setOpen(true);
      },
    }),
    [],
  );

  return (
    <DrawerContext.Provider value={control}>
      <View style={styles.page}>
        <View
          ref={pageRef}
          style={styles.page}
          importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={open}
        >
          {children}
        </View>
        {shown && (
          <View style={StyleSheet.absoluteFill} testID="drawer-layer">
            <Animated.View style={[StyleSheet.absoluteFill, styles.overlay, { opacity: progress }]}>
              <Pressable
                style={StyleSheet.absoluteFill}
                onPress={() => setOpen(false)}
                accessibilityRole="button"
                accessibilityLabel={t('close')}
                testID="drawer-overlay"
              />
            </Animated.View>
            <Animated.View
              ref={panelRef}
              {...swipe.panHandlers}
              style={[
                styles.panel,
                {
                  width,
                  transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] }) }],
                },
              ]}
              accessibilityViewIsModal
            >
              <NavDrawer
                user={user}
                lesson={lesson}
                selection={selection}
                onSelect={(member) => setSelected({ build: children, member })}
              />
            </Animated.View>
          </View>
        )}
      </View>
    </DrawerContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  overlay: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
