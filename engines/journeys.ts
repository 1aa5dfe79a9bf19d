import assert from 'node:assert/strict';

import { sleep, type TabOptions } from './driver';
import { byCss, byId, byText, countAttached, type Session, type Target } from './session';

export const DEMO = { username: 'demo', password: process.env.DEMO_PASSWORD ?? 'demo1234' };

/** One walk through the app, the same text for every engine, and what its tab must allow. */
export type Journey = readonly [name: string, walk: (session: Session) => Promise<void>, options?: TabOptions];

type Glyphs = {
  /** The element's families that have a loaded face covering its text, in the order of its stack. */
  covering: string[];
  inked: boolean;
  unlikeFallback: boolean;
  lettersDiffer: boolean;
  /** A face of the stack is still downloading: the browser holds the text back until it settles. */
  loading: boolean;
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
  let loading = false;
  document.fonts.forEach((face) => {
    const family = face.family.replace(/["']/g, '');
    if (face.status === 'loaded') loaded.add(family);
    if (face.status === 'loading' && families.includes(family)) loading = true;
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
    loading,
  };
}

export async function openApp(session: Session): Promise<void> {
  await session.goto('app/');
  await session.shows('welcome-text');
}

export async function chooseLanguage(session: Session, trigger: string, locale: 'en_US' | 'am_ET'): Promise<void> {
  await session.tap(byId(trigger));
  await session.tap(byId(`language-${locale}`));
  await session.gone('language-dialog');
}

/** From the welcome screen to home: the user name, the action key to the password, the button. */
async function logIn(session: Session, username = DEMO.username): Promise<void> {
  await session.tap(byId('welcome-login'));
  await session.fill('login-username', username);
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

/** Opened in English and logged in: the home screen of the learner. */
async function startInEnglish(session: Session, username = DEMO.username): Promise<void> {
  await openApp(session);
  await chooseLanguage(session, 'language-button', 'en_US');
  await logIn(session, username);
}

/** From the welcome screen to home as a new learner, whose packages are all still unbought. */
export async function signUpNewLearner(session: Session, name: string): Promise<void> {
  await session.tap(byId('welcome-register'));
  for (const [field, value] of [
    ['signup-firstName', 'Hana'],
    ['signup-lastName', 'Tesfaye'],
    ['signup-username', name],
    ['signup-email', `${name}@example.test`],
    ['signup-phone', '0911000009'],
    ['signup-password', 'pass word'],
    ['signup-confirmPassword', 'pass word'],
  ] as const)
    await session.fill(field, value);
  await session.tap(byId('register-button'));
  await session.shows('grid-dashboard');
}

/** Runs in the page: the colour of the frame of each of the four options of the question on show. */
function optionFrames(): (string | null)[] {
  return [0, 1, 2, 3].map((index) => {
    const option = Array.from(document.querySelectorAll(`[data-testid="option-${index}"]`)).find(
      (node) => node.getBoundingClientRect().width > 0,
    );
    return option === undefined ? null : getComputedStyle(option).borderTopColor;
  });
}

const GREY = 'rgb(193, 193, 193)';
const GREEN = 'rgb(106, 194, 89)';
const RED = 'rgb(233, 46, 48)';

/** Runs in the page: the lesson numbers of the catalogue's rows on show in the list, in order. */
function listedLessons(): string[] {
  const list = Array.from(document.querySelectorAll('[data-testid="lesson-list"]')).find(
    (node) => node.getBoundingClientRect().width > 0,
  );
  if (list === undefined) return [];
  return Array.from(list.querySelectorAll('[data-testid^="lesson-row-"][data-testid$="-badge"]'))
    .filter((node) => node.getBoundingClientRect().width > 0)
    .map((node) => (node.getAttribute('data-testid') ?? '').replace(/^lesson-row-|-badge$/g, ''));
}

/** Runs in the page: the left edge of the on-show element, or null. */
function leftOf(id: string): number | null {
  const element = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(
    (node) => node.getBoundingClientRect().width > 0,
  );
  return element === undefined ? null : Math.round(element.getBoundingClientRect().left) + 0;
}

/** Where the element rests once the pages have stopped moving. */
async function restingLeft(session: Session, id: string): Promise<number> {
  let last: number | null = null;
  const rest = await session.until(
    `${id} at rest`,
    (left) => {
      const still = left !== null && left === last;
      last = left;
      return still;
    },
    leftOf,
    id,
  );
  if (rest === null) throw new Error('unreachable');
  return rest;
}

async function tabSelected(session: Session, tab: 'free' | 'paid'): Promise<void> {
  await session.hasAttribute(`lesson-tab-${tab}`, 'aria-selected', 'true');
  await session.hasAttribute(`lesson-tab-${tab === 'free' ? 'paid' : 'free'}`, 'aria-selected', 'false');
}

/**
 * From the dashboard to the catalogue's Paid tab, waiting as a learner's eyes do: the free list
 * on show before the tab is tapped (the pager measures itself as the page arrives), and then
 * the package's row at rest (a tap on a row still sliding lands beside it, or starts a drag).
 */
export async function toPaidTab(session: Session, packageId: string): Promise<void> {
  await session.tap(byId('tile-Lesson'));
  await session.shows('lesson-row-1');
  await session.tap(byId('lesson-tab-paid'));
  await tabSelected(session, 'paid');
  await restingLeft(session, `package-row-${packageId}`);
}

type Heard = { started: number; playing: number; paused: boolean; time: number; duration: number };

/** Runs in the page: keeps every media element the page plays in sight, so the audio itself is judged. */
function watchMedia(): void {
  const holder = window as unknown as { heardMedia?: HTMLMediaElement[] };
  if (holder.heardMedia !== undefined) return;
  const kept: HTMLMediaElement[] = [];
  holder.heardMedia = kept;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function keep(this: HTMLMediaElement) {
    if (!kept.includes(this)) kept.push(this);
    return play.call(this);
  };
}

/** Runs in the page: the media elements played so far, how many play now, and the newest one's own state. */
function heard(): Heard {
  const elements = (window as unknown as { heardMedia?: HTMLMediaElement[] }).heardMedia ?? [];
  const media = elements[elements.length - 1];
  return {
    started: elements.length,
    playing: elements.filter((element) => !element.paused && !element.ended).length,
    paused: media?.paused ?? true,
    time: media?.currentTime ?? 0,
    duration: media?.duration ?? 0,
  };
}

/** Runs in the page: the newest media element's own rate, and whether it keeps the voice's pitch at it. */
function mediaPace(): { rate: number; pitchKept: boolean | undefined } {
  const elements = (window as unknown as { heardMedia?: HTMLMediaElement[] }).heardMedia ?? [];
  const media = elements[elements.length - 1] as (HTMLMediaElement & { webkitPreservesPitch?: boolean }) | undefined;
  return { rate: media?.playbackRate ?? 0, pitchKept: media?.preservesPitch ?? media?.webkitPreservesPitch };
}

/** Runs in the page: the text box's scroll, and whether the heading lies wholly within its visible part. */
function vocabularyInBox(): { scrollTop: number; inside: boolean } | null {
  const drawn = (node: Element) => node.getBoundingClientRect().width > 0;
  const box = Array.from(document.querySelectorAll('[data-testid="lesson-description-box"]')).find(drawn);
  if (box === undefined) return null;
  const heading = Array.from(box.querySelectorAll('*')).find(
    (node) => node.children.length === 0 && (node.textContent ?? '').trim() === 'Vocabulary / ቃላት',
  );
  if (heading === undefined) return null;
  const outer = box.getBoundingClientRect();
  const inner = heading.getBoundingClientRect();
  return { scrollTop: box.scrollTop, inside: inner.top >= outer.top - 1 && inner.bottom <= outer.bottom + 1 };
}

/** Runs in the page: whether an element of exactly this text is drawn inside the on-show element, seen or scrolled away. */
function textDrawn(within: string, text: string): boolean {
  const drawn = (node: Element) => node.getBoundingClientRect().width > 0;
  const scope = Array.from(document.querySelectorAll(`[data-testid="${within}"]`)).find(drawn);
  return (
    scope !== undefined &&
    Array.from(scope.querySelectorAll('*')).some(
      (node) => drawn(node) && (node.textContent ?? '').replace(/\s+/g, ' ').trim() === text,
    )
  );
}

/** Runs in the page: whether the on-show element is drawn on the accent teal of a highlighted entry. */
function highlighted(id: string): boolean {
  const element = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(
    (node) => node.getBoundingClientRect().width > 0,
  );
  return element !== undefined && getComputedStyle(element).backgroundColor === 'rgb(70, 160, 174)';
}

/**
 * Long enough for the app's longest walk without the Navigation API (eight silent steps of a
 * quarter of a second), on a machine slowed by the other engine's journeys beside it.
 */
const HISTORY_SETTLE_MS = 2_500;

async function settledBack(session: Session): Promise<void> {
  await sleep(HISTORY_SETTLE_MS);
  await session.back();
}

/** The ways the stand-in payment page ends paid: its own "Pay", and a page that replaces itself. */
const PAID_ENDINGS: readonly (readonly [way: string, button: Target])[] = [
  ['its Pay button', byCss('button.confirm')],
  ['a location.replace', byCss('#pay-replace')],
];

/**
 * The learner opens the payment page, which opens in a tab of its own: that tab's session. The
 * app's tab is the one that goes on.
 */
export async function openPaymentTab(session: Session): Promise<Session> {
  await session.tap(byId('payment-tab-link'));
  const payment = await session.opened();
  await payment.show();
  await payment.find(byCss('h1'));
  return payment;
}

/** Waits for the payment page's tab to reach the service's address, loads between included. */
export async function returned(payment: Session): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const at = await payment.run(() => location.pathname).catch(() => undefined);
    if (at === '/') return;
    if (Date.now() > deadline) throw new Error(`${payment.engine}: the payment page stayed at ${String(at)}`);
    await sleep(200);
  }
}

/**
 * Back to the app's tab. Whether the engine tells a page of its tab coming to the front (a
 * driver's switch is no learner's) differs, so the window is told as a browser would.
 */
export async function backToApp(session: Session): Promise<void> {
  await session.show();
  await session.run(() => {
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
  });
}

/** A purchase to its receipt, then Back page by page to the package page, now bought. */
function purchaseJourney(way: string, end: Target, split = false): Journey {
  const tag = `${way.length}${split ? '-split' : ''}`;
  return [
    `${split ? 'the app on its own origin: ' : ''}a purchase ended by ${way} in the payment tab: one receipt, then Back page by page`,
    async (session) => {
      await openApp(session);
      await chooseLanguage(session, 'language-button', 'en_US');
      await signUpNewLearner(session, `${session.engine}${Date.now()}${tag}`);
      await toPaidTab(session, '3');
      await session.tap(byId('package-row-3'));
      await session.shows('package-lesson-0-lock');
      await session.tap(byId('package-buy'));
      await session.hasText('telebir-pay', 'PAY');
      await session.tap(byId('telebir-pay'));
      await session.shows('webview-screen');
      await session.snap(`payment-page-${tag}`);
      const payment = await openPaymentTab(session);

      await payment.tap(end);
      await returned(payment);
      await payment.tab.close();
      await backToApp(session);
      await session.hasText('receipt-status', 'Payment Successful');
      await session.hasText('receipt-value-price', '300 ETB');
      await session.hasText('receipt-value-phone', '+251911000009');
      await session.hasText('receipt-value-transaction', /^TB[0-9A-F]+$/);
      // A page that reached the base address more than once still opens one receipt.
      await sleep(500);
      assert.equal(await session.run(countAttached, 'invoice-screen'), 1);
      await session.snap(`receipt-${tag}`);

      // Each Back once the app has brought the history to its page: without the Navigation API
      // it walks a step at a time, and a Back pressed within that walk is taken for one of its steps.
      await settledBack(session);
      await session.shows('webview-screen');
      await session.gone('invoice-screen');
      await settledBack(session);
      await session.shows('telebir-screen');
      await session.gone('webview-screen');
      await settledBack(session);
      await session.shows('package-details-screen');
      await session.shows('package-lesson-0-play');
      await session.gone('package-buy');
    },
  ];
}

export const JOURNEYS: readonly Journey[] = [
  [
    'welcome in Amharic, drawn in the bundled Ethiopic font, then English at once',
    async (session) => {
      await openApp(session);
      await session.hasText('welcome-text', 'እንኳን ወደ ኦቬሊን ቋንቋ ተቋም በደህና መጡ');
      await session.hasText('welcome-login', 'ይግቡ');
      await session.hasText('welcome-register', 'ይመዝገቡ');
      // The first paint waits for the Ethiopic faces. Firefox lays the line out while a face of its
      // stack still downloads, invisible (the block period), so the line is judged once they settle:
      // on a busy machine the download outlasts the first look.
      const glyphs = await session.until(
        "the welcome line's faces to settle",
        (seen) => seen !== null && !seen.loading,
        glyphsOf,
        'welcome-text',
      );
      assert.ok(glyphs !== null);
      assert.deepEqual(
        {
          ...glyphs,
          covering: glyphs.covering.some((family) => /^NotoSansEthiopic(First)?_/.test(family)),
        },
        { covering: true, inked: true, unlikeFallback: true, lettersDiffer: true, loading: false },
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
      await logIn(session);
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
  [
    'an English quiz: skip, the 30-second timer of a page left alone, the congratulation, home',
    async (session) => {
      await startInEnglish(session);
      await session.tap(byId('tile-Exsercises'));
      await session.hasText('launcher-start', 'Lets Start Quiz');
      await session.tap(byId('launcher-start'));
      await session.hasText('quiz-header', 'Question 1/4');
      await session.snap('quiz-page-1');
      await session.tap(byId('quiz-skip'));
      await session.hasText('quiz-header', 'Question 2/4');
      // Left alone, the page stays for its 30 seconds, and then moves on by itself.
      await sleep(25_000);
      assert.equal(await session.text('quiz-header'), 'Question 2/4');
      await session.hasText('quiz-header', 'Question 3/4');
      await session.tap(byId('quiz-skip'));
      await session.hasText('quiz-header', 'Question 4/4');
      await session.tap(byId('quiz-skip'));
      await session.shows('score-screen');
      await session.find(byText('Congratulations'));
      await session.find(byText('You just finished this lesson exercises'));
      await session.snap('congratulation');
      await session.tap(byId('score-home'));
      await session.hasText('greeting', 'Hello Abebe Kebede');
    },
  ],
  [
    "the game's colours: a right choice green, a wrong one red beside the right one, the seconds, the score",
    async (session) => {
      await startInEnglish(session);
      await session.tap(byId('tile-Games'));
      await session.tap(byId('launcher-start'));
      await session.hasText('quiz-header', 'Question 1/4');
      await session.hasText('game-progress-label', '0 sec');
      assert.deepEqual(await session.run(optionFrames), [GREY, GREY, GREY, GREY]);

      // The first question has its second option right.
      await session.tap(byId('option-1'));
      await session.shows('option-1-tick');
      assert.deepEqual(await session.run(optionFrames), [GREY, GREEN, GREY, GREY]);
      await session.snap('game-right');
      await session.hasText('quiz-header', 'Question 2/4');
      // From the second question on, the bar counts the seconds.
      await session.hasText('game-progress-label', '2 sec');

      // The second has its first option right: the third is wrong, and the right one shows too.
      await session.tap(byId('option-2'));
      await session.shows('option-2-cross');
      await session.shows('option-0-tick');
      assert.deepEqual(await session.run(optionFrames), [GREEN, GREY, RED, GREY]);
      await session.snap('game-wrong');
      await session.hasText('quiz-header', 'Question 3/4');
      await session.tap(byId('quiz-skip'));
      await session.hasText('quiz-header', 'Question 4/4');
      await session.tap(byId('quiz-skip'));
      await session.hasText('game-score', '1/4');
      await session.snap('game-score');
      await session.tap(byId('score-home'));
      await session.shows('grid-dashboard');
    },
  ],
  [
    'the catalogue: a search of free lessons, both tabs by a tap, and by mouse drags that open nothing',
    async (session) => {
      // A learner who has bought nothing: the search finds free lessons only.
      await startInEnglish(session, 'tigist');
      await session.tap(byId('tile-Lesson'));
      await session.shows('lesson-row-1');
      const everyFreeLesson = (await session.run(listedLessons)).join();
      for (const [text, found] of [
        ['Travel', []],
        ['TIME', ['9']],
        ['e', ['1', '2', '6', '9']],
      ] as const) {
        await session.fill('lesson-search', text);
        await session.until(`the rows found by ${text}`, (rows) => rows.join() === found.join(), listedLessons);
      }
      await session.fill('lesson-search', '');
      await session.until('every free lesson again', (rows) => rows.join() === everyFreeLesson, listedLessons);
      await session.snap('catalogue-free');

      await session.tap(byId('lesson-tab-paid'));
      await tabSelected(session, 'paid');
      await session.shows('package-row-1');
      await session.snap('catalogue-paid');
      await session.tap(byId('lesson-tab-free'));
      await tabSelected(session, 'free');
      await restingLeft(session, 'lesson-row-1');

      // A long, slow drag leftwards across a row, past four sevenths of the page, turns it.
      const row = await session.find(byId('lesson-row-1'));
      const list = await session.find(byId('lesson-list'));
      const from = { x: row.left + row.width * 0.85, y: row.y };
      const dx = -0.65 * list.width;
      await session.drag(from, [
        { by: { x: dx, y: 0 }, steps: 13, pauseMs: 30 },
        { by: { x: dx - 3, y: 0 }, steps: 3, pauseMs: 80 },
      ]);
      await tabSelected(session, 'paid');
      await session.shows('package-row-1');
      await session.gone('lesson-details-screen');
      await restingLeft(session, 'package-row-1');

      // A flick rightwards from a package's picture turns it back.
      const picture = await session.find(byId('package-row-1-picture'));
      await session.drag(picture, [{ by: { x: 40, y: 0 }, steps: 4 }]);
      await tabSelected(session, 'free');
      await session.gone('package-details-screen');
      const rest = await restingLeft(session, 'lesson-row-1');

      // A short slow drag moves the page with the pointer and springs back; a tap then still opens the row.
      const start = await session.find(byId('lesson-row-1'));
      await session.drag(start, [{ by: { x: -48, y: 0 }, steps: 12, pauseMs: 60 }]);
      assert.equal(await restingLeft(session, 'lesson-row-1'), rest);
      await sleep(1_200);
      await tabSelected(session, 'free');
      await session.gone('lesson-details-screen');
      await session.tap(byId('lesson-row-1'));
      await session.shows('lesson-details-screen');
    },
  ],
  [
    "a lesson: its HTML text, the in-page link that scrolls its box, and the audio's own play and pause",
    async (session) => {
      await startInEnglish(session);
      await session.tap(byId('tile-Lesson'));
      await session.tap(byId('lesson-row-1'));
      await session.hasText('lesson-details-title', 'Greetings / ሰላምታ');
      await session.hasText('lesson-details-author', 'Author:Tsehay Alemu');
      await session.hasText('lesson-description', /Ethiopians greet each other warmly/);
      // Drawn as text with headings, not shown as markup.
      assert.doesNotMatch((await session.text('lesson-description')) ?? '', /<h2>/);
      await session.until(
        'the dialogue heading drawn as text',
        (yes) => yes,
        textDrawn,
        'lesson-description',
        'Dialogue / ውይይት',
      );
      await session.snap('lesson');

      assert.deepEqual(await session.run(vocabularyInBox), { scrollTop: 0, inside: false });
      await session.tap(byText('vocabulary list', 'lesson-description'));
      await session.until(
        'the box scrolled to the vocabulary',
        (seen) => seen !== null && seen.scrollTop > 0 && seen.inside,
        vocabularyInBox,
      );
      await session.snap('lesson-vocabulary');

      await session.run(watchMedia);
      await session.tap(byId('lesson-listen'));
      await session.shows('lesson-listen-pause');
      await session.until('the audio heard', (now) => !now.paused && now.time > 0.2, heard);
      // Over a turn of the 2.7-second loop, the icon says playing whenever the media plays.
      for (let sample = 0; sample < 30; sample += 1) {
        const [now, pauseIcon] = [await session.run(heard), await session.count('lesson-listen-pause')];
        if (!now.paused) assert.equal(pauseIcon, 1, `the icon at ${now.time.toFixed(2)} s of the clip`);
        await sleep(100);
      }
      await session.tap(byId('lesson-listen'));
      await session.shows('lesson-listen-play-arrow');
      const stopped = await session.until('the audio paused', (now) => now.paused, heard);
      await sleep(400);
      assert.equal((await session.run(heard)).time, stopped.time);

      // Play goes on where it stopped, on the same audio: never a second playback beside it.
      await session.tap(byId('lesson-listen'));
      const resumed = await session.until('the audio heard again', (now) => !now.paused, heard);
      assert.equal(resumed.playing, 1);
      if (stopped.time < resumed.duration - 0.1) assert.ok(resumed.time >= stopped.time, JSON.stringify(resumed));
      await session.shows('lesson-listen-pause');
      await session.snap('lesson-playing');

      // A faster pace, at once, on the audio that plays, its pitch kept; the audio plays on.
      await session.tap(byId('lesson-pace-125'));
      await session.until('the audio at 1.25×', (pace) => pace.rate === 1.25, mediaPace);
      assert.deepEqual(await session.run(mediaPace), { rate: 1.25, pitchKept: true });
      assert.equal((await session.run(heard)).playing, 1);
      await session.shows('lesson-listen-pause');
    },
  ],
  [
    'the drawer: the learner, an entry, Back with it still open and highlighted, the exit question',
    async (session) => {
      await startInEnglish(session);
      await session.tap(byId('appbar-menu'));
      await session.hasText('drawer-name', 'Abebe Kebede');
      await session.hasText('drawer-email', 'demo@ovelin.test');
      await session.snap('drawer');
      await session.tap(byId('drawer-lessons'));
      await session.shows('lesson-screen');
      await session.back();
      await session.shows('drawer-lessons');
      await session.until('the entry highlighted', (yes) => yes, highlighted, 'drawer-lessons');
      await session.snap('drawer-back-highlighted');

      await session.tap(byId('drawer-exit'));
      await session.find(byText('Do you want to close the app??'));
      await session.tap(byId('drawer-exit-no'));
      await session.gone('drawer-exit-no');
      await session.until('the exit entry highlighted', (yes) => yes, highlighted, 'drawer-exit');
    },
  ],
  ...PAID_ENDINGS.map(([way, end]) => purchaseJourney(way, end)),
  [
    "the browser's Back pops one page, Forward never changes the pages",
    async (session) => {
      await startInEnglish(session);
      await session.tap(byId('tile-Exsercises'));
      await session.shows('launcher-Exsercises');
      await session.back();
      await session.shows('grid-dashboard');
      await session.gone('launcher-Exsercises');

      await session.forward();
      // Lets the app step the history back to where its pages are.
      await sleep(300);
      await session.shows('grid-dashboard');
      await session.gone('launcher-Exsercises');

      await session.back();
      await session.shows('login-form');
      await session.forward();
      await sleep(300);
      await session.shows('login-form');
      await session.gone('home-screen');
    },
  ],
];

/**
 * The purchases again with the app, the service and the payment page each on an origin of its
 * own: the payment tab returns to the service's address, and the app asks the service.
 */
export const SPLIT_JOURNEYS: readonly Journey[] = PAID_ENDINGS.map(([way, end]) => purchaseJourney(way, end, true));
