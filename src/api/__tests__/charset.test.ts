/*
 * Checks how the Content-Type header of a reply picks the charset and how the body is then read
 * with it. charsetParameter takes the label out of the header, and decodeBody turns bytes into
 * text, using UTF-8 when no label is given or the label is one it does not support. Bytes that do
 * not fit the charset give ok: false, not replacement characters.
 */
import { charsetParameter, decodeBody, encodeUtf8 } from '../charset';

const amharicBytes = encodeUtf8('ሰላም');
const highBytes = Uint8Array.from([0x41, 0x80, 0x93, 0x9f, 0xa0, 0xe9, 0xff]);
// Each byte its own code point; windows-1252 would read 0x80 as "€" and 0x93 as a curly quote.
const highBytesAsLatin1 = 'A\u0080\u0093\u009f\u00a0\u00e9\u00ff';
/**
 * In UTF-8, 0xC3 opens a two-byte sequence, and 0x28 cannot continue it.
 */
const invalidUtf8 = Uint8Array.from([0x7b, 0xc3, 0x28, 0x7d]);

describe('charsetParameter', () => {
  // A semicolon inside quotes does not end a parameter, so the charset within the note is skipped.
  // A backslash in a quoted value is dropped, and of two charset parameters the first counts.
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="UTF-8"', 'UTF-8'],
    ['text/plain; format=flowed; Charset = latin1 ', 'latin1'],
    ['text/plain; note="a;charset=x"; charset=ascii', 'ascii'],
    ['text/plain; charset="us\\-ascii"', 'us-ascii'],
    ['text/plain; charset=utf-8; charset=latin1', 'utf-8'],
    ['application/json', undefined],
    ['application/json; flag; charset', undefined],
    [null, undefined],
  ])('%p names %p', (header, charset) => {
    expect(charsetParameter(header)).toBe(charset);
  });
});

describe('decodeBody', () => {
  it.each([
    ['utf-8 named', 'application/json; charset=utf-8'],
    ['UTF8 quoted', 'application/json; charset="UTF8"'],
    ['no charset named', 'application/json'],
    ['no content type', undefined],
    ['an unsupported charset', 'application/json; charset=koi8-r'],
  ])('reads UTF-8 when %s', (_, header) => {
    expect(decodeBody(amharicBytes, header)).toEqual({ ok: true, text: 'ሰላም' });
  });

  it('accepts an ArrayBuffer as well as a byte view', () => {
    const view = encodeUtf8('xሰx');
    // Only the view's own range is cut out, since its buffer may hold more than the text.
    const buffer = view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength) as ArrayBuffer;
    expect(decodeBody(buffer, undefined)).toEqual({ ok: true, text: 'xሰx' });
  });

  it.each(['iso-8859-1', 'ISO-8859-1', 'latin1', 'l1', 'iso_8859-1', '"Latin1"'])(
    'reads every byte as its own code point for %s',
    (label) => {
      expect(decodeBody(highBytes, `text/plain; charset=${label}`)).toEqual({ ok: true, text: highBytesAsLatin1 });
    },
  );

  it('reads a long Latin-1 body whole', () => {
    // The values repeat every 256 bytes, so the last one is 19999 % 256 = 31; a tail that was lost
    // or misplaced would show.
    const bytes = new Uint8Array(20000).map((_, index) => index % 256);
    const result = decodeBody(bytes, 'text/plain; charset=latin1');
    expect(result.ok && result.text.length).toBe(20000);
    expect(result.ok && result.text.charCodeAt(19999)).toBe(19999 % 256);
  });

  it.each([
    ['utf-8 named', 'application/json; charset=utf-8'],
    ['none named', 'application/json'],
  ])('fails on bytes that are not UTF-8 when %s', (_, header) => {
    expect(decodeBody(invalidUtf8, header)).toEqual({ ok: false });
  });

  // 0x7F is the last ASCII value and 0x80 the first beyond it, so the two bodies sit on either
  // side of the boundary.
  it.each(['us-ascii', 'ASCII'])('%s fails on a byte above 0x7F and reads plain ASCII', (label) => {
    const header = `text/plain; charset=${label}`;
    expect(decodeBody(Uint8Array.from([0x61, 0x80]), header)).toEqual({ ok: false });
    expect(decodeBody(Uint8Array.from([0x61, 0x7f]), header)).toEqual({ ok: true, text: 'a\u007f' });
  });
});
