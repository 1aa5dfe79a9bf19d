/**
 * Class rules of the page's own, for the plain elements of the long lists' rows: a row that a
 * search or a scroll brings on show then sets one class attribute per element, where an inline
 * style sets each property, and each set is parsed as a declaration of its own.
 */
let sheet: CSSStyleSheet | null | undefined;
const written = new Set<string>();

function pageSheet(): CSSStyleSheet | null {
  if (sheet !== undefined) return sheet;
  // In the build's server render of the first pages there is no document, and no row to draw.
  if (typeof document === 'undefined') return (sheet = null);
  const element = document.createElement('style');
  element.setAttribute('data-page-rules', '');
  document.head.appendChild(element);
  return (sheet = element.sheet);
}

/**
 * The class `name`, whose rule is `declarations` (CSS text); the rule goes into the page the first
 * time the class is asked for. A name stands for one rule: asked for again, it is not rewritten.
 */
export function pageClass(name: string, declarations: string): string {
  if (!written.has(name)) {
    const target = pageSheet();
    if (target !== null) {
      target.insertRule(`.${name}{${declarations}}`, target.cssRules.length);
      written.add(name);
    }
  }
  return name;
}

/**
 * react-native-web's own defaults for a view, and for a text with no text around it ("14px System"
 * resets the whole font; each text sets its family and size after it), as its elements get them:
 * a plain element with them, and a rule's own declarations after them, looks as the toolkit's would.
 */
export const TOOLKIT_VIEW =
  'align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;' +
  'box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;' +
  'margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0;';
export const TOOLKIT_TEXT =
  'background-color:transparent;border:0 solid black;box-sizing:border-box;display:inline;font:14px sans-serif;' +
  'list-style:none;margin:0;padding:0;position:relative;text-align:start;text-decoration:none;' +
  'white-space:pre-wrap;overflow-wrap:break-word;';
