import { lazy, Suspense } from 'react';

import type { SnackBarViewProps } from './snack_bar_view.shared';

// The first page shows no message: the view comes with the download of the later screens,
// which holds react-native-paper (two downloads sharing it would put it in the first).
const Paper = lazy(async () => ({ default: (await import('../app_screens_rest')).SnackBarView }));

export function SnackBarView(props: SnackBarViewProps) {
  return (
    <Suspense fallback={null}>
      <Paper {...props} />
    </Suspense>
  );
}
