import type { ReactNode } from 'react';

/**
 * In a browser the screens bring the service client with them (see app_screens.web.ts), so the
 * first page downloads none of it.
 */
export function ServiceRoot({ children }: { children: ReactNode }) {
  return children;
}
