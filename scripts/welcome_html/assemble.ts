import { createHash } from 'node:crypto';

import { colors } from '../../src/theme/colors';
import { firstPaintFaces } from '../../src/theme/font_faces';
import {
  APP_SCRIPT,
  EARLY_DIALOG,
  EARLY_FAILURE,
  EARLY_PAGE_ATTRIBUTE,
  EARLY_PAGE_SETTINGS,
  EARLY_PAGES_LAYER,
  HTML_TEST_ID,
  earlyPages,
  type EarlyPageSettings,
  type EarlyTapRoute,
} from '../../src/navigation/early_tap';
import { EARLY_WAITING, LATER_SCRIPT } from './early_script_names';

/** The first screen as the server render drew it. */
export type RenderedWelcome = Readonly<{
  /** The markup for a phone-sized window, and for one past the wide layout's threshold. */
  narrow: string;
  wide: string;
  /** The account pages, in both arrangements, each drawn as the app draws it on top of the stack. */
  pages: Readonly<Record<EarlyTapRoute, Readonly<{ narrow: string; wide: string }>>>;
  /** The language dialog's backdrop and card, in both arrangements, and its title. */
  dialog: Readonly<{ narrow: string; wide: string }>;
  dialogTitle: string;
  /** react-native-web's style element, with every rule the pages use. */
  styles: string;
  /** The @font-face rules of the faces the screen loaded. */
  fontCss: string;
  /** The start language's tag and the page's title in it, as the app sets them once running. */
  language: string;
  title: string;
  /** The page's description, and its notice for a browser that runs no script, in that language. */
  description: string;
  noScript: string;
  /** The texts of the page's script, in that language. */
  early: Omit<EarlyPageSettings, 'requestTimeoutMs'>;
}>;

/** Matches the app's rule: wider than 992 logical pixels is the wide arrangement (src/theme/responsive.tsx). */
export const WIDE_MEDIA = '(min-width: 993px)';

/** The class of the box that holds each arrangement until the app replaces them. */
const ARRANGEMENT = { narrow: 'ovelin-html-narrow', wide: 'ovelin-html-wide' } as const;

/**
 * Each arrangement fills the root as the app's own tree does (the root is a flex box), and only the
 * one for the window's width shows, so that a wide screen never paints the phone's layout first.
 */
function arrangementCss(): string {
  const { narrow, wide } = ARRANGEMENT;
  return (
    `.${narrow},.${wide}{display:flex;flex:1}.${wide}{display:none}` +
    `@media ${WIDE_MEDIA}{.${narrow}{display:none}.${wide}{display:flex}}` +
    earlyPagesCss() +
    dialogCss() +
    noScriptCss()
  );
}

/**
 * The account pages lie over the welcome page, filling the window as the app's root does; only
 * the one on top shows. A submit pressed before the app runs shows a progress ring in place of
 * its label, as the app's busy button does.
 */
function earlyPagesCss(): string {
  const page = `[${EARLY_PAGE_ATTRIBUTE}]`;
  return (
    `#${EARLY_PAGES_LAYER}{position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;display:flex;background:${colors.white}}` +
    `#${EARLY_PAGES_LAYER}[hidden],${page}[hidden]{display:none}${page}{display:flex;flex:1;min-width:0}` +
    `.${EARLY_WAITING}{cursor:progress}.${EARLY_WAITING} *{visibility:hidden}` +
    `.${EARLY_WAITING}::after{content:"";width:20px;height:20px;box-sizing:border-box;border-radius:50%;` +
    `border:3px solid ${colors.darkBlue};border-right-color:transparent;position:absolute;` +
    `animation:ovelin-early-turn .75s linear infinite}` +
    `@keyframes ovelin-early-turn{to{transform:rotate(1turn)}}` +
    // As the app's error snack bar stands and reads.
    `.${EARLY_FAILURE}{position:fixed;left:8px;right:8px;bottom:8px;z-index:2;padding:14px 16px;border-radius:4px;` +
    `background:${colors.lightRed};color:${colors.white};font:14px/20px ${firstPaintFaces.regular.family},sans-serif}`
  );
}

/** The language dialog fills the window over the welcome page, as the app's modal does. */
function dialogCss(): string {
  return (
    `#${EARLY_DIALOG}{position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;display:flex}` +
    `#${EARLY_DIALOG}[hidden]{display:none}#${EARLY_DIALOG}>*{flex-direction:column}`
  );
}

/** The notice shown when scripts do not run. */
const NO_SCRIPT = 'ovelin-no-script';

/**
 * The notice lies over the foot of the page, so the page stands where it stands with scripts, and
 * its letters come from the page's own Ethiopic face.
 */
function noScriptCss(): string {
  return (
    `.${NO_SCRIPT}{position:fixed;left:0;right:0;bottom:0;z-index:1;padding:8px 16px;` +
    `background:${colors.paleBlue};color:${colors.darkBlue};font:14px/1.4 ${firstPaintFaces.regular.family},sans-serif;text-align:center}`
  );
}

/**
 * The hidden arrangement's test ids go under another attribute: each control of the page then has
 * one element by its test id, the one on show at a phone's width, as once the app draws it.
 */
function renameTestIds(markup: string): string {
  return markup.replaceAll(' data-testid="', ` ${HTML_TEST_ID}="`);
}

/**
 * The layer of account pages, hidden until the page's script opens one; all their test ids under
 * the other attribute, so that the app's own controls are the ones a test id names.
 */
function earlyPagesLayer(pages: RenderedWelcome['pages'], settings: EarlyPageSettings): string {
  // An e-mail field tells no script where its caret stands: the HTML's is a text field with the
  // same keyboard, so that the app's field takes the caret where the learner left it.
  const markup = (drawn: string) => renameTestIds(drawn).replaceAll(' type="email"', ' type="text" inputmode="email"');
  const drawn = earlyPages
    .map((route) => {
      const { narrow, wide } = pages[route];
      return (
        `<div ${EARLY_PAGE_ATTRIBUTE}="${route}" hidden><div class="${ARRANGEMENT.narrow}">${markup(narrow)}</div>` +
        `<div class="${ARRANGEMENT.wide}">${markup(wide)}</div></div>`
      );
    })
    .join('');
  return `<div id="${EARLY_PAGES_LAYER}" ${EARLY_PAGE_SETTINGS}="${escapeHtml(JSON.stringify(settings))}" hidden>${drawn}</div>`;
}

/**
 * The language dialog, hidden until the page's script opens it: in the root, so that the app's
 * first drawing replaces it, as it replaces the welcome page (the app's own dialog is open in
 * that drawing if this one was).
 */
function earlyDialog({ narrow, wide }: RenderedWelcome['dialog'], title: string): string {
  return (
    `<div id="${EARLY_DIALOG}" role="dialog" aria-modal="true" aria-label="${escapeHtml(title)}" hidden>` +
    `<div class="${ARRANGEMENT.narrow}">${renameTestIds(narrow)}</div>` +
    `<div class="${ARRANGEMENT.wide}">${renameTestIds(wide)}</div></div>`
  );
}

/** A text of the markup, or a label (read aloud, or shown in an empty field): what a language changes. */
const TEXT = /(?<=>)([^<]+)(?=<)|(?<=\s(?:aria-label|placeholder|alt|title)=")([^"]*)(?=")/g;

const unescapeHtml = (text: string): string =>
  text.replace(/&(amp|lt|gt|quot|#x27|#39);/g, (_, name: string) =>
    name === 'amp' ? '&' : name === 'lt' ? '<' : name === 'gt' ? '>' : name === 'quot' ? '"' : "'",
  );

/**
 * The class of the element a text stands in, as the page's script sees it: the element's own for
 * a label, its parent's for a text that is the element's first child, else none.
 */
function contextAt(markup: string, at: number): string {
  const open = markup.lastIndexOf('<', at);
  const tag = markup.slice(open, markup.indexOf('>', open));
  return tag.startsWith('</') || tag.startsWith('<!') ? '' : (/\sclass="([^"]*)"/.exec(tag)?.[1] ?? '');
}

/** Where a text of one language is found in the page's script, for each of its counterparts. */
type Occurrence = Readonly<{ text: string; context: string; other: string }>;

/** The counterparts of each text: by the text alone where it has one, else by its element's class too. */
function swapTable(occurrences: readonly Occurrence[]): Record<string, string> {
  const byText = new Map<string, Occurrence[]>();
  for (const occurrence of occurrences)
    if (occurrence.text !== occurrence.other)
      byText.set(occurrence.text, [...(byText.get(occurrence.text) ?? []), occurrence]);
  const table: Record<string, string> = {};
  for (const [text, found] of byText) {
    const others = new Set(found.map((occurrence) => occurrence.other));
    // One counterpart: the text alone names it ("ይመዝገቡ" is the button's "REGISTER" and the
    // heading's "Register": their classes tell them apart).
    for (const { context, other } of found) {
      const key = others.size === 1 ? text : `${context}\n${text}`;
      if (Object.hasOwn(table, key) && table[key] !== other)
        throw new Error(`the text ${JSON.stringify(text)} stands for two texts of the other language`);
      table[key] = other;
    }
  }
  return table;
}

/**
 * Each text of the page's drawings with the text in its place in the same drawings made in the
 * other language, and each of `texts` likewise: what the page's script puts in when a language
 * is chosen, from the page's language to the other and back. The drawings must differ in their
 * texts alone.
 */
export function textSwaps(
  drawings: readonly (readonly [string, string])[],
  texts: readonly (readonly [string, string])[] = [],
): [Record<string, string>, Record<string, string>] {
  const there: Occurrence[] = texts.map(([text, other]) => ({ text, other, context: '' }));
  const back: Occurrence[] = texts.map(([other, text]) => ({ text, other, context: '' }));
  for (const [index, [from, to]] of drawings.entries()) {
    if (from.replace(TEXT, '') !== to.replace(TEXT, ''))
      throw new Error(`drawing ${index} differs between the two languages in more than its texts`);
    const theirs = Array.from(to.matchAll(TEXT));
    for (const [at, match] of Array.from(from.matchAll(TEXT)).entries()) {
      const text = unescapeHtml(match[0]);
      const other = unescapeHtml(theirs[at]?.[0] ?? '');
      const context = contextAt(from, match.index);
      there.push({ text, other, context });
      back.push({ text: other, other: text, context });
    }
  }
  return [swapTable(there), swapTable(back)];
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/**
 * The page speaks the start language from its first byte: a screen reader reads the welcome line
 * as Amharic, and the tab shows the app's title in it.
 */
function inLanguage(indexHtml: string, { language, title, description, noScript }: RenderedWelcome): string {
  const html = /<html\b[^>]*>/i;
  const heading = /<title>[^<]*<\/title>/i;
  if (!html.test(indexHtml) || !heading.test(indexHtml) || !/<\/body>/i.test(indexHtml)) {
    throw new Error('the exported page has no html, title or body tag');
  }
  const notice = `<noscript><div class="${NO_SCRIPT}">${escapeHtml(noScript)}</div></noscript>`;
  // Replacers are functions: a text is inserted as it is, never read as a replacement pattern.
  return indexHtml
    .replace(html, () => `<html lang="${escapeHtml(language)}">`)
    .replace(
      heading,
      () => `<title>${escapeHtml(title)}</title><meta name="description" content="${escapeHtml(description)}">`,
    )
    .replace(/\s*<noscript>[\s\S]*?<\/noscript>/gi, '')
    .replace(/<\/body>/i, () => `${notice}</body>`);
}

/** `<style>` contents must not close their element early. */
function styleText(css: string): string {
  if (/<\/style/i.test(css)) throw new Error('a style rule holds "</style"');
  return css;
}

export type WelcomePageParts = Readonly<{
  rendered: RenderedWelcome;
  /** The page's own script, put into the page as it is. */
  earlyScript: string;
  requestTimeoutMs: number;
}>;

/**
 * The page's policy names its one inline script by the hash of its text (`script-src 'self'
 * 'sha256-…'`): it runs, and no other inline script can.
 */
export function inlineScriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/** The script as an element's text: nothing in it may end the element or open a comment. */
function scriptText(script: string): string {
  if (/<\/script|<!--/i.test(script)) throw new Error('the early script holds "</script" or "<!--"');
  return script;
}

/**
 * The exported page with the first screen drawn into its root: the style sheet and the font faces
 * in the head (under the ids the app's style sheet and font loader look for, so that the app
 * adds to them and sees the faces as loaded), and the page's own script in it.
 */
export function assembleWelcomeHtml(
  indexHtml: string,
  { rendered, earlyScript, requestTimeoutMs }: WelcomePageParts,
): string {
  const emptyRoot = '<div id="root"></div>';
  const at = indexHtml.indexOf(emptyRoot);
  if (at < 0 || indexHtml.indexOf(emptyRoot, at + 1) >= 0)
    throw new Error('the exported page has no single empty root');
  if (!indexHtml.includes('</head>')) throw new Error('the exported page has no head');
  const pageMarkup = [
    ...earlyPages.flatMap((route) => [rendered.pages[route]?.narrow, rendered.pages[route]?.wide]),
    rendered.dialog?.narrow,
    rendered.dialog?.wide,
  ];
  if (
    !rendered.styles.startsWith('<style') ||
    [rendered.narrow, rendered.wide, ...pageMarkup].some((markup) => markup === undefined || markup === '')
  ) {
    throw new Error('the first screen rendered empty');
  }
  const head =
    `${rendered.styles}` +
    `<style id="expo-generated-fonts">${styleText(rendered.fontCss)}</style>` +
    `<style id="ovelin-html-arrangements">${arrangementCss()}</style>` +
    // In the head, before any control is drawn: its listeners are on the document, so the first
    // paint's buttons answer a tap from the moment they show.
    `<script>${scriptText(earlyScript)}</script>`;
  const root =
    `<div id="root"><div class="${ARRANGEMENT.narrow}">${rendered.narrow}</div>` +
    `<div class="${ARRANGEMENT.wide}">${renameTestIds(rendered.wide)}</div>` +
    `${earlyDialog(rendered.dialog, rendered.dialogTitle)}</div>` +
    earlyPagesLayer(rendered.pages, { ...rendered.early, requestTimeoutMs });
  return inLanguage(indexHtml, rendered)
    .replace(emptyRoot, () => root)
    .replace('</head>', () => `${head}</head>`);
}

/**
 * Names the scripts a first tap needs, for the page's script to ask for at the learner's first
 * press (a preload hint below everything the first paint waits for): asked for with the page,
 * they took the bandwidth of the first page's own scripts for screens no one had opened yet.
 */
export function nameLaterScripts(indexHtml: string, urls: readonly string[]): string {
  if (!indexHtml.includes('</head>')) throw new Error('the exported page has no head');
  const metas = urls.map((url) => `<meta name="${LATER_SCRIPT}" content="${escapeHtml(url)}">`).join('');
  return indexHtml.replace('</head>', () => `${metas}</head>`);
}

/**
 * The exported page's scripts as inert elements that the page's script starts once the first
 * paint is on screen (early_script.ts), in their order.
 */
export function holdAppScripts(indexHtml: string): string {
  const tag = /<script src="([^"]+)" defer><\/script>/g;
  if (!tag.test(indexHtml)) throw new Error('the exported page loads no script');
  return indexHtml.replace(tag, (_, src: string) => `<script type="text/plain" ${APP_SCRIPT}="${src}"></script>`);
}
