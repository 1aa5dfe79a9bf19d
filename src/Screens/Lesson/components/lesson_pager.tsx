import { createContext, memo, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { useDragSwipe } from '../../../gestures/drag_swipe';
import { useInertWhile } from '../../../input/inert';
import type { LessonTab } from './lesson_tab_bar';

/** What each tab shows, by the tab's key. */
export type LessonScenes = Readonly<Record<string, ReactNode>>;

// The tab view reaches its scenes through a context, so that a new list (a keystroke of the
// search) draws that scene alone, not the pager around it.
const ScenesContext = createContext<LessonScenes>({});
/** The key of the tab on show. */
const ShownSceneContext = createContext<string | undefined>(undefined);

/**
 * A tab's page. The page of the other tab lies beside the one on show, out of sight; in a browser
 * it is inert, so that the keyboard's Tab and a screen reader never go into rows nobody sees.
 */
function Scene({ sceneKey }: { sceneKey: string }) {
  const content = useContext(ScenesContext)[sceneKey] ?? null;
  const page = useRef<View>(null);
  useInertWhile(page, useContext(ShownSceneContext) !== sceneKey);
  return (
    <View ref={page} style={styles.scene} testID={`lesson-page-${sceneKey}`}>
      {content}
    </View>
  );
}

const renderScene = ({ route }: SceneRendererProps & { route: LessonTab }) => <Scene sceneKey={route.key} />;

// The tab bar is drawn above the panel that holds the pages.
const noTabBar = () => null;

// In a browser the tab view's own "auto" mode closes the keyboard at every new width of the
// pages, not only at a new page, and their width goes to 0 and back each time the catalogue is
// hidden under another page and shown again: the search field, focused on the way back, lost
// its focus a frame later (and a turned tablet lost it too). There the keyboard closes at a new
// page alone, as the tab view does on a phone.
const WEB = Platform.OS === 'web';

type PagerProps = {
  tabs: readonly LessonTab[];
  index: number;
  onIndexChange: (index: number) => void;
  /** The pages' width before the first layout, so the pages are laid side by side from the start. */
  width: number;
};

const Pager = memo(function Pager({ tabs, index, onIndexChange, width }: PagerProps) {
  const navigationState = useMemo(() => ({ index, routes: [...tabs] }), [index, tabs]);
  const initialLayout = useMemo(() => ({ width }), [width]);
  const swipeRef = useDragSwipe<View>();
  const shownIndex = useRef(index);
  useEffect(() => {
    if (!WEB || shownIndex.current === index) return;
    shownIndex.current = index;
    Keyboard.dismiss();
  }, [index]);
  return (
    <View ref={swipeRef} style={styles.pager}>
      <TabView
        navigationState={navigationState}
        onIndexChange={onIndexChange}
        renderScene={renderScene}
        renderTabBar={noTabBar}
        initialLayout={initialLayout}
        keyboardDismissMode={WEB ? 'none' : 'auto'}
      />
    </View>
  );
});

/** The two pages, switched by the tabs or by a swipe of a finger, a mouse or a pen. */
export function LessonPager({ scenes, ...pager }: PagerProps & { scenes: LessonScenes }) {
  return (
    <ScenesContext.Provider value={scenes}>
      <ShownSceneContext.Provider value={pager.tabs[pager.index]?.key}>
        <Pager {...pager} />
      </ShownSceneContext.Provider>
    </ScenesContext.Provider>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  scene: { flex: 1 },
});
