import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { paperTheme } from '../theme/paper_theme';

/** react-native-paper's theme and portal host for the whole app. */
export function PaperRoot({ children }: { children: ReactNode }) {
  return <PaperProvider theme={paperTheme}>{children}</PaperProvider>;
}

export { SnackBarView } from '../components/snack_bar_paper';
