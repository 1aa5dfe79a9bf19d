import assert from 'node:assert/strict';

import { byId, byText, Session } from './session';

export const DEMO = { username: 'demo', password: process.env.DEMO_PASSWORD ?? 'demo1234' };

/** One walk through the app, the same text for every engine. */
export type Journey = readonly [name: string, walk: (session: Session) => Promise<void>];

type Glyphs = {
  /** The element's families that have a loaded face covering its text, in the order of its stack. */
  covering: string[];
  inked: boolean;
  unlikeFallback: boolean;
  lettersDiffer: boolean;
};

/**
 * Runs in the page: how the element's letters are drawn at this moment. Drawn on a canvas in the
 * element's own font (its whole stack, as the element is drawn), a letter must leave ink unlike
 * the fallback font's drawing of it (the system's sans-serif, which has no Ethiopic here and draws
 * a box), and two letters must differ (boxes look alike); and some family of the stack must have
 * a loaded face that covers the text.
 */
async function glyphsOf(id: string): Promise<Glyphs | null> {
  const element = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(
    (node) => node.getBoundingClientRect().width > 0,
  );
  if (element === undefined) return null;
  const style = getComputedStyle(element);
  const text = element.textContent ?? '';
  const families = style.fontFamily.split(',').map((family) => family.trim().replace(/["']/g, ''));
  const loaded = new Set<string>();
  document.fonts.forEach((face) => {
    if (face.status === 'loaded') loaded.add(face.family.replace(/["']/g, ''));
  });
  const covering = families.filter(
    (family) => loaded.has(family) && document.fonts.check(`${style.fontWeight} ${style.fontSize} "${family}"`, text),
  );
  const draw = (stack: string, letter: string) => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 120;
    const context = canvas.getContext('2d');
    if (context === null) return [];
    context.font = `${style.fontWeight} 64px ${stack}`;
    context.fillStyle = '#000';
    context.fillText(letter, 10, 90);
    return Array.from(context.getImageData(0, 0, 120, 120).data.filter((_, index) => index % 4 === 3));
  };
  const same = (a: number[], b: number[]) => a.length === b.length && a.every((value, index) => value === b[index]);
  const letter = draw(style.fontFamily, 'እ');
  return {
    covering,
    inked: letter.some((alpha) => alpha > 0),
    unlikeFallback: !same(letter, draw('sans-serif', 'እ')),
    lettersDiffer: !same(letter, draw(style.fontFamily, 'ን')),
  };
}

async function openApp(session: Session): Promise<void> {
  await session.goto('app/');
  await session.shows('welcome-text');
}

async function chooseLanguage(session: Session, trigger: string, locale: 'en_US' | 'am_ET'): Promise<void> {
  await session.tap(byId(trigger));
  await session.tap(byId(`language-${locale}`));
  await session.gone('language-dialog');
}

/** From the welcome screen to home: the user name, the action key to the password, the button. */
async function logInAsDemo(session: Session): Promise<void> {
  await session.tap(byId('welcome-login'));
  await session.fill('login-username', DEMO.username);
  await session.press('Enter');
  await session.until(
    'the password field to take the focus',
    (id) => id === 'login-password',
    () => document.activeElement?.getAttribute('data-testid') ?? null,
  );
  await session.tab.type(DEMO.password);
  await session.tap(byId('login-button'));
  await session.shows('grid-dashboard');
}

export const JOURNEYS: readonly Journey[] = [
  [
    'welcome in Amharic, drawn in the bundled Ethiopic font, then English at once',
    async (session) => {
      await openApp(session);
      await session.hasText('welcome-text', 'እንኳን ወደ ኦቬሊን ቋንቋ ተቋም በደህና መጡ');
      await session.hasText('welcome-login', 'ይግቡ');
      await session.hasText('welcome-register', 'ይመዝገቡ');
      const glyphs = await session.run(glyphsOf, 'welcome-text');
      assert.ok(glyphs !== null);
      // As soon as the line is on show: the first paint waits for the Ethiopic faces.
      assert.deepEqual(
        { ...glyphs, covering: glyphs.covering.some((family) => /^NotoSansEthiopic(First)?_/.test(family)) },
        { covering: true, inked: true, unlikeFallback: true, lettersDiffer: true },
        JSON.stringify(glyphs),
      );
      assert.equal(await session.run(() => document.title), 'ኦቬሊን');
      await session.snap('welcome-amharic');

      await chooseLanguage(session, 'language-button', 'en_US');
      await session.hasText('welcome-text', 'WELCOME TO OVELIN LANGUAGES');
      await session.hasText('welcome-login', 'LOGIN');
      await session.hasText('welcome-register', 'REGISTER');
      assert.equal(await session.run(() => document.title), 'OVELIN');
      await session.snap('welcome-english');
    },
  ],
  [
    'the demo learner logs in by the keyboard and the button, and home follows the language switch',
    async (session) => {
      await openApp(session);
      await logInAsDemo(session);
      await session.hasText('greeting', 'ሰላም Abebe Kebede');
      await session.hasText('greeting-page', 'መነሻ ገጽ');
      await session.hasText('appbar-language', 'አማርኛ');
      await session.snap('home-amharic');

      await chooseLanguage(session, 'appbar-language', 'en_US');
      await session.hasText('greeting-page', 'Home');
      await session.hasText('appbar-language', 'ENGLISH');
      await session.find(byText('Mix of Both'));
      await session.snap('home-english');
    },
  ],
];
