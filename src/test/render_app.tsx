import { act, render } from '@testing-library/react-native';

import { MyApp } from '../main';
import { navigationRef, push, type PlainRoute } from '../navigation/page_stack';
import type { ScreenProps } from '../navigation/routes';
import { setLocale } from '../translation/i18n';
import type { LocaleName } from '../translation/locale_string';
import { userRecord } from './learners';

/** Renders the whole app on its welcome screen, in the given interface language. */
export async function renderApp(locale: LocaleName = 'am_ET') {
  setLocale(locale);
  const screen = await render(<MyApp />);
  return screen;
}

/** Renders the app and opens one screen on top of the welcome screen. */
export async function renderAppAt<R extends PlainRoute>(route: R, props: ScreenProps<R>, locale: LocaleName = 'am_ET') {
  const screen = await renderApp(locale);
  await act(async () => {
    push(route, props);
  });
  return screen;
}

export function currentRoute() {
  return navigationRef.getCurrentRoute();
}

export const demoUser = userRecord(
  Object.freeze({
    id: '7',
    firstname: 'Abebe',
    lastname: 'Kebede',
    email: 'abebe@example.test',
    username: 'abebe',
  }),
);
