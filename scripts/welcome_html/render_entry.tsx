// Bundled for Node by render.ts, from the app's own modules as the web build resolves them, and
// run once per build: the app's first screen as HTML, in both arrangements, with the style sheet
// and the font faces that screen used.
import AppRegistry from 'expo/src/launch/AppRegistry.web';
import { getServerResourceDescriptors } from 'expo-font/build/server';
import { type ReactElement } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { Dimensions, StyleSheet } from 'react-native';

import glyphs from '../../src/icons/MaterialCommunityIcons_glyphs.json';
import MaterialCommunityIcons from '../../src/icons/material_community_icons';
import { LanguageChoices } from '../../src/components/language_dialog';
import { MyApp, type FirstPage } from '../../src/main';
import { earlyPages } from '../../src/navigation/early_tap';
import { lookupOf, pageLanguage, pageTitle, setLocale, START_LOCALE } from '../../src/translation/i18n';
import type { LocaleName } from '../../src/translation/locale_string';
import { textSwaps, type RenderedWelcome } from './assemble';

/** The window each arrangement is drawn for: a phone, and a screen past the wide layout's threshold. */
const WINDOWS = { narrow: { width: 390, height: 0 }, wide: { width: 1280, height: 0 } } as const;

type Window = Readonly<{ width: number; height: number }>;

function drawAt(window: Window, element: ReactElement): string {
  // The height is left at 0: the page fills the window by flex alone, so the HTML carries no
  // height of a window it cannot know.
  const metrics = { ...window, scale: 1, fontScale: 1 };
  Dimensions.set({ window: metrics, screen: metrics });
  return renderToString(element);
}

function renderAt(window: Window, page: FirstPage = 'WelcomeScreen'): string {
  return drawAt(window, AppRegistry.getApplication(page).element as ReactElement);
}

const nothing = () => undefined;

/** Every drawing of the page's HTML, in the interface language of the moment. */
function renderDrawings(): Pick<RenderedWelcome, 'narrow' | 'wide' | 'pages' | 'dialog'> {
  const both = (draw: (window: Window) => string) => ({ narrow: draw(WINDOWS.narrow), wide: draw(WINDOWS.wide) });
  return {
    ...both((window) => renderAt(window)),
    // The account pages as the app draws each as the top page, over the welcome page.
    pages: Object.fromEntries(
      earlyPages.map((page) => [page, both((window) => renderAt(window, page))]),
    ) as RenderedWelcome['pages'],
    // The language dialog's backdrop and card, which the app's dialog shows in a modal of its own.
    dialog: both((window) => drawAt(window, <LanguageChoices onDismiss={nothing} onChoose={nothing} />)),
  };
}

/** The drawings in order, so that each text of one stands beside the other language's. */
const drawingsOf = ({ narrow, wide, pages, dialog }: ReturnType<typeof renderDrawings>): string[] => [
  narrow,
  wide,
  ...earlyPages.flatMap((page) => [pages[page].narrow, pages[page].wide]),
  dialog.narrow,
  dialog.wide,
];

export function renderWelcome(origin: string): RenderedWelcome {
  // The settings are checked against the page's origin, which a build does not know: the HTML is
  // drawn for one that passes, and the app shows the settings error in its place when it does not.
  Object.defineProperty(globalThis, 'location', { value: { origin }, configurable: true });
  // The account pages' fields draw their icons from the set that the app's text fields use; once
  // its face is among the page's, each icon is drawn into the HTML, and the app, finding the face
  // declared, draws its own at once.
  void MaterialCommunityIcons.loadFont();
  AppRegistry.registerComponent('WelcomeScreen', () => MyApp);
  for (const page of earlyPages) {
    AppRegistry.registerComponent(
      page,
      () =>
        function FirstPageApp() {
          return <MyApp firstPage={page} />;
        },
    );
  }
  const drawings = renderDrawings();
  // The same drawings in the other language, for the texts the page takes when it is chosen.
  const other: LocaleName = START_LOCALE === 'am_ET' ? 'en_US' : 'am_ET';
  setLocale(other);
  const otherDrawings = renderDrawings();
  setLocale(START_LOCALE);
  // react-native-web's own sheet, with every rule of both renders, under the id the app's sheet
  // takes over in the browser.
  const { id, textContent } = (StyleSheet as unknown as { getSheet(): { id: string; textContent: string } }).getSheet();
  const styles = renderToStaticMarkup(<style id={id} dangerouslySetInnerHTML={{ __html: textContent }} />);
  // Each render registered the faces again.
  const faces = getServerResourceDescriptors().flatMap((descriptor) =>
    descriptor.type === 'style' ? (descriptor.css ?? '').split('\n') : [],
  );
  const fontCss = [...new Set(faces)].join('\n');
  const t = lookupOf(START_LOCALE);
  const otherMarkup = drawingsOf(otherDrawings);
  const texts = textSwaps(
    drawingsOf(drawings).map((drawing, index): [string, string] => [drawing, otherMarkup[index] ?? '']),
    // The texts the page's script puts in: the tab's title, the failure and the eye's labels.
    [
      [pageTitle(t), pageTitle(lookupOf(other))],
      ...(['connection error', 'show password', 'hide password'] as const).map((key): [string, string] => [
        t(key),
        lookupOf(other)(key),
      ]),
    ],
  );
  return {
    ...drawings,
    styles,
    fontCss,
    dialogTitle: t('choose Language'),
    language: pageLanguage(START_LOCALE),
    title: pageTitle(t),
    description: t('page description'),
    noScript: t('enable JavaScript'),
    early: {
      connectionError: t('connection error'),
      showPassword: t('show password'),
      hidePassword: t('hide password'),
      // The glyphs the password fields' eye draws (src/components/form_field.tsx).
      eyeGlyphs: { hidden: String.fromCodePoint(glyphs.eye), shown: String.fromCodePoint(glyphs['eye-off']) },
      languages: [START_LOCALE, other].map((locale) => ({ locale, lang: pageLanguage(locale) })) as [
        { locale: string; lang: string },
        { locale: string; lang: string },
      ],
      texts,
    },
  };
}
