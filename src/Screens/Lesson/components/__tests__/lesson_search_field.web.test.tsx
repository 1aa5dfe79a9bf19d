import { act } from 'react';

import { cleanupDom, renderDom } from '../../../../test/dom';
import { LessonSearchField } from '../lesson_search_field';

afterEach(async () => {
  await cleanupDom();
  jest.useRealTimers();
});

// The element's own setter, as the browser's editing sets the text: React watches the one on the element.
const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;

/** What the browser does for each key: the input element's new text, then its input event. */
function type(input: HTMLInputElement, text: string) {
  setValue?.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('the catalogue search field in a browser', () => {
  it.each([
    ['one key', ['g'], 'g'],
    ['a word typed faster than frames are drawn', ['g', 'gr', 'gre', 'gree'], 'gree'],
    ['a word corrected and cleared', ['ቤ', 'ቤተ', 'ቤ', ''], ''],
  ])('keeps what is typed, %s, and searches once after the frame, for the last text', async (_case, keys, last) => {
    jest.useFakeTimers();
    const onSearch = jest.fn();
    const { container } = await renderDom(<LessonSearchField onSearch={onSearch} hint="Search" testID="search" />);
    const input = container.querySelector<HTMLInputElement>('input[data-testid="search"]');
    if (input === null) throw new Error('no input drawn');

    await act(async () => {
      for (const key of keys) type(input, key);
    });
    expect(input.value).toBe(last);
    expect(onSearch).not.toHaveBeenCalled();

    // The frame that shows the text, then the task after it.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(input.value).toBe(last);
    expect(onSearch.mock.calls).toEqual([[last]]);
  });
});
