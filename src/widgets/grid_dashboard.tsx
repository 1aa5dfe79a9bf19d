/*
 * Lays out the home screen's tiles as a two-column grid and pushes the matching exercise or course
 * page when one is tapped. A constant table holds text keys, pictures and routes; each render
 * translates the keys and joins the routes with the current user and lesson, and the list draws
 * the result.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppFlatList } from '../components/app_scroll_view';
import type { ActiveLesson, UserRecord } from '../model/user';
import { push } from '../navigation/page_stack';
import type { RouteName } from '../navigation/routes';
import { useLookup } from '../translation/i18n';
import type { TextKey } from '../translation/locale_string';
import { colors, openSansFont } from '../theme';
import { DecorativePicture } from '../components/decorative_picture';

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

type GridDashboardProps = { user: UserRecord; lesson: ActiveLesson };

/** The home screen's six tiles; the user record and the active lesson go to each screen unchanged. */
export function GridDashboard({ user, lesson }: GridDashboardProps) {
  const t = useLookup();
  // Rebuilt at each render, so a changed language, user or lesson reaches both the texts and the
  // props that a tap passes on.
  const items: readonly Items[] = TILES.map((tile) => ({
    title: t(tile.title),
    subtitle: t(tile.subtitle),
    img: tile.img,
    page: { route: tile.route, props: { user, lesson } },
  }));
  return (
    <AppFlatList
      data={items}
      numColumns={2}
      keyExtractor={(item) => item.page.route}
      style={styles.list}
      contentContainerStyle={styles.grid}
      columnWrapperStyle={styles.row}
      testID="grid-dashboard"
      renderItem={({ item }) => (
        <Pressable
          style={styles.tile}
          onPress={() => push(item.page.route, item.page.props)}
          accessibilityRole="button"
          testID={`tile-${item.page.route}`}
        >
          <DecorativePicture source={item.img} style={styles.picture} />
          <Text style={[openSansFont(true), styles.title]} numberOfLines={2}>
            {item.title}
          </Text>
          <Text style={[openSansFont(), styles.subtitle]} numberOfLines={2}>
            {item.subtitle}
          </Text>
        </Pressable>
      )}
    />
  );
}

/**
 * Tiles share a row equally and are kept square by `aspectRatio`. In a list 390 wide, padding
 * takes 32 and the gap 16, leaving 171 for each tile; at the 720 limit each is 336.
 */
const styles = StyleSheet.create({
  // Two square columns across a desktop window would be huge; the grid keeps a phone-like width.
  list: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  grid: { padding: 16, gap: 16 },
  row: { gap: 16 },
  tile: {
    flex: 1,
    aspectRatio: 1,
    backgroundColor: colors.darkBlue,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  picture: { width: 42, height: 42, marginBottom: 8 },
  title: { color: colors.white, fontSize: 16, textAlign: 'center' },
  subtitle: { color: '#FFFFFFB3', fontSize: 10, marginTop: 6, textAlign: 'center' },
});
