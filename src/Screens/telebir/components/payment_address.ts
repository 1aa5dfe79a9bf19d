import { encodeUtf8 } from '../../../api/charset';

/** What a full address keeps as it is: letters, digits and the URI punctuation. */
const KEPT = /^[A-Za-z0-9;,/?:@&=+$\-_.!~*'()#]$/;
const ESCAPE = /^%[0-9A-Fa-f]{2}/;

function percentEncoded(character: string): string {
  let text = '';
  for (const byte of encodeUtf8(character)) text += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  return text;
}

/**
 * An address encoded as a whole: every character that is neither a letter, a digit nor URI
 * punctuation is percent-encoded from its UTF-8 bytes, as `encodeURI` does. A "%" that already
 * begins an escape stays as it is: payment addresses carry signed, already encoded values, and
 * encoding them a second time would load a different page. Any other "%" becomes "%25". Unlike
 * `encodeURI` this never throws: a lone surrogate is encoded as U+FFFD.
 */
export function encodeFullAddress(address: string): string {
  let encoded = '';
  let at = 0;
  while (at < address.length) {
    const escape = address.slice(at, at + 3);
    if (ESCAPE.test(escape)) {
      encoded += escape;
      at += 3;
      continue;
    }
    const codePoint = address.codePointAt(at) ?? 0;
    // A lone surrogate is one code unit; the encoder writes it as U+FFFD.
    const character = address.slice(at, at + (codePoint > 0xffff ? 2 : 1));
    encoded += KEPT.test(character) ? character : percentEncoded(character);
    at += character.length;
  }
  return encoded;
}

/**
 * The end-of-payment test: the payment page has sent the web view back to the service base
 * address, written exactly as the settings give it. The comparison is of the whole text, so
 * that no lookalike passes: the base address with a path, a query or a fragment, another
 * scheme or port, a user part ("http://host@elsewhere/") or the host as part of another host.
 */
export function isPaymentReturn(address: string | null | undefined, serviceBaseUrl: string): boolean {
  return typeof address === 'string' && address === serviceBaseUrl;
}
