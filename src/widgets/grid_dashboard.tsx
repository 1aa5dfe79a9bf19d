import { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { AppFlatList } from '../components/app_scroll_view';
import { DecorativePicture } from '../components/decorative_picture';
import type { ActiveLesson, UserRecord } from '../model/user';
import { push } from '../navigation/page_stack';
import type { RouteName } from '../navigation/routes';
import { PHONE_TILE, columnWidth, pageColumn, squareGrid, type Box } from '../theme/responsive';
import { useLookup } from '../translation/i18n';
import type { TextKey } from '../translation/locale_string';
import { colors, openSansFont } from '../theme/theme';

/**
 * `Extract` keeps only names that `RouteName` really contains. If a route is renamed there, its
 * old name drops out of this union and the table row using it stops compiling.
 */
type TileRoute = Extract<RouteName, 'Lesson' | 'Exsercises' | 'AmharicExe' | 'Games' | 'BonusExercise' | 'Spelling'>;

/** One tile of the dashboard. */
export type Items = Readonly<{
  /**
   * Already translated text, unlike the `title` in `TILES`, which is a key for the lookup.
   */
  title: string;
  subtitle: string;
  /**
   * The asset number that `require` yields for a bundled picture.
   */
  img: number;
  /** The screen the tile opens, with the values it is constructed with. */
  page: Readonly<{ route: TileRoute; props: { user: UserRecord; lesson: ActiveLesson } }>;
}>;

/**
 * The order here is the order on screen, filled row by row: Lesson and English first, then Amharic
 * and Game. Each route may appear only once, since it serves as the list key and as part of the
 * tile's test id.
 */
const TILES: readonly { title: TextKey; subtitle: TextKey; img: number; route: TileRoute }[] = [
  { title: 'Lesson', subtitle: 'Detailed Course', img: require('../../assets/todo.png'), route: 'Lesson' },
  { title: 'English', subtitle: 'English in Amharic', img: require('../../assets/english.png'), route: 'Exsercises' },
  { title: 'Amharic', subtitle: 'Amharic in English', img: require('../../assets/english.png'), route: 'AmharicExe' },
  { title: 'Game', subtitle: 'Mix of Both', img: require('../../assets/game.png'), route: 'Games' },
  { title: 'Bonus', subtitle: 'Additional Questions', img: require('../../assets/bonus.png'), route: 'BonusExercise' },
  { title: 'Spelling', subtitle: 'Grammer questions', img: require('../../assets/spelling.png'), route: 'Spelling' },
];

const GAP = 16;
/** What the app bar and the greeting above the dashboard take, until the dashboard is measured. */
const ABOVE_THE_DASHBOARD = 140;

/** The tiles' pictures and texts grow and shrink with them, within what still reads well. */
function tileScale(tile: number): number {
  return Math.min(Math.max(tile / PHONE_TILE, 0.8), 1.6);
}

type GridDashboardProps = { user: UserRecord; lesson: ActiveLesson };

/**
 * The home screen's six tiles; the user record and the active lesson go to each screen
 * unchanged. The tiles are as large as lets all six show whole in the space the dashboard has.
 */
export function GridDashboard({ user, lesson }: GridDashboardProps) {
  const t = useLookup();
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<Box | undefined>(undefined);
  const box = measured ?? { width: columnWidth(window.width), height: window.height - ABOVE_THE_DASHBOARD };
  const { columns, tile } = squareGrid(box, TILES.length, GAP);
  const scale = tileScale(tile);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== measured?.width || height !== measured.height))
      setMeasured({ width, height });
  };

  const items: readonly Items[] = TILES.map((entry) => ({
    title: t(entry.title),
    subtitle: t(entry.subtitle),
    img: entry.img,
    page: { route: entry.route, props: { user, lesson } },
  }));
  return (
    <View style={styles.room} onLayout={onLayout}>
      <AppFlatList
        // A list's column count is fixed when it is made.
        key={columns}
        data={items}
        numColumns={columns}
        keyExtractor={(item) => item.page.route}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={styles.row}
        testID="grid-dashboard"
        renderItem={({ item }) => (
          <Pressable
            style={[styles.tile, { width: tile, height: tile, padding: 8 * scale }]}
            onPress={() => push(item.page.route, item.page.props)}
            accessibilityRole="button"
            testID={`tile-${item.page.route}`}
          >
            <DecorativePicture
              source={item.img}
              style={{ width: 42 * scale, height: 42 * scale, marginBottom: 8 * scale }}
            />
            <Text style={[openSansFont(true), styles.title, { fontSize: 16 * scale }]} numberOfLines={2}>
              {item.title}
            </Text>
            <Text
              style={[openSansFont(), styles.subtitle, { fontSize: 10 * scale, marginTop: 6 * scale }]}
              numberOfLines={2}
            >
              {item.subtitle}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  room: { flex: 1, ...pageColumn },
  grid: { padding: GAP, gap: GAP },
  row: { gap: GAP, justifyContent: 'center' },
  tile: {
    backgroundColor: colors.darkBlue,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.white, textAlign: 'center' },
  subtitle: { color: '#FFFFFFB3', textAlign: 'center' },
});
