import { useState, type ReactElement, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** Widths above this many logical pixels get the wide, two-halves arrangement. */
const DESKTOP_MIN_WIDTH_EXCLUSIVE = 992;

export function isDesktopWidth(width: number): boolean {
  return width > DESKTOP_MIN_WIDTH_EXCLUSIVE;
}

type ResponsiveProps = { mobile: ReactElement; desktop: ReactElement };

/** Chooses the arrangement from the current window width, and follows it as the window changes. */
export function Responsive({ mobile, desktop }: ResponsiveProps): ReactElement {
  const { width } = useWindowDimensions();
  return isDesktopWidth(width) ? desktop : mobile;
}

/**
 * The widest a page's content runs. A page sized by the window (half of it for a picture, a
 * third for its headings) takes its sizes from the column instead, so that a laptop's window
 * shows a phone's page made larger, not stretched.
 */
export const COLUMN_MAX_WIDTH = 720;

/**
 * About 75 characters of the lesson text's type: prose past that is hard to follow from the
 * end of one line to the start of the next. 0.43 em is the mean advance of the base face's
 * letters and spaces in English prose; Ethiopic letters are wider, so their lines hold fewer.
 */
export function readableMeasure(fontSize: number): number {
  return Math.round(75 * 0.43 * fontSize);
}

export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, COLUMN_MAX_WIDTH);
}

/** The window as a page's content sees it: the column's width, the window's height. */
export function usePageBox(): Readonly<{ width: number; height: number }> {
  const { width, height } = useWindowDimensions();
  return { width: columnWidth(width), height };
}

type ContentColumnProps = { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/** A page's content in one centred column, as wide as the window up to `COLUMN_MAX_WIDTH`. */
export function ContentColumn({ children, style, testID }: ContentColumnProps) {
  return (
    <View style={[styles.column, style]} testID={testID}>
      {children}
    </View>
  );
}

/** Material's dialogs: never wider than this, so that a short question keeps its answers beside it. */
const DIALOG_MAX_WIDTH = 560;
const DIALOG_MIN_WIDTH = 280;
/** The space a dialog leaves beside it on a narrow window. */
const DIALOG_MARGIN = 26;

/** A dialog's frame, as wide as its words within a window's bounds: on every dialog of the app. */
export function useDialogFrame(): ViewStyle {
  const { width } = useWindowDimensions();
  const room = Math.max(width - 2 * DIALOG_MARGIN, 0);
  return {
    alignSelf: 'center',
    marginHorizontal: 0,
    minWidth: Math.min(DIALOG_MIN_WIDTH, room),
    maxWidth: Math.min(DIALOG_MAX_WIDTH, room),
  };
}

export type Box = Readonly<{ width: number; height: number }>;

/** The largest box of the picture's proportions (width over height) within `bounds`. */
export function fittedBox(bounds: Box, aspect: number): Box {
  if (!(aspect > 0) || !Number.isFinite(aspect)) return bounds;
  if (bounds.width / bounds.height > aspect)
    return { width: Math.round(bounds.height * aspect), height: bounds.height };
  return { width: bounds.width, height: Math.round(bounds.width / aspect) };
}

export type SquareGrid = Readonly<{ columns: number; tile: number }>;

/** A tile of a phone's dashboard: the size the tiles' pictures and texts are drawn for. */
export const PHONE_TILE = 156;
/** Three columns once each can be this wide; two on a phone. */
const THREE_COLUMN_TILE = 180;
/** Smaller tiles than this are too small to read: the grid scrolls instead. */
const SMALLEST_TILE = 120;

/**
 * `count` square tiles in a box, `gap` apart and from its edges: three columns where the width
 * allows, else two, each as large as lets every row stand whole in the box's height.
 */
export function squareGrid(box: Box, count: number, gap: number): SquareGrid {
  const across = (columns: number) => (box.width - gap * (columns + 1)) / columns;
  const columns = across(3) >= THREE_COLUMN_TILE ? 3 : 2;
  const rows = Math.ceil(count / columns);
  const down = (box.height - gap * (rows + 1)) / rows;
  return {
    columns,
    tile: Math.floor(Math.max(Math.min(across(columns), down), Math.min(SMALLEST_TILE, across(columns)))),
  };
}

/**
 * The advances of the heavy heading face's printable ASCII letters, from the space to the
 * tilde, in hundredths of an em (Noto Sans Ethiopic Black, measured in a browser).
 */
const ASCII_ADVANCES = [
  26, 29, 52, 66, 58, 95, 80, 29, 36, 36, 54, 59, 31, 32, 29, 44, 59, 59, 59, 59, 59, 59, 59, 59, 59, 59, 29, 30, 59,
  59, 59, 50, 90, 73, 67, 65, 73, 55, 54, 74, 77, 44, 35, 69, 58, 97, 83, 80, 63, 80, 68, 58, 59, 76, 69, 104, 72, 66,
  61, 32, 44, 32, 52, 50, 42, 62, 64, 54, 64, 62, 41, 64, 67, 32, 32, 66, 32, 100, 67, 64, 64, 64, 47, 52, 46, 67, 61,
  91, 63, 61, 51, 43, 51, 43, 59,
];
/** An Ethiopic syllable is about 0.78 em on average; a word is judged by a wide one. */
const ETHIOPIC_ADVANCE = 90;
const OTHER_ADVANCE = 80;

function advanceOf(letter: string): number {
  const code = letter.codePointAt(0) ?? 0;
  if (code >= 32 && code < 127) return ASCII_ADVANCES[code - 32] ?? OTHER_ADVANCE;
  if (code >= 0x1200 && code <= 0x139f) return ETHIOPIC_ADVANCE;
  return OTHER_ADVANCE;
}

/** The width of the text's longest word, in ems of the heading face. */
export function longestWordEms(text: string): number {
  let longest = 0;
  for (const word of text.split(/\s+/)) {
    let width = 0;
    for (const letter of word) width += advanceOf(letter);
    longest = Math.max(longest, width);
  }
  return longest / 100;
}

/** The smallest a heading shrinks to: below it a word too long for its box is broken after all. */
export const HEADING_MIN_SIZE = 12;

/**
 * A heading's type size in a box `width` wide: its own size when every word fits on a line,
 * else the size at which the longest one does, so that lines break between words only.
 */
export function headingSize(text: string, size: number, width: number): number {
  const ems = longestWordEms(text);
  if (width <= 0 || ems === 0) return size;
  // A little room for the face's kerning and the platform's rounding.
  const fitting = Math.floor((width * 0.96) / ems);
  return Math.max(HEADING_MIN_SIZE, Math.min(size, fitting));
}

/** A view's measured width, undefined until the first layout. */
export function useMeasuredWidth(): [number | undefined, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState<number | undefined>(undefined);
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0 && next !== width) setWidth(next);
  };
  return [width, onLayout];
}

/** The column's own style, for a scrolling page's content container. */
export const pageColumn = {
  width: '100%',
  maxWidth: COLUMN_MAX_WIDTH,
  alignSelf: 'center',
} as const satisfies ViewStyle;

const styles = StyleSheet.create({
  column: { flex: 1, ...pageColumn },
});
