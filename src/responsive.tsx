import type { ReactElement } from 'react';
import { useWindowDimensions } from 'react-native';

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
