/**
 * Turning the service's reply bytes into text by the charset its content type names, and texts
 * into UTF-8 bytes for the request side. Plain functions, no platform objects beyond TextDecoder.
 */

export type DecodeResult = { ok: true; text: string } | { ok: false };

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const CHARSET_LABELS: Readonly<Record<string, Charset>> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
};

function isWhitespace(char: string | undefined): boolean {
  return char === ' ' || char === '\t' || char === '\r' || char === '\n';
}

/**
 * The value of the first "charset" parameter of a content-type header, unquoted, or undefined
 * when it names none. A quoted value may hold ";" and backslash escapes, so the header is
 * scanned rather than split.
 */
export function charsetParameter(contentType: string | null | undefined): string | undefined {
  if (contentType === null || contentType === undefined) return undefined;
  const text = contentType;
  let at = text.indexOf(';');
  if (at < 0) return undefined;
  while (at < text.length) {
    at += 1; // past the ";"
    while (isWhitespace(text[at])) at += 1;
    let name = '';
    while (at < text.length && text[at] !== '=' && text[at] !== ';') {
      name += text[at];
      at += 1;
    }
    if (text[at] !== '=') continue; // a parameter without a value, or the end
    at += 1;
    let value = '';
    if (text[at] === '"') {
      at += 1;
      while (at < text.length && text[at] !== '"') {
        if (text[at] === '\\' && at + 1 < text.length) at += 1;
        value += text[at];
        at += 1;
      }
      while (at < text.length && text[at] !== ';') at += 1;
    } else {
      while (at < text.length && text[at] !== ';') {
        value += text[at];
        at += 1;
      }
      value = value.trim();
    }
    if (name.trim().toLowerCase() === 'charset') return value;
  }
  return undefined;
}

function charsetFor(contentType: string | null | undefined): Charset {
  const label = charsetParameter(contentType);
  // Anything unnamed or unknown is read as UTF-8, JSON's own encoding: reading it as Latin-1
  // would garble every Amharic text instead of failing.
  return (label === undefined ? undefined : CHARSET_LABELS[label.trim().toLowerCase()]) ?? 'utf-8';
}

const CHUNK = 8192;

/** Each byte is the code point of the same value (ISO-8859-1, not windows-1252). */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return text;
}

function decodeUtf8(bytes: Uint8Array): DecodeResult {
  try {
    return { ok: true, text: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
  } catch {
    return { ok: false };
  }
}

/** Reply bytes as text, by the charset named in `contentType`; bytes the charset cannot hold fail. */
export function decodeBody(body: ArrayBuffer | Uint8Array, contentType: string | null | undefined): DecodeResult {
  const bytes = body instanceof Uint8Array ? body : new Uint8Array(body);
  switch (charsetFor(contentType)) {
    case 'iso-8859-1':
      return { ok: true, text: decodeLatin1(bytes) };
    case 'us-ascii':
      return bytes.every((byte) => byte <= 0x7f) ? { ok: true, text: decodeLatin1(bytes) } : { ok: false };
    case 'utf-8':
      return decodeUtf8(bytes);
  }
}

const utf8Encoder = new TextEncoder();

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD. */
export function encodeUtf8(text: string): Uint8Array {
  return utf8Encoder.encode(text);
}
