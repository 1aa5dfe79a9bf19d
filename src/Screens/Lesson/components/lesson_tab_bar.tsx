/*
 * Draws a row of equally wide tabs and reports the position of the one pressed. It keeps no state
 * of its own: the selected tab is whatever `index` says, so a press changes nothing here until the
 * parent passes a new `index`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { appFont, colors } from '../../../theme/theme';

/**
 * The key also picks the tab's page among the pager's scenes, so no two tabs may share one.
 */
export type LessonTab = Readonly<{ key: string; title: string }>;

type LessonTabBarProps = {
  tabs: readonly LessonTab[];
  /**
   * A position in `tabs`, from 0; one outside the list leaves no tab selected.
   */
  index: number;
  /**
   * Called on every press, also of the tab already selected.
   */
  onSelect: (index: number) => void;
};

/** The two tabs: the selected one is white text on a dark-blue block, the other dark-blue text. */
export const LessonTabBar = memo(function LessonTabBar({ tabs, index, onSelect }: LessonTabBarProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist" testID="lesson-tabs">
      {tabs.map((tab, position) => {
        const selected = position === index;
        return (
          <Pressable
            key={tab.key}
            onPress={() => onSelect(position)}
            style={[styles.tab, selected && styles.selectedTab]}
            accessibilityRole="tab"
            aria-selected={selected}
            testID={`lesson-tab-${tab.key}`}
          >
            <Text style={[appFont('bold'), styles.label, selected && styles.selectedLabel]} numberOfLines={1}>
              {tab.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: 8 },
  tab: { flex: 1, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  selectedTab: { backgroundColor: colors.darkBlue },
  label: { color: colors.darkBlue, fontSize: 15 },
  selectedLabel: { color: colors.white },
});
