import './test_settings';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// jsdom draws no text, so no face ever loads in it: every face counts as in, as the built page's
// icon faces are from its start (scripts/welcome_html/), and the icons draw at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

/**
 * jsdom lays nothing out, so no element has a box, and code that asks whether one is on show
 * would find nothing ever is. Here an element has one box unless it, or what holds it, is hidden
 * or not displayed. The hidden attribute is read as such: jsdom's cascade ranks rules by their
 * order alone, so an author's `[x]{display:flex}` after `[x][hidden]{display:none}` would win.
 */
Element.prototype.getClientRects = function getClientRects(this: Element): DOMRectList {
  const box = { x: 0, y: 0, width: 0, height: 0, top: 0, right: 0, bottom: 0, left: 0 };
  let drawn = this.isConnected;
  for (let element: Element | null = this; drawn && element !== null; element = element.parentElement) {
    drawn = !(element instanceof HTMLElement && element.hidden) && getComputedStyle(element).display !== 'none';
  }
  return (drawn ? [{ ...box, toJSON: () => box }] : []) as unknown as DOMRectList;
};

/** Nor does any size change in it: a watch of sizes hears nothing. */
globalThis.ResizeObserver ??= class ResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
};
