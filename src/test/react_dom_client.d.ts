declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  /** A tree drawn by react-dom into a container of the document. */
  export type Root = {
    render(node: ReactNode): void;
    unmount(): void;
  };
  export function createRoot(container: Element | DocumentFragment): Root;
}
