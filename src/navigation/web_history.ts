/*
 * Keeps a browser's session history and the navigator's root stack in step. The effect attaches
 * nothing until the navigator calls the returned callback, since `ready` starts false. From then
 * on two listeners share one `state` and one `io`: changes of the stack go to `stackChanged`, the
 * browser's own moves to `popped`. Escape touches neither and goes straight to `takeBackPress`.
 */
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { takeBackPress } from './back_press';
import { popped, stackChanged, startHistory, stopHistory } from './history/events';
import type { HistoryIO, HistoryLike, NavigationLike, StackLike } from './history/state';
import { navigationRef } from './page_stack';

type KeyEvent = { key: string; defaultPrevented: boolean; preventDefault(): void };

type WindowLike = {
  history: HistoryLike;
  navigation?: NavigationLike;
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  addEventListener(type: 'keydown', listener: (event: KeyEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'keydown', listener: (event: KeyEvent) => void): void;
};

/**
 * Some browsers lack the Navigation API, so the method itself is tested for before the object is
 * used.
 */
function hasTraverse(navigation: unknown): navigation is NavigationLike {
  return (
    typeof navigation === 'object' &&
    navigation !== null &&
    typeof (navigation as Partial<NavigationLike>).traverseTo === 'function'
  );
}

/**
 * In a browser, the back and forward buttons follow the page stack, and Escape closes what is
 * open over the page as Back does. Returns the navigator's `onReady`, from which the history is
 * followed.
 */
export function useBrowserBackButton(): () => void {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (Platform.OS !== 'web' || !ready) return undefined;
    const win = globalThis as unknown as Partial<WindowLike>;
    const { history } = win;
    if (history === undefined || win.addEventListener === undefined) return undefined;
    const stack: StackLike = {
      // Before the navigator has a root state, the stack reads as empty instead of throwing.
      keys: () => navigationRef.getRootState()?.routes.map((route) => route.key) ?? [],
      pop: (count) => navigationRef.dispatch(StackActions.pop(count)),
    };
    const navigation = hasTraverse(win.navigation) ? win.navigation : undefined;
    const io: HistoryIO = { history, stack, navigation, takeBackPress };
    // A random tag for this start: in base 36, 0.5 is `0.i`, and the slice drops the `0.` to leave
    // `i`.
    const state = startHistory(io, Math.random().toString(36).slice(2));
    const unsubscribe = navigationRef.addListener('state', () => stackChanged(state, io));
    const onPopState = (event: { state: unknown }) => popped(state, io, event.state);
    const onKeyDown = (event: KeyEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // The default is cancelled only when the press was taken, so an Escape that closes nothing
      // keeps its usual effect in the browser.
      if (takeBackPress()) event.preventDefault();
    };
    win.addEventListener('popstate', onPopState);
    win.addEventListener('keydown', onKeyDown);
    // Removal needs the very functions that were added, which is why both handlers are held in
    // constants.
    return () => {
      unsubscribe();
      win.removeEventListener?.('popstate', onPopState);
      win.removeEventListener?.('keydown', onKeyDown);
      stopHistory(state);
    };
  }, [ready]);
  return useCallback(() => setReady(true), []);
}
