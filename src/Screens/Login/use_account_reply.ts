import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

import type { AccountReply, ServiceResult } from '../../api/service';
import { failureKey } from '../../api/service';
import { useDropMessages, useShowMsg } from '../../components/error_snack_bar';
import { open } from '../../navigation/page_stack';

const loggedInListeners = new Set<() => void>();

/**
 * Runs `forget` once the learner is logged in or signed up, from this form or another: the
 * account forms stay beneath home for Back, and what they must not keep (a password) goes then.
 */
export function useOnLoggedIn(forget: () => void): void {
  const latest = useRef(forget);
  useEffect(() => {
    latest.current = forget;
  });
  useEffect(() => {
    const listener = () => latest.current();
    loggedInListeners.add(listener);
    return () => {
      loggedInListeners.delete(listener);
    };
  }, []);
}

/**
 * An account page that comes on top drops the messages still on show or waiting: they told of
 * the tries on the page before it (a refused login, shown over a sign-up form, would read as
 * the sign-up's own answer).
 */
export function useDropMessagesOnArrival(): void {
  const dropMessages = useDropMessages();
  // A form drawn outside the page stack (the page's HTML, made at build time) has no arrival.
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('focus', dropMessages), [navigation, dropMessages]);
}

/**
 * What the login and sign-up forms do with the service's answer: home with the learner's
 * record, or the service's message looked up in the interface language. The messages of the
 * failed tries before a success are not true of home: they go.
 */
export function useAccountReply(): (result: ServiceResult<AccountReply>) => void {
  const _showMsg = useShowMsg();
  const dropMessages = useDropMessages();
  const navigation = useContext(NavigationContext);
  return useCallback(
    (result: ServiceResult<AccountReply>) => {
      // A refusal that comes once the learner has gone on to another page (the other account
      // form) is a message of the page left behind, not of the one on top.
      const refused = !result.ok || result.value.kind !== 'accepted';
      if (refused && navigation?.isFocused() === false) return;
      if (!result.ok) _showMsg({ key: failureKey(result.failure) });
      else if (result.value.kind === 'accepted') {
        dropMessages();
        for (const listener of loggedInListeners) listener();
        open('Home', { user: result.value.user });
      } else if (result.value.message === undefined) _showMsg({ key: 'service error' });
      else _showMsg({ serviceMessage: result.value.message });
    },
    [_showMsg, dropMessages, navigation],
  );
}
