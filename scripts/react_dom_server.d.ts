declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  /** The tree as HTML, ready for the browser to take over. */
  export function renderToString(node: ReactNode): string;
  /** The tree as HTML without React's own attributes: for markup the browser never takes over. */
  export function renderToStaticMarkup(node: ReactNode): string;
}
