/** Failure names the first key, in the record's order, that is missing or not a text. */
export type RecordResult<T> = { ok: true; value: T } | { ok: false; key: string };

export type RecordListResult<T> =
  | { ok: true; value: readonly T[] }
  | { ok: false; reason: 'not-array' }
  | { ok: false; reason: 'bad-element'; index: number; key: string };

/**
 * The members `keys` of a JSON object, each of which must be a text; further members are not
 * kept. A value that is not an object at all lacks every key, the first one included.
 */
export function textMembers<K extends string>(
  json: unknown,
  keys: readonly [K, ...K[]],
): RecordResult<Readonly<Record<K, string>>> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return { ok: false, key: keys[0] };
  const object = json as Readonly<Record<string, unknown>>;
  const members: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const value = Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
    if (typeof value !== 'string') return { ok: false, key };
    members[key] = value;
  }
  return { ok: true, value: members as Record<K, string> };
}

/** The all-or-nothing list conversion of a record: one element that does not convert fails the list. */
export function listConversion<T>(fromJson: (json: unknown) => RecordResult<T>) {
  return function listFromJson(value: unknown): RecordListResult<T> {
    if (!Array.isArray(value)) return { ok: false, reason: 'not-array' };
    const elements: readonly unknown[] = value;
    const records: T[] = [];
    for (const [index, element] of elements.entries()) {
      const record = fromJson(element);
      if (!record.ok) return { ok: false, reason: 'bad-element', index, key: record.key };
      records.push(record.value);
    }
    return { ok: true, value: Object.freeze(records) };
  };
}

/** A text holding a whole number in decimal, as the service writes quiz ids and answers. */
export function isDecimalInteger(text: string): boolean {
  return /^-?[0-9]+$/.test(text);
}
