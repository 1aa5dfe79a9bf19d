import type { ReactNode } from 'react';

/**
 * In a browser the first page uses none of react-native-paper: the screens after it bring its
 * provider with them (app_screens_rest.tsx), so the first download holds none of it.
 */
export function PaperRoot({ children }: { children: ReactNode }) {
  return children;
}
