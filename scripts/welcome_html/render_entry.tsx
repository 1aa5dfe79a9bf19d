// Bundled for Node by render.ts, from the app's own modules as the web build resolves them, and
// run once per build: the app's first screen as HTML, in both arrangements, with the style sheet
// and the font faces that screen used.
import AppRegistry from 'expo/src/launch/AppRegistry.web';
import { getServerResourceDescriptors } from 'expo-font/build/server';
import { type ReactElement } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { Dimensions, StyleSheet } from 'react-native';

import { MyApp } from '../../src/main';
import { lookupOf, pageLanguage, pageTitle, START_LOCALE } from '../../src/translation/i18n';
import type { RenderedWelcome } from './assemble';

/** The window each arrangement is drawn for: a phone, and a screen past the wide layout's threshold. */
const WINDOWS = { narrow: { width: 390, height: 0 }, wide: { width: 1280, height: 0 } } as const;

function renderAt(window: Readonly<{ width: number; height: number }>): string {
  // The height is left at 0: the page fills the window by flex alone, so the HTML carries no
  // height of a window it cannot know.
  const metrics = { ...window, scale: 1, fontScale: 1 };
  Dimensions.set({ window: metrics, screen: metrics });
  const { element } = AppRegistry.getApplication('main');
  return renderToString(element as ReactElement);
}

export function renderWelcome(origin: string): RenderedWelcome {
  // The settings are checked against the page's origin, which a build does not know: the HTML is
  // drawn for one that passes, and the app shows the settings error in its place when it does not.
  Object.defineProperty(globalThis, 'location', { value: { origin }, configurable: true });
  AppRegistry.registerComponent('main', () => MyApp);
  const narrow = renderAt(WINDOWS.narrow);
  const wide = renderAt(WINDOWS.wide);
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
    styles,
    fontCss,
    language: pageLanguage(START_LOCALE),
    title: pageTitle(t),
    description: t('page description'),
    noScript: t('enable JavaScript'),
  };
}
