/*
 * Pins the text `activeLessonText` writes for a JSON value: members in their given order, strings
 * without quotes, nested values written the same way.
 */
import type { JsonValue } from '../json';
import { activeLessonText } from '../active_lesson_text';

describe('activeLessonText', () => {
  // An undefined lesson gives 'null', but an empty text stays empty. Strings are not escaped, so
  // the one member `t` reads like two in `{t: a, b: "c"}`. 1e21 is where JavaScript itself starts
  // writing whole numbers with an exponent.
  it.each<[string, JsonValue | undefined, string]>([
    ['no active lesson (the empty text)', '', ''],
    ['no value yet', undefined, 'null'],
    [
      'a flat lesson, members in reply order, texts unquoted',
      { title: 'Greetings', id: '3', paid: 'no' },
      '{title: Greetings, id: 3, paid: no}',
    ],
    [
      'nested objects and arrays',
      { id: '3', tags: ['a', 'b'], author: { name: 'Tsehay', books: [] }, empty: {} },
      '{id: 3, tags: [a, b], author: {name: Tsehay, books: []}, empty: {}}',
    ],
    [
      'numbers in decimal form',
      { id: 12, price: 2.5, debt: -3, big: 1e21 },
      '{id: 12, price: 2.5, debt: -3, big: 1e+21}',
    ],
    [
      'true, false and null as words',
      { a: true, b: false, c: null, d: [null, true] },
      '{a: true, b: false, c: null, d: [null, true]}',
    ],
    ['texts with commas, colons and quotes as they are', { t: 'a, b: "c"' }, '{t: a, b: "c"}'],
    ['Amharic texts', { title: 'ሰላምታ' }, '{title: ሰላምታ}'],
    ['a bare text', 'Greetings', 'Greetings'],
    ['a bare array', [1, 'two'], '[1, two]'],
  ])('writes %s', (_case, lesson, expected) => {
    expect(activeLessonText(lesson)).toBe(expected);
  });
});
