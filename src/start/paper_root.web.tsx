import { lazy, Suspense, type ReactNode } from 'react';

import type { SnackBarViewProps } from '../components/snack_bar_view.shared';

/**
 * In a browser the tree differs from the phones' on purpose: the first page uses none of
 * react-native-paper, so no provider stands at the root; each later screen brings its own with
 * it (later_screens.tsx). A root provider would put the library into the first download, and
 * one slipped in once the later screens arrive would remount every page below it.
 */
export function PaperRoot({ children }: { children: ReactNode }) {
  return children;
}

// The first page shows no message: the view comes with the download of the later screens,
// which holds react-native-paper (two downloads sharing it would put it in the first).
const PaperSnackBar = lazy(async () => ({
  default: (await (await import('./app_screens_rest')).laterScreens()).SnackBarView,
}));

export function SnackBarView(props: SnackBarViewProps) {
  return (
    <Suspense fallback={null}>
      <PaperSnackBar {...props} />
    </Suspense>
  );
}
