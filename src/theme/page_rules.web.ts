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
