/**
 * The server-rendered HTML of the web page before the app has taken it over (its first client render replacing that HTML): the welcome page, and the login and
 * sign-up pages drawn over it when one of its buttons is tapped. A small script of the page
 * (scripts/welcome_html/early_script.ts) notes the taps, opens those pages, and queues a submit;
 * the app acts on all of it once it runs, as if it had happened then.
 */

/** The global under which the early script records what happened. */
export const EARLY_TAP_HOLDER = '__ovelinEarlyTap';

/**
 * The attribute that names each of the app's scripts in the page as the build writes it: an inert
 * element until the page's script starts it, once the first paint is on screen.
 */
export const APP_SCRIPT = 'data-app-src';

/** The attribute under which the HTML's hidden controls keep their test ids, one element per id on show. */
export const HTML_TEST_ID = 'data-html-testid';

/** The layer over the welcome page's HTML that holds the account pages, and each page's box in it. */
export const EARLY_PAGES_LAYER = 'ovelin-early-pages';
export const EARLY_PAGE_ATTRIBUTE = 'data-early-page';

/** The attribute of the layer that gives the early script its texts and time limit (`EarlyPageSettings`, as JSON). */
export const EARLY_PAGE_SETTINGS = 'data-early-settings';

/**
 * What the early script needs of the app's texts and settings, in the page's language: the
 * build writes them into the page, so that the script itself, allowed by its hash, is the same
 * for every build's settings.
 */
export type EarlyPageSettings = Readonly<{
  /** The time limit of a request: a press whose app has not come within it is told so. */
  requestTimeoutMs: number;
  connectionError: string;
  showPassword: string;
  hidePassword: string;
  /** The eye's glyph in the icon face, while the password is hidden and while it is shown. */
  eyeGlyphs: Readonly<{ hidden: string; shown: string }>;
  /**
   * The page's language and the other one the language dialog offers, each with its tag, and for
   * each the page's texts (its title and labels among them) in it, by those of the other
   * language: by the text, or, where one text has two counterparts, by its element's class, a
   * line break and the text. A choice on the page's own dialog puts the page into it at once.
   */
  languages: readonly [EarlyLanguage, EarlyLanguage];
  texts: readonly [Readonly<Record<string, string>>, Readonly<Record<string, string>>];
}>;

export type EarlyLanguage = Readonly<{ locale: string; lang: string }>;

/** The language dialog of the welcome page's HTML: a box in the root, so that the app's drawing replaces it. */
export const EARLY_DIALOG = 'ovelin-early-dialog';

/** The history state of the entry the early script adds as its language dialog opens. */
export const EARLY_DIALOG_STATE = 'ovelinEarlyDialog';

/** The password fields' eyes, by their test ids, and the field each shows and hides. */
export const earlyEyes: Readonly<Record<string, string>> = {
  'login-password-eye': 'login-password',
  'signup-password-eye': 'signup-password',
};

/** The class of the message an account page of the HTML shows when the app's scripts have not come. */
export const EARLY_FAILURE = 'ovelin-early-failure';

/** The history state of the entry the early script adds for each page it opens: the pages then open. */
export const EARLY_PAGE_STATE = 'ovelinEarlyPages';

/** The buttons whose early tap opens a page, by their testID, and the page each opens. */
export const earlyTapRoutes = {
  'welcome-login': 'LoginScreen',
  'welcome-register': 'SignUpScreen',
  // The line under each account form that leads to the other one.
  'switch-to-register': 'SignUpScreen',
  'switch-to-login': 'LoginScreen',
} as const;

/** The welcome screen's language button: an early tap opens its dialog. */
export const EARLY_TAP_LANGUAGE = 'language-button';

/** The welcome page's buttons whose early tap is queued. */
export const earlyTapButtons: readonly string[] = ['welcome-login', 'welcome-register', EARLY_TAP_LANGUAGE];

export type EarlyTapRoute = (typeof earlyTapRoutes)[keyof typeof earlyTapRoutes];

/** The pages the build draws into the HTML, and the submit button of each. */
export const earlySubmitButtons: Readonly<Record<EarlyTapRoute, string>> = {
  LoginScreen: 'login-button',
  SignUpScreen: 'register-button',
};
export const earlyPages = Object.keys(earlySubmitButtons) as readonly EarlyTapRoute[];

/** An account page opened on the HTML. */
export type EarlyPage = {
  route: EarlyTapRoute;
  /** Its box in the layer, the same page's markup drawn in both arrangements. */
  element: HTMLElement;
  /** Its submit button was pressed: the app sends the form once it has it. */
  submitted: boolean;
  /**
   * Its line to the other form was tapped once the app ran, its form's code still on the way:
   * the app's form opens the other one once it has this page.
   */
  switched?: boolean;
  /** The app's form has taken its texts. */
  taken: boolean;
  /** The arrangement it was on show in, last: where its texts are once it is hidden. */
  shown?: Element;
};

/** A page's texts, held without the page. */
export type WaitingForm = Readonly<{
  route: EarlyTapRoute;
  submitted: boolean;
  switched: boolean;
  values: Readonly<Record<string, string>>;
  passwordVisible: boolean;
}>;

/**
 * What the early script records: the last button of the welcome page tapped, whether the app runs
 * (it notes no more), and the account pages open over the welcome page, bottom first.
 */
export type EarlyTapHolder = {
  tap: string | null;
  taken: boolean;
  pages?: EarlyPage[];
  /** The texts of pages that went before a form took them, for the form that comes later. */
  waiting?: WaitingForm[];
  /** A press under way on the page: the promise of its end, or null. */
  pressEnded?: () => Promise<void> | null;
  /** The language chosen in the page's own dialog, and the app's hand for a choice made later. */
  locale?: string;
  onLocale?: (locale: string) => void;
};

function holderIn(scope: object): EarlyTapHolder | undefined {
  const holder: unknown = (scope as Record<string, unknown>)[EARLY_TAP_HOLDER];
  return typeof holder === 'object' && holder !== null && 'tap' in holder && 'taken' in holder
    ? (holder as EarlyTapHolder)
    : undefined;
}

/** Whether the early tap was on this button, without taking it: for a screen's first drawing. */
export function earlyTapOn(testId: string, scope: object = globalThis): boolean {
  return holderIn(scope)?.tap === testId;
}

/**
 * Whether the early tap was on this button; it is taken, so that it acts once. Asked by the
 * screen that owns the button when it first draws, which may come after `endEarlyTaps`.
 */
export function takeEarlyTap(testId: string, scope: object = globalThis): boolean {
  const holder = holderIn(scope);
  if (holder === undefined || holder.tap !== testId) return false;
  holder.tap = null;
  return true;
}

function isRouteButton(tap: string): tap is keyof typeof earlyTapRoutes {
  return Object.hasOwn(earlyTapRoutes, tap);
}

/**
 * The app is running and its own buttons answer: the pages to open over the welcome page, bottom
 * first (those open on the HTML, or the one a tap asked for), and the early script notes no more.
 */
export function endEarlyTaps(scope: object = globalThis): readonly EarlyTapRoute[] {
  const holder = holderIn(scope);
  if (holder === undefined || holder.taken) return [];
  holder.taken = true;
  const open = (holder.pages ?? []).map((page) => page.route);
  if (open.length > 0) return open;
  const { tap } = holder;
  if (tap === null || !isRouteButton(tap)) return [];
  holder.tap = null;
  return [earlyTapRoutes[tap]];
}

/**
 * The app starts in the language chosen on the page's HTML, and takes a choice made there later
 * (while its first drawing is on the way) as its own dialog's. `isLocale` keeps out anything else.
 */
export function followEarlyLocale<L extends string>(
  isLocale: (locale: string) => locale is L,
  choose: (locale: L) => void,
  scope: object = globalThis,
): void {
  const holder = holderIn(scope);
  if (holder === undefined) return;
  const chosen = (locale: string) => {
    if (isLocale(locale)) choose(locale);
  };
  if (holder.locale !== undefined) chosen(holder.locale);
  holder.onLocale = chosen;
}

type DocumentLike = Pick<Document, 'getElementById' | 'activeElement'>;

/** The page's document, where there is one: a phone has none, and a test may give a part of one. */
function documentOf(scope: object): DocumentLike | undefined {
  const document: unknown = (scope as { document?: unknown }).document;
  return typeof document === 'object' &&
    document !== null &&
    typeof (document as Partial<DocumentLike>).getElementById === 'function'
    ? (document as DocumentLike)
    : undefined;
}

/** The HTML's account pages go: the app's own are in place, or it shows something else. */
export function dropEarlyPages(scope: object = globalThis): void {
  const holder = holderIn(scope);
  const pages = holder?.pages;
  if (holder !== undefined && pages !== undefined) {
    // What was typed on a page that no form has taken waits for the form that comes later (its
    // code's "try again"); the pages' elements go, and the script keeps the same list, so that
    // no field, and no typed password in one, lives on in the holder.
    const active = documentOf(scope)?.activeElement ?? null;
    holder.waiting = [
      ...(holder.waiting ?? []),
      ...pages
        .filter((page) => !page.taken)
        .map((page) => ({
          route: page.route,
          submitted: page.submitted,
          switched: page.switched === true,
          ...textsOf(page, active),
        })),
    ];
    pages.splice(0);
  }
  documentOf(scope)?.getElementById(EARLY_PAGES_LAYER)?.remove();
}

/** Whether any account page of the HTML is on show over the app. */
export function earlyPagesShown(scope: object = globalThis): boolean {
  const layer = documentOf(scope)?.getElementById(EARLY_PAGES_LAYER);
  return layer !== null && layer !== undefined && !layer.hidden;
}

/**
 * The end of a press under way on the page, if one is: a press put down on the HTML's page and
 * lifted on the app's would be no click of either, so the app's form takes the page over between
 * two presses.
 */
export function earlyPressEnded(scope: object = globalThis): Promise<void> | null {
  return holderIn(scope)?.pressEnded?.() ?? null;
}

/** A field of the HTML's form that had the focus: its test id and where its caret stood. */
export type EarlyFocus = Readonly<{
  testId: string;
  start: number | null;
  end: number | null;
  direction: 'forward' | 'backward' | 'none' | null;
}>;

/** What the learner did on an account page of the HTML, for the app's form that takes it over. */
export type EarlyForm = Readonly<{
  /** The text of each field, by its test id. */
  values: Readonly<Record<string, string>>;
  focused: EarlyFocus | null;
  submitted: boolean;
  /** The line to the other form was tapped: the form opens the other one once it has this page. */
  switched: boolean;
  /** The password was shown in clear by its eye. */
  passwordVisible: boolean;
  /** The app's form is drawn with all of it: the HTML's pages go once the top one is taken over. */
  done: () => void;
}>;

/**
 * The arrangement of the page that the learner used: the one with the focus, else the one on
 * show, else (a page under another, or the pages gone) the one it was last on show in.
 */
function usedArrangement(page: EarlyPage, active: Element | null): Element | undefined {
  const arrangements = Array.from(page.element.children);
  return (
    arrangements.find((arrangement) => active !== null && arrangement.contains(active)) ??
    arrangements.find((arrangement) => arrangement.getClientRects().length > 0) ??
    page.shown ??
    arrangements[0]
  );
}

/** The texts of the page's arrangement that the learner used, and the focus and caret in it. */
function textsOf(
  page: EarlyPage,
  active: Element | null,
): { values: Record<string, string>; focused: EarlyFocus | null; passwordVisible: boolean } {
  const arrangement = usedArrangement(page, active);
  const values: Record<string, string> = {};
  let focused: EarlyFocus | null = null;
  let passwordVisible = false;
  // The page on show answers to the app's test ids; the others keep them under the HTML's attribute.
  const fields = arrangement?.querySelectorAll<HTMLInputElement>(`input[${HTML_TEST_ID}], input[data-testid]`);
  for (const input of Array.from(fields ?? [])) {
    const testId = input.getAttribute(HTML_TEST_ID) ?? input.getAttribute('data-testid') ?? '';
    values[testId] = input.value;
    if (Object.values(earlyEyes).includes(testId)) passwordVisible = input.type === 'text';
    if (input === active) {
      focused = { testId, start: input.selectionStart, end: input.selectionEnd, direction: input.selectionDirection };
    }
  }
  // A control that is no field (the eye, say) keeps the focus too, without a caret.
  const control = active?.closest?.(`[${HTML_TEST_ID}], [data-testid]`);
  if (focused === null && control !== null && control !== undefined && arrangement?.contains(control) === true) {
    const testId = control.getAttribute(HTML_TEST_ID) ?? control.getAttribute('data-testid') ?? '';
    focused = { testId, start: null, end: null, direction: null };
  }
  return { values, focused, passwordVisible };
}

/**
 * The texts, focus, caret and submit of the first page of this route open on the HTML that no
 * form of the app has taken yet; each is taken once. Without one, the texts of such a page that
 * went before its form came.
 */
export function takeEarlyForm(route: EarlyTapRoute, scope: object = globalThis): EarlyForm | undefined {
  const holder = holderIn(scope);
  const page = holder?.pages?.find((open) => open.route === route && !open.taken);
  if (page === undefined) {
    const at = holder?.waiting?.findIndex((waiting) => waiting.route === route) ?? -1;
    const [waiting] = at < 0 ? [] : (holder?.waiting?.splice(at, 1) ?? []);
    return waiting === undefined ? undefined : { ...waiting, focused: null, done: () => undefined };
  }
  page.taken = true;
  const { values, focused, passwordVisible } = textsOf(page, documentOf(scope)?.activeElement ?? null);
  const pages = holder?.pages ?? [];
  // Released once used: the form holds this while it lives, and the page must not live on in it.
  let taken: EarlyPage | undefined = page;
  return {
    values,
    focused,
    submitted: page.submitted,
    switched: page.switched === true,
    passwordVisible,
    done: () => {
      if (taken === undefined) return;
      if (pages[pages.length - 1] === taken || pages.every((open) => open.taken)) dropEarlyPages(scope);
      taken = undefined;
    },
  };
}
