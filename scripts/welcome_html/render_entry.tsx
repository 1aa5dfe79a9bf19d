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
import { MyApp, type FirstPage } from '../../src/main';
import { earlyPages } from '../../src/navigation/early_tap';
import { lookupOf, pageLanguage, pageTitle, START_LOCALE } from '../../src/translation/i18n';
import type { RenderedWelcome } from './assemble';

/** The window each arrangement is drawn for: a phone, and a screen past the wide layout's threshold. */
const WINDOWS = { narrow: { width: 390, height: 0 }, wide: { width: 1280, height: 0 } } as const;

function renderAt(window: Readonly<{ width: number; height: number }>, page: FirstPage = 'WelcomeScreen'): string {
  // The height is left at 0: the page fills the window by flex alone, so the HTML carries no
  // height of a window it cannot know.
  const metrics = { ...window, scale: 1, fontScale: 1 };
  Dimensions.set({ window: metrics, screen: metrics });
  const { element } = AppRegistry.getApplication(page);
  return renderToString(element as ReactElement);
}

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
  const narrow = renderAt(WINDOWS.narrow);
  const wide = renderAt(WINDOWS.wide);
  // The account pages as the app draws each as the top page, over the welcome page.
  const pages = Object.fromEntries(
    earlyPages.map((page) => [page, { narrow: renderAt(WINDOWS.narrow, page), wide: renderAt(WINDOWS.wide, page) }]),
  ) as RenderedWelcome['pages'];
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
  return {
    narrow,
    wide,
    pages,
    styles,
    fontCss,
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
    },
  };
}
