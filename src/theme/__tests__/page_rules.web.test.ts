/*
 * Checks that a class name and its declarations end up as one rule in a shared style element, and
 * that the rule styles an element.
 */
import { pageClass } from '../page_rules.web';

describe('class rules of the page', () => {
  it('writes each class rule into the page once, where an element with the class takes it', () => {
    expect(pageClass('row-test', 'color:rgb(1, 2, 3);font-size:15px;')).toBe('row-test');
    // The name is already taken, so these declarations are dropped: the colour read at the end is
    // still the first call's.
    expect(pageClass('row-test', 'color:rgb(9, 9, 9);')).toBe('row-test');
    pageClass('row-other', 'display:none;');

    const rules = Array.from(document.querySelectorAll('style[data-page-rules]'), (element) =>
      Array.from((element as HTMLStyleElement).sheet?.cssRules ?? [], (rule) => rule.cssText),
    );
    expect(rules).toEqual([[expect.stringMatching(/^\.row-test ?\{/), expect.stringMatching(/^\.row-other ?\{/)]]);

    const element = document.body.appendChild(document.createElement('div'));
    element.className = 'row-test';
    expect(getComputedStyle(element).color).toBe('rgb(1, 2, 3)');
  });
});
