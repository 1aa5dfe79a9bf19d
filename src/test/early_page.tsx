import { act, type ComponentType, type ReactElement } from 'react';

import { assembleWelcomeHtml, textSwaps, type RenderedWelcome } from '../../scripts/welcome_html/assemble';
import { LanguageChoices } from '../components/language_dialog';
import {
  EARLY_PAGE_ATTRIBUTE,
  EARLY_PAGES_LAYER,
  EARLY_TAP_HOLDER,
  earlyPages,
  type EarlyTapRoute,
} from '../navigation/early_tap';
import { LoginScreen } from '../Screens/Login/login_screen';
import { SignUpScreen } from '../Screens/Signup/signup_screen';
import { withService } from '../start/served_screen';
import glyphs from '../icons/MaterialCommunityIcons_glyphs.json';
import { lookupOf, pageTitle, setLocale } from '../translation/i18n';
import type { LocaleName } from '../translation/locale_string';
import { renderDom } from './dom';

/**
 * The web page as the build makes it (scripts/welcome_html/): the welcome page in the root, the
 * account pages drawn by the app's own screens waiting hidden beside it, and the page's own script
 * answering it until the app runs.
 */

export const accountScreens: Readonly<Record<EarlyTapRoute, ComponentType<object>>> = {
  LoginScreen: withService(LoginScreen as ComponentType<object>),
  SignUpScreen: withService(SignUpScreen as ComponentType<object>),
};

/** The welcome page's buttons, as react-native-web draws a pressable. */
const WELCOME = ['welcome-login', 'welcome-register', 'language-button']
  .map((testId) => `<div role="button" tabindex="0" data-testid="${testId}">${testId}</div>`)
  .join('');

const INDEX = '<!DOCTYPE html><html><head><title></title></head><body><div id="root"></div></body></html>';

type Drawings = Pick<RenderedWelcome, 'pages' | 'dialog'>;

const drawn: Partial<Record<LocaleName, Drawings>> = {};

async function drawnMarkup(element: ReactElement): Promise<string> {
  const box = document.createElement('div');
  const { unmount } = await renderDom(element, box);
  const markup = box.innerHTML;
  await unmount();
  return markup;
}

/** Each account screen's markup and the language dialog's, as the app draws them; one arrangement serves for both here. */
async function drawings(locale: LocaleName): Promise<Drawings> {
  const known = drawn[locale];
  if (known !== undefined) return known;
  setLocale(locale);
  const pages: Partial<Record<EarlyTapRoute, { narrow: string; wide: string }>> = {};
  for (const route of earlyPages) {
    const Screen = accountScreens[route];
    const markup = await drawnMarkup(<Screen />);
    pages[route] = { narrow: markup, wide: markup };
  }
  const dialog = await drawnMarkup(<LanguageChoices onDismiss={() => undefined} onChoose={() => undefined} />);
  drawn[locale] = { pages: pages as RenderedWelcome['pages'], dialog: { narrow: dialog, wide: dialog } };
  setLocale('en_US');
  return drawn[locale];
}

/** The page's language here, and the other one its dialog offers. */
const PAGE_LOCALE: LocaleName = 'en_US';
const OTHER_LOCALE: LocaleName = 'am_ET';

/** The request time limit the built page is given. */
/**
 * The account pages' fields as a form filler reads them: the page, the field, its input type on
 * the HTML's page and in the app's form (the HTML's e-mail field is a text field: a script can
 * place no caret in an e-mail field), and its `autocomplete`.
 */
export const ACCOUNT_FIELDS: readonly (readonly [EarlyTapRoute, string, string, string, string])[] = [
  ['LoginScreen', 'login-username', 'text', 'text', 'username'],
  ['LoginScreen', 'login-password', 'password', 'password', 'current-password'],
  ['SignUpScreen', 'signup-firstName', 'text', 'text', 'given-name'],
  ['SignUpScreen', 'signup-lastName', 'text', 'text', 'family-name'],
  ['SignUpScreen', 'signup-username', 'text', 'text', 'username'],
  ['SignUpScreen', 'signup-email', 'text', 'email', 'email'],
  ['SignUpScreen', 'signup-phone', 'tel', 'tel', 'tel'],
  ['SignUpScreen', 'signup-password', 'password', 'password', 'new-password'],
  ['SignUpScreen', 'signup-confirmPassword', 'password', 'password', 'new-password'],
];

export const EARLY_REQUEST_TIMEOUT_MS = 4000;

const added: (() => void)[] = [];

afterEach(() => {
  for (const undo of added.splice(0).reverse()) undo();
});

/**
 * Puts the built page into the test's document (its styles into the head) and runs the page's
 * script on it, as the browser does before the app's scripts arrive.
 */
export async function openBuiltPage(): Promise<void> {
  const ours = await drawings(PAGE_LOCALE);
  const theirs = await drawings(OTHER_LOCALE);
  const flat = ({ pages, dialog }: Drawings) => [
    ...earlyPages.flatMap((route) => [pages[route].narrow, pages[route].wide]),
    dialog.narrow,
    dialog.wide,
  ];
  const t = lookupOf(PAGE_LOCALE);
  const other = lookupOf(OTHER_LOCALE);
  const html = assembleWelcomeHtml(INDEX, {
    rendered: {
      narrow: WELCOME,
      wide: WELCOME,
      ...ours,
      dialogTitle: t('choose Language'),
      styles: '<style></style>',
      fontCss: '',
      language: 'en',
      title: pageTitle(t),
      description: '',
      noScript: '',
      early: {
        connectionError: lookupOf('en_US')('connection error'),
        showPassword: lookupOf('en_US')('show password'),
        hidePassword: lookupOf('en_US')('hide password'),
        eyeGlyphs: { hidden: String.fromCodePoint(glyphs.eye), shown: String.fromCodePoint(glyphs['eye-off']) },
        languages: [
          { locale: PAGE_LOCALE, lang: 'en' },
          { locale: OTHER_LOCALE, lang: 'am' },
        ],
        texts: textSwaps(
          flat(ours).map((markup, index): [string, string] => [markup, flat(theirs)[index] ?? '']),
          [
            [pageTitle(t), pageTitle(other)],
            ...(['connection error', 'show password', 'hide password'] as const).map((key): [string, string] => [
              t(key),
              other(key),
            ]),
          ],
        ),
      },
    },
    // The script runs from its module (below), as the build bundles it into the page.
    earlyScript: '',
    requestTimeoutMs: EARLY_REQUEST_TIMEOUT_MS,
  });
  const built = new DOMParser().parseFromString(html, 'text/html');
  for (const script of Array.from(built.querySelectorAll('script'))) script.remove();
  document.title = built.title;
  document.documentElement.lang = built.documentElement.lang;
  for (const style of Array.from(built.head.querySelectorAll('style'))) {
    const mine = document.head.appendChild(document.importNode(style, true));
    added.push(() => mine.remove());
  }
  document.body.replaceChildren(...Array.from(built.body.childNodes, (node) => document.importNode(node, true)));
  history.replaceState(null, '');
  added.push(runEarlyScript());
}

/** Runs the page's script once; what it returns unloads it: its listeners go, and what it keeps. */
export function runEarlyScript(): () => void {
  // jsdom's window has an addEventListener of its own, beside the one of every other target.
  const spies = [EventTarget.prototype, ...(Object.hasOwn(window, 'addEventListener') ? [window] : [])].map((target) =>
    jest.spyOn(target, 'addEventListener'),
  );
  const listening: (() => void)[] = [];
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- run anew for each page, as each load does
      require('../../scripts/welcome_html/early_script');
    });
    for (const add of spies)
      for (const [index, [type, listener, options]] of add.mock.calls.entries()) {
        const target = (add.mock.contexts[index] as EventTarget | undefined) ?? window;
        listening.push(() => target.removeEventListener(type, listener, options));
      }
  } finally {
    for (const add of spies) add.mockRestore();
  }
  return () => {
    for (const stop of listening) stop();
    delete (window as unknown as Record<string, unknown>)[EARLY_TAP_HOLDER];
  };
}

export function layer(): HTMLElement | null {
  return document.getElementById(EARLY_PAGES_LAYER);
}

/** An account page of the HTML, by its route: the first one, or the copy the index names. */
export function htmlPage(route: EarlyTapRoute, index = 0): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>(`[${EARLY_PAGE_ATTRIBUTE}="${route}"]`))[index];
}

/** The control on show under this test id: the app's, or the HTML's page on top. */
export function byTestId<E extends HTMLElement = HTMLElement>(testId: string, within: ParentNode = document): E {
  const element = within.querySelector<E>(`[data-testid="${testId}"]`);
  if (element === null) throw new Error(`nothing on show is "${testId}"`);
  return element;
}

/** The pointer put down on an element, lifted, and its click, as a finger's tap sends them. */
export function pointerDown(element: Element): void {
  element.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, cancelable: true }));
}

export function pointerUpAndClick(element: Element): void {
  element.dispatchEvent(new MouseEvent('pointerup', { bubbles: true, cancelable: true }));
  element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

export async function tap(element: Element): Promise<void> {
  await act(async () => {
    pointerDown(element);
    pointerUpAndClick(element);
  });
}

const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;

/** The learner types into a field: it has the focus, the text, and the caret after it. */
export function typeInto(field: HTMLInputElement, text: string): void {
  field.focus();
  // As the browser does, past the value React keeps on the element to tell its own changes apart.
  setValue?.call(field, field.value + text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}
