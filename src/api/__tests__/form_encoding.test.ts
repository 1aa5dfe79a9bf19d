/*
 * Fixes the exact wire text of a form body: how a text is escaped, how a number is written out and
 * how the pairs are joined. encodeForm escapes names as well as values and keeps the order it is
 * given. A value that is neither text nor a finite number makes it give back the name of the field
 * instead of a body.
 */
import { encodeForm, encodeFormComponent, plainDecimal } from '../form_encoding';

describe('encodeFormComponent', () => {
  it.each([
    ['Amharic letters and a space', 'ሰላም ልጆች', '%E1%88%B0%E1%88%8B%E1%88%9D+%E1%88%8D%E1%8C%86%E1%89%BD'],
    ['every space its own "+"', 'a b  c', 'a+b++c'],
    ['reserved characters', '&=+%/?#', '%26%3D%2B%25%2F%3F%23'],
    ['the four kept marks', '~-._', '~-._'],
    ['letters and digits', 'AZaz09', 'AZaz09'],
    ['marks that encodeURIComponent keeps', "*!'()", '%2A%21%27%28%29'],
    ['two-byte letters, upper-case hex', 'Grüße', 'Gr%C3%BC%C3%9Fe'],
    ['a letter outside the basic plane', '😀', '%F0%9F%98%80'],
    ['control characters', '\n\t', '%0A%09'],
    ['a lone surrogate as U+FFFD', '\uD800', '%EF%BF%BD'],
    ['the empty text', '', ''],
  ])('%s', (_, text, wire) => {
    expect(encodeFormComponent(text)).toBe(wire);
  });
});

describe('encodeForm', () => {
  it('joins the pairs in the given order and encodes the names too', () => {
    expect(
      encodeForm([
        ['zeta', 'last first'],
        ['a&b', 'x=y'],
      ]),
    ).toEqual({ ok: true, body: 'zeta=last+first&a%26b=x%3Dy' });
  });

  it('writes an empty body for no fields', () => {
    expect(encodeForm([])).toEqual({ ok: true, body: '' });
  });

  // JavaScript itself prints an exponent from 1e21 upwards and below 1e-6, which must not reach
  // the wire. 1.5e-7 becomes 0.00000015, and the smallest number, printed as 5e-324, needs 323
  // zeros after the point before its 5.
  it.each([
    [12, '12'],
    [-3.25, '-3.25'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [-1.2345e25, '-12345000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [Number.MIN_VALUE, `0.${'0'.repeat(323)}5`],
    [123456789012345680000, '123456789012345680000'],
  ])('writes the number %p in plain decimal', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
    expect(encodeForm([['n', value]])).toEqual({ ok: true, body: `n=${text}` });
  });

  it.each([
    ['true', true],
    ['null', null],
    ['an object', { id: '1' }],
    ['an array', ['1']],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['undefined', undefined],
  ])('refuses %s, naming the field and not its value', (_, value) => {
    // The last field is bad as well, so the expected name shows that the first refused field is
    // the one reported.
    const result = encodeForm([
      ['username', 'amina'],
      ['password', value],
      ['later', true],
    ]);
    expect(result).toEqual({ ok: false, field: 'password' });
  });
});
