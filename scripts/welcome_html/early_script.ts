// Bundled by the build into a small script of the web page, run before the app's own scripts
// have arrived: it keeps the learner's taps on the page's HTML, and opens the login and sign-up
// pages the build drew into it, so that the learner can type at once. The app takes all of it
// over once it runs (src/navigation/early_tap.ts); from then on this does nothing.
import {
  APP_SCRIPT,
  EARLY_DIALOG,
  EARLY_DIALOG_STATE,
  EARLY_FAILURE,
  EARLY_PAGE_ATTRIBUTE,
  EARLY_PAGE_SETTINGS,
  EARLY_PAGE_STATE,
  EARLY_PAGES_LAYER,
  EARLY_TAP_HOLDER,
  EARLY_TAP_LANGUAGE,
  earlySubmitButtons,
  earlyTapButtons,
  earlyTapRoutes,
  earlyEyes,
  HTML_TEST_ID,
  type EarlyPage,
  type EarlyPageSettings,
  type EarlyTapHolder,
  type EarlyTapRoute,
} from '../../src/navigation/early_tap';
import { firstPaintFaces } from '../../src/theme/font_faces';
import { watchPresses } from '../../src/input/press_watch';
import { APP_STYLE, EARLY_WAITING, LATER_SCRIPT } from './early_script_names';

const holder: EarlyTapHolder = { tap: null, taken: false, pages: [] };
(window as unknown as Record<string, unknown>)[EARLY_TAP_HOLDER] = holder;
const pages = holder.pages as EarlyPage[];
/** The pages copied for a second opening, which go again when closed. */
const copies = new WeakSet<Element>();

const byTestId = (ids: readonly string[]) =>
  ids.flatMap((id) => [`[data-testid="${id}"]`, `[${HTML_TEST_ID}="${id}"]`]).join(',');
const controls = byTestId([
  ...earlyTapButtons,
  ...Object.keys(earlyTapRoutes),
  ...Object.values(earlySubmitButtons),
  ...Object.keys(earlyEyes),
]);

const testIdOf = (element: Element) => element.getAttribute('data-testid') ?? element.getAttribute(HTML_TEST_ID);

function layer(): HTMLElement | null {
  return document.getElementById(EARLY_PAGES_LAYER);
}

function fieldsOf(element: Element): HTMLInputElement[] {
  return Array.from(element.querySelectorAll('input'));
}

/** The texts and time limit the build wrote into the page. */
function settings(): EarlyPageSettings | undefined {
  try {
    return JSON.parse(layer()?.getAttribute(EARLY_PAGE_SETTINGS) ?? '') as EarlyPageSettings;
  } catch {
    return undefined;
  }
}

/** Which of the settings' two languages the page is in. */
let language = 0;

/** A text's counterpart in the other language: by its element's class, where it needs one, else by itself. */
function counterpart(table: Readonly<Record<string, string>>, context: string | null | undefined, text: string | null) {
  return text === null ? undefined : (table[`${context ?? ''}\n${text}`] ?? table[text]);
}

/** A text of the settings, in the page's language of the moment. */
function say(text: string): string {
  const texts = settings()?.texts[0];
  return language === 0 || texts === undefined ? text : (counterpart(texts, '', text) ?? text);
}

/** Every text and label of the page, and its title and language, put into the other language. */
function swapLanguage(): void {
  const settingsNow = settings();
  const table = settingsNow?.texts[language];
  if (settingsNow === undefined || table === undefined) return;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const context = node.previousSibling === null ? node.parentElement?.getAttribute('class') : '';
    node.nodeValue = counterpart(table, context, node.nodeValue) ?? node.nodeValue;
  }
  for (const element of Array.from(document.body.querySelectorAll('[aria-label],[placeholder],[alt],[title]')))
    for (const name of ['aria-label', 'placeholder', 'alt', 'title']) {
      const swapped = counterpart(table, element.getAttribute('class'), element.getAttribute(name));
      if (swapped !== undefined) element.setAttribute(name, swapped);
    }
  document.title = counterpart(table, '', document.title) ?? document.title;
  language = 1 - language;
  document.documentElement.lang = settingsNow.languages[language]?.lang ?? '';
}

function stopWaiting(page: Element): void {
  for (const button of Array.from(page.getElementsByClassName(EARLY_WAITING))) {
    button.classList.remove(EARLY_WAITING);
    button.removeAttribute('aria-busy');
  }
}

function dropFailure(page: Element): void {
  for (const failure of Array.from(page.getElementsByClassName(EARLY_FAILURE))) failure.remove();
}

/** The eye of a password field, and the field, shown in clear or hidden; without `shown`, flipped. */
function showPassword(eye: Element, shown?: boolean): void {
  const texts = settings();
  const field = eye
    .closest(`[${EARLY_PAGE_ATTRIBUTE}] > *`)
    ?.querySelector<HTMLInputElement>(byTestId([earlyEyes[testIdOf(eye) ?? ''] ?? '']));
  if (field === null || field === undefined || texts === undefined) return;
  shown ??= field.type === 'password';
  field.type = shown ? 'text' : 'password';
  const { hidden, shown: crossed } = texts.eyeGlyphs;
  const walker = document.createTreeWalker(eye, NodeFilter.SHOW_TEXT);
  for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
    if (text.nodeValue === hidden || text.nodeValue === crossed) text.nodeValue = shown ? crossed : hidden;
  }
  eye.setAttribute('aria-label', say(shown ? texts.hidePassword : texts.showPassword));
}

/** A page as the build drew it: empty fields, the password hidden, its button not waiting. */
function reset(page: HTMLElement): void {
  for (const field of fieldsOf(page)) field.value = field.defaultValue;
  for (const eye of Array.from(page.querySelectorAll(byTestId(Object.keys(earlyEyes))))) showPassword(eye, false);
  stopWaiting(page);
  dropFailure(page);
}

/**
 * The app's scripts have not come within a request's time limit of the press: the page says so,
 * as the app would of a request that got no answer, and takes the next press.
 */
function failIfNotTaken(page: EarlyPage): void {
  const texts = settings();
  if (texts === undefined) return;
  setTimeout(() => {
    if (page.taken || !page.submitted || !pages.includes(page)) return;
    page.submitted = false;
    stopWaiting(page.element);
    dropFailure(page.element);
    const failure = document.createElement('div');
    failure.className = EARLY_FAILURE;
    failure.setAttribute('role', 'alert');
    failure.textContent = say(texts.connectionError);
    page.element.appendChild(failure);
  }, texts.requestTimeoutMs);
}

/** Focuses the element without making it a Tab stop, as the app's page focus does. */
function focusOn(element: Element | null | undefined): void {
  if (!(element instanceof HTMLElement) || element.getClientRects().length === 0) return;
  if (!element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
    element.addEventListener('blur', () => element.removeAttribute('tabindex'), { once: true });
  }
  element.focus({ preventScroll: true });
}

/** What opened each page, for the focus to go back to when it closes. */
const openers = new WeakMap<Element, Element>();

/** The arrangement of a page that the window shows. */
function shownArrangement(page: Element): Element | undefined {
  return Array.from(page.children).find((part) => part.getClientRects().length > 0);
}

/**
 * The page on show answers to its test ids, as the app's page would, and the pages hidden do
 * not: one element on show for each test id.
 */
function nameControls(page: HTMLElement, onShow: boolean): void {
  const rename = (element: Element, from: string, to: string) => {
    element.setAttribute(to, element.getAttribute(from) ?? '');
    element.removeAttribute(from);
  };
  for (const control of Array.from(page.querySelectorAll('[data-testid]')))
    rename(control, 'data-testid', HTML_TEST_ID);
  const shown = onShow ? shownArrangement(page) : undefined;
  for (const control of Array.from(shown?.querySelectorAll(`[${HTML_TEST_ID}]`) ?? []))
    rename(control, HTML_TEST_ID, 'data-testid');
}

/** The top page on show, the others hidden; the layer hidden when no page is open. */
function showTop(box: HTMLElement): void {
  const top = pages[pages.length - 1];
  // A page about to be hidden keeps the arrangement it is in: its texts are there.
  for (const page of pages) if (!page.element.hidden) page.shown = shownArrangement(page.element) ?? page.shown;
  box.hidden = top === undefined;
  for (const page of pages) {
    page.element.hidden = page !== top;
    nameControls(page.element, page === top);
  }
  if (top !== undefined) top.shown = shownArrangement(top.element);
  // The welcome page under the layer is neither read nor reached by Tab while a page is over it.
  const root = document.getElementById('root');
  for (const child of Array.from(root?.children ?? [])) child.toggleAttribute('inert', top !== undefined);
}

function open(route: EarlyTapRoute, opener: Element): boolean {
  const box = layer();
  const drawn = box?.querySelector<HTMLElement>(`[${EARLY_PAGE_ATTRIBUTE}="${route}"]`);
  if (box === null || drawn === null || drawn === undefined) return false;
  // The same page again (login, register, login): a copy of its own, drawn anew.
  let element = drawn;
  if (pages.some((page) => page.element === drawn)) {
    element = drawn.cloneNode(true) as HTMLElement;
    reset(element);
    copies.add(element);
    box.appendChild(element);
  }
  pages.push({ route, element, submitted: false, taken: false });
  openers.set(element, opener);
  showTop(box);
  // As in the app, the keyboard's focus goes to the new page's heading.
  focusOn(shownArrangement(element)?.querySelector('[role="heading"]'));
  // Back closes the page, as it would in the app.
  history.pushState({ [EARLY_PAGE_STATE]: pages.length }, '');
  return true;
}

function dialog(): HTMLElement | null {
  return document.getElementById(EARLY_DIALOG);
}

const dialogOpen = () => dialog()?.hidden === false;

/** The welcome page under the dialog is neither read nor reached by Tab while it is open. */
function welcomeInert(inert: boolean): void {
  for (const child of Array.from(document.getElementById('root')?.children ?? []))
    if (child.id !== EARLY_DIALOG) child.toggleAttribute('inert', inert);
}

/**
 * The language dialog, opened as the app opens its own: the tap is kept while it is open, so that
 * the app's dialog is open in place of this one if the app takes the page over meanwhile.
 */
function openDialog(opener: Element): boolean {
  const box = dialog();
  if (box === null || pages.length > 0) return false;
  box.hidden = false;
  nameControls(box, true);
  welcomeInert(true);
  holder.tap = EARLY_TAP_LANGUAGE;
  openers.set(box, opener);
  // As the app's modal does: the focus on its first control.
  focusOn(shownArrangement(box)?.querySelector('[tabindex="0"]'));
  history.pushState({ [EARLY_DIALOG_STATE]: 1 }, '');
  return true;
}

/** The dialog closed; by a tap or a key its history entry goes too, as Back would have taken it. */
function closeDialog(byHistory: boolean): void {
  const box = dialog();
  if (box === null || box.hidden) return;
  box.hidden = true;
  nameControls(box, false);
  welcomeInert(false);
  if (holder.tap === EARLY_TAP_LANGUAGE) holder.tap = null;
  focusOn(openers.get(box));
  if (!byHistory) history.back();
}

/** A language chosen on the page's dialog: the page speaks it, and the app starts in it. */
function choose(locale: string): void {
  closeDialog(false);
  const texts = settings();
  if (texts?.languages[1 - language]?.locale === locale) swapLanguage();
  holder.locale = locale;
  holder.onLocale?.(locale);
}

/** The browser moved to an entry on which `depth` pages were open. */
function backTo(depth: number): void {
  const box = layer();
  if (box === null) return;
  let opener: Element | undefined;
  while (pages.length > depth) {
    const page = pages.pop() as EarlyPage;
    opener = openers.get(page.element);
    if (copies.has(page.element)) page.element.remove();
    else {
      reset(page.element);
      page.element.hidden = true;
      nameControls(page.element, false);
    }
  }
  showTop(box);
  focusOn(opener);
}

/**
 * Once the app runs, a page of the HTML still on show (its form's code on the way) still takes a
 * press of its button, for the app's form to send: it opens no other page, which the app would
 * not know of.
 */
const answering = (top: EarlyPage | undefined): boolean => !holder.taken || (top !== undefined && !top.taken);

document.addEventListener(
  'click',
  (event) => {
    const top = pages[pages.length - 1];
    if (!answering(top)) return;
    const target = event.target as Element | null;
    if (dialogOpen() && !holder.taken) {
      const choice = target?.closest?.('[data-testid^="language-"]');
      const testId = choice?.getAttribute('data-testid') ?? '';
      if (testId === 'language-dialog-backdrop') closeDialog(false);
      else if (testId !== 'language-dialog' && choice !== undefined && choice !== null)
        choose(testId.slice('language-'.length));
      return;
    }
    const control = target?.closest?.(controls);
    if (control === null || control === undefined) return;
    const testId = testIdOf(control) ?? '';
    const onTop = top !== undefined && top.element.contains(control);
    if (top !== undefined && !onTop) return;
    if (onTop && Object.hasOwn(earlyEyes, testId)) {
      showPassword(control);
      return;
    }
    if (holder.taken && top !== undefined && Object.hasOwn(earlyTapRoutes, testId)) {
      // The line to the other form, tapped while this page's form is on the way: the app's form
      // opens that one once it has this page, as the app knows no page the HTML opens now.
      top.switched = true;
      return;
    }
    if (holder.taken && (top === undefined || testId !== earlySubmitButtons[top.route])) return;
    if (Object.hasOwn(earlyTapRoutes, testId)) {
      const route = earlyTapRoutes[testId as keyof typeof earlyTapRoutes];
      // Without the page in the HTML, the tap is kept for the app to open it.
      if (!open(route, control) && top === undefined) holder.tap = testId;
      return;
    }
    if (top !== undefined && testId === earlySubmitButtons[top.route]) {
      // One press, one answer: a press while one waits adds nothing.
      if (top.submitted) return;
      top.submitted = true;
      dropFailure(top.element);
      control.classList.add(EARLY_WAITING);
      control.setAttribute('aria-busy', 'true');
      failIfNotTaken(top);
      return;
    }

    if (top === undefined && !(testId === EARLY_TAP_LANGUAGE && !holder.taken && openDialog(control)))
      holder.tap = testId;
  },
  true,
);

// Watched after the page's own click listener is added, so that a press has done its work (a
// submit kept) before its end lets the app's form take the page over.
holder.pressEnded = watchPresses(document).pressEnded;

// The action key of a field whose key says "next" moves on to the next field, as in the app.
document.addEventListener(
  'keydown',
  (event) => {
    if (dialogOpen() && !holder.taken) {
      // The dialog's buttons answer the keyboard as the app's do; Escape closes it, as Back does.
      if (event.key === 'Escape') closeDialog(false);
      else if ((event.key === 'Enter' || event.key === ' ') && event.target instanceof HTMLElement) {
        if (event.target.getAttribute('role') !== 'button') return;
        event.preventDefault();
        event.target.click();
      }
      return;
    }
    if (!answering(pages[pages.length - 1]) || event.key !== 'Enter') return;
    const field = event.target;
    if (!(field instanceof HTMLInputElement) || layer()?.contains(field) !== true) return;
    event.preventDefault();
    const arrangement = field.closest(`[${EARLY_PAGE_ATTRIBUTE}] > *`);
    const fields = arrangement === null ? [] : fieldsOf(arrangement);
    const next = fields[fields.indexOf(field) + 1];
    // The attribute, as the markup has it: the property is not in every engine (a WebKit journey
    // lost its focus here).
    if (field.getAttribute('enterkeyhint') === 'next' && next !== undefined) next.focus();
    else field.blur();
  },
  true,
);

window.addEventListener('popstate', (event: PopStateEvent) => {
  if (holder.taken) return;
  const state: unknown = event.state;
  if (typeof state !== 'object' || state === null || !(EARLY_DIALOG_STATE in state)) closeDialog(true);
  const depth = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[EARLY_PAGE_STATE] : 0;
  backTo(typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0);
});

/**
 * The later screens' download, asked for at the learner's first press or key: what it opens (the
 * login and sign-up forms) is in it. Before that the page leaves the bandwidth to the app's own
 * scripts; the app asks for it too, at a press or once the page is quiet.
 */
function askForLaterScreens(): void {
  for (const type of ['pointerdown', 'keydown']) document.removeEventListener(type, askForLaterScreens, true);
  for (const meta of Array.from(document.querySelectorAll<HTMLMetaElement>(`meta[name="${LATER_SCRIPT}"]`))) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.setAttribute('fetchpriority', 'low');
    link.href = meta.content;
    document.head.appendChild(link);
    meta.remove();
  }
}
for (const type of ['pointerdown', 'keydown']) document.addEventListener(type, askForLaterScreens, true);

/** The longest a browser keeps text unpainted for a face on its way (CSS's block period). */
const FONT_BLOCK_MS = 3000;

/** The app's style sheet and its scripts, the scripts started in their order, as deferred scripts run. */
function startApp(): void {
  for (const meta of Array.from(document.querySelectorAll<HTMLMetaElement>(`meta[name="${APP_STYLE}"]`))) {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = meta.content;
    meta.replaceWith(link);
  }
  for (const held of Array.from(document.querySelectorAll(`script[${APP_SCRIPT}]`))) {
    const script = document.createElement('script');
    script.src = held.getAttribute(APP_SCRIPT) ?? '';
    script.async = false;
    held.replaceWith(script);
  }
}

/**
 * The app's scripts are asked for once the page's first paint is on screen: its letters wait for
 * the first-paint faces, and scripts asked for with the page took their bandwidth, and then the
 * main thread, before the page was painted. Where the browser reports its paints, once the first
 * text or picture is painted; elsewhere once the faces are in (or failed) and a frame is drawn;
 * and at the latest when the browser would give up on a face.
 */
document.addEventListener('DOMContentLoaded', () => {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    startApp();
  };
  setTimeout(start, FONT_BLOCK_MS);
  if (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    new PerformanceObserver((list, observer) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      setTimeout(start, 0);
    }).observe({ type: 'paint', buffered: true });
    return;
  }
  const afterFrame = () => requestAnimationFrame(() => setTimeout(start, 0));
  const fonts = (document as Partial<Document>).fonts;
  if (fonts === undefined) {
    start();
    return;
  }
  Promise.all(
    Object.values(firstPaintFaces).map(({ family }) => fonts.load(`16px "${family}"`).catch(() => undefined)),
  ).then(afterFrame, afterFrame);
});
