import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/**
 * Draws a tree into the test's DOM with react-dom, as the browser build does (react-native-web
 * makes the elements), each step inside act so that effects have run when it returns.
 */
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Drawn = Readonly<{
  container: HTMLElement;
  rerender(element: ReactElement): Promise<void>;
  unmount(): Promise<void>;
}>;

const drawn = new Set<Root>();

export async function renderDom(element: ReactElement, container?: HTMLElement): Promise<Drawn> {
  const host = container ?? document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  drawn.add(root);
  await act(async () => root.render(element));
  return {
    container: host,
    rerender: (next) => act(async () => root.render(next)),
    unmount: async () => {
      if (!drawn.delete(root)) return;
      await act(async () => root.unmount());
    },
  };
}

/** Unmounts whatever a test left drawn, so that its effects' clean-ups run inside the test's file. */
export async function cleanupDom(): Promise<void> {
  for (const root of [...drawn]) {
    drawn.delete(root);
    await act(async () => root.unmount());
  }
}
