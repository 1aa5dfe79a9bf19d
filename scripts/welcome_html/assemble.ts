import { colors } from '../../src/colors';
import { firstPaintFaces } from '../../src/font_faces';
import { EARLY_TAP_HOLDER, earlyTapButtons } from '../../src/navigation/early_tap';

/** The first screen as the server render drew it. */
export type RenderedWelcome = Readonly<{
  /** The markup for a phone-sized window, and for one past the wide layout's threshold. */
  narrow: string;
  wide: string;
  /** react-native-web's style element, with every rule both arrangements use. */
  styles: string;
  /** The @font-face rules of the faces the screen loaded. */
  fontCss: string;
  /** The start language's tag and the page's title in it, as the app sets them once running. */
  language: string;
  title: string;
  /** The page's description, and its notice for a browser that runs no script, in that language. */
  description: string;
  noScript: string;
}>;

/** Matches the app's rule: wider than 992 logical pixels is the wide arrangement (src/responsive.tsx). */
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
    noScriptCss()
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
const HTML_TEST_ID = 'data-html-testid';

function renameTestIds(markup: string): string {
  return markup.replaceAll(' data-testid="', ` ${HTML_TEST_ID}="`);
}

/**
 * The page's script that keeps a tap on the login, register or language button of the HTML,
 * made before the app runs (src/navigation/early_tap.ts takes it). Once the app runs it notes no
 * more.
 */
export function earlyTapScript(): string {
  const selector = earlyTapButtons
    .flatMap((testId) => [`[data-testid="${testId}"]`, `[${HTML_TEST_ID}="${testId}"]`])
    .join(',');
  return (
    `(function(){var h=window[${JSON.stringify(EARLY_TAP_HOLDER)}]={tap:null,taken:false};` +
    `document.addEventListener('click',function(e){if(h.taken)return;` +
    `var t=e.target,b=t&&t.closest?t.closest(${JSON.stringify(selector)}):null;` +
    `if(b)h.tap=b.getAttribute('data-testid')||b.getAttribute('${HTML_TEST_ID}');},true);})();\n`
  );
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
  /** The address of the early-tap script. */
  earlyTapSrc: string;
}>;

/**
 * The exported page with the first screen drawn into its root: the style sheet and the font faces
 * in the head (under the ids the app's style sheet and font loader look for, so that the app
 * adds to them and sees the faces as loaded), the early-tap script fetched beside the others.
 */
export function assembleWelcomeHtml(indexHtml: string, { rendered, earlyTapSrc }: WelcomePageParts): string {
  const emptyRoot = '<div id="root"></div>';
  const at = indexHtml.indexOf(emptyRoot);
  if (at < 0 || indexHtml.indexOf(emptyRoot, at + 1) >= 0)
    throw new Error('the exported page has no single empty root');
  if (!indexHtml.includes('</head>')) throw new Error('the exported page has no head');
  if (!rendered.styles.startsWith('<style') || rendered.narrow === '' || rendered.wide === '') {
    throw new Error('the first screen rendered empty');
  }
  const head =
    `${rendered.styles}` +
    `<style id="expo-generated-fonts">${styleText(rendered.fontCss)}</style>` +
    `<style id="ovelin-html-arrangements">${arrangementCss()}</style>` +
    `<script src="${earlyTapSrc}" async></script>`;
  const root =
    `<div id="root"><div class="${ARRANGEMENT.narrow}">${rendered.narrow}</div>` +
    `<div class="${ARRANGEMENT.wide}">${renameTestIds(rendered.wide)}</div></div>`;
  return inLanguage(indexHtml, rendered)
    .replace(emptyRoot, () => root)
    .replace('</head>', () => `${head}</head>`);
}

/**
 * Hints that let the browser fetch the scripts a first tap needs beside the first page, below
 * everything the first paint waits for. Same origin, and so no `crossorigin`: the app's loader
 * asks for them without it, and a hint made otherwise would not be used.
 */
export function preloadScripts(indexHtml: string, urls: readonly string[]): string {
  if (!indexHtml.includes('</head>')) throw new Error('the exported page has no head');
  const links = urls.map((url) => `<link rel="preload" href="${url}" as="script" fetchpriority="low">`).join('');
  return indexHtml.replace('</head>', () => `${links}</head>`);
}
