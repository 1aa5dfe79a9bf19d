import { createContext, memo, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { useDragSwipe } from '../../../components/drag_swipe';
import type { LessonTab } from './lesson_tab_bar';

/** What each tab shows, by the tab's key. */
export type LessonScenes = Readonly<Record<string, ReactNode>>;

// The tab view reaches its scenes through a context, so that a new list (a keystroke of the
// search) draws that scene alone, not the pager around it.
const ScenesContext = createContext<LessonScenes>({});

function Scene({ sceneKey }: { sceneKey: string }) {
  return useContext(ScenesContext)[sceneKey] ?? null;
}

const renderScene = ({ route }: SceneRendererProps & { route: LessonTab }) => <Scene sceneKey={route.key} />;

// The tab bar is drawn above the panel that holds the pages.
const noTabBar = () => null;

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
  return (
    <View ref={swipeRef} style={styles.pager}>
      <TabView
        navigationState={navigationState}
        onIndexChange={onIndexChange}
        renderScene={renderScene}
        renderTabBar={noTabBar}
        initialLayout={initialLayout}
      />
    </View>
  );
});

/** The two pages, switched by the tabs or by a swipe of a finger, a mouse or a pen. */
export function LessonPager({ scenes, ...pager }: PagerProps & { scenes: LessonScenes }) {
  return (
    <ScenesContext.Provider value={scenes}>
      <Pager {...pager} />
    </ScenesContext.Provider>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
});
