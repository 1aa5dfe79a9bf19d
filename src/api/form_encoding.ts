import { encodeUtf8 } from './charset';

/** A request field as it goes on the wire: name and value, in the caller's order. */
export type FormPair = readonly [name: string, value: unknown];

export type FormResult = { ok: true; body: string } | { ok: false; field: string };

const HEX = '0123456789ABCDEF';

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/** One name or value in the form encoding: UTF-8 bytes, "+" for a space, "%XX" for the rest. */
export function encodeFormComponent(text: string): string {
  let out = '';
  for (const byte of encodeUtf8(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += `%${HEX[byte >> 4]}${HEX[byte & 0x0f]}`;
  }
  return out;
}

/**
 * A finite number in plain decimal. The shortest round-trip digits are kept, only the exponent
 * is written out, because a service reading "1e+21" as an id would see a different value.
 */
export function plainDecimal(value: number): string {
  const text = String(value); // also turns -0 into "0"
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (match === null) return text;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The text a field value is sent as, or undefined when it has no faithful text form. */
function fieldText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return plainDecimal(value);
  return undefined;
}

/**
 * The form body for the pairs, or the name of the first field whose value cannot be sent. The
 * field's value is left out of the failure: it may be a learner's password.
 */
export function encodeForm(pairs: readonly FormPair[]): FormResult {
  const parts: string[] = [];
  for (const [name, value] of pairs) {
    const text = fieldText(value);
    if (text === undefined) return { ok: false, field: name };
    parts.push(`${encodeFormComponent(name)}=${encodeFormComponent(text)}`);
  }
  return { ok: true, body: parts.join('&') };
}
