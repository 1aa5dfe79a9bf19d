import { useEffect } from 'react';
import { Platform } from 'react-native';

import { navigationRef } from './page_stack';

type HistoryLike = {
  length: number;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
};

type WindowLike = {
  history: HistoryLike;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
};

/**
 * In a browser the back button plays the part of the system back button: each pushed page gets
 * a history entry, and going back in the browser pops one page. The address never changes, so
 * nothing of a page's values (the learner's record) ends up in it. Pages popped inside the app
 * give their entries back, so the browser's history and the page stack stay the same length.
 */
export function useBrowserBackButton(): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const win = globalThis as unknown as Partial<WindowLike>;
    if (win.history === undefined || win.addEventListener === undefined || win.removeEventListener === undefined) {
      return undefined;
    }
    const history = win.history;
    let depth = 1;
    let ownSteps = 0;

    const onPopState = () => {
      if (ownSteps > 0) {
        ownSteps -= 1;
        return;
      }
      if (navigationRef.isReady() && navigationRef.canGoBack()) {
        depth -= 1;
        navigationRef.goBack();
      }
    };

    const unsubscribe = navigationRef.addListener('state', () => {
      const routes = navigationRef.getRootState()?.routes.length ?? 1;
      if (routes > depth) {
        for (let added = depth; added < routes; added += 1) history.pushState({ page: added }, '');
      } else if (routes < depth) {
        ownSteps += depth - routes;
        history.go(routes - depth);
      }
      depth = routes;
    });

    win.addEventListener('popstate', onPopState);
    return () => {
      unsubscribe();
      win.removeEventListener?.('popstate', onPopState);
    };
  }, []);
}
