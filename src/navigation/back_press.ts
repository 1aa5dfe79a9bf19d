import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

type Handler = () => void;

// Most recently opened last: a dialog over a drawer closes first.
const handlers: Handler[] = [];

/**
 * Offers a back press (the browser's Back button) to what is open over the page, a dialog or a
 * drawer. True when one of them took it, so that no page is popped.
 */
export function takeBackPress(): boolean {
  const handler = handlers[handlers.length - 1];
  if (handler === undefined) return false;
  handler();
  return true;
}

/** Registers what a back press closes; returns its removal. */
export function addBackPressHandler(handler: Handler): () => void {
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

/**
 * While `active`, a back press closes this (a dialog, a drawer) instead of popping the page:
 * the browser's Back button on the web, the system back button on Android. Only the page on
 * top takes part: a drawer left open on a page below must not keep the top page from closing.
 */
export function useBackPressWhile(active: boolean, onBack: () => void): void {
  const focused = useIsFocused();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active || !focused) return undefined;
    const handler: Handler = () => latest.current();
    const remove = addBackPressHandler(handler);
    const subscription =
      Platform.OS === 'android'
        ? BackHandler.addEventListener('hardwareBackPress', () => {
            handler();
            return true;
          })
        : undefined;
    return () => {
      remove();
      subscription?.remove();
    };
  }, [active, focused]);
}
