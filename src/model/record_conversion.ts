/** Failure names the first key, in the record's order, that is missing or not a text. */
export type RecordResult<T> = { ok: true; value: T } | { ok: false; key: string };

export type RecordListResult<T> =
  | { ok: true; value: readonly T[] }
  | { ok: false; reason: 'not-array' }
  | { ok: false; reason: 'bad-element'; index: number; key: string };

type SafeParser<T> = {
  safeParse(
    value: unknown,
  ): { success: true; data: T } | { success: false; error: { issues: readonly { path: readonly PropertyKey[] }[] } };
};

/**
 * `fromJson` and the all-or-nothing `listFromJson` of a catalogue record, from its schema.
 * zod checks the keys in schema order, so its first issue is the first bad key; a value that
 * is not an object at all lacks every key, the first one (`firstKey`) included.
 */
export function recordConversion<T>(schema: SafeParser<T>, firstKey: string) {
  function fromJson(json: unknown): RecordResult<T> {
    const parsed = schema.safeParse(json);
    if (parsed.success) return { ok: true, value: parsed.data };
    const key = parsed.error.issues[0]?.path[0];
    return { ok: false, key: typeof key === 'string' ? key : firstKey };
  }

  /** One element that does not convert fails the whole list. */
  function listFromJson(value: unknown): RecordListResult<T> {
    if (!Array.isArray(value)) return { ok: false, reason: 'not-array' };
    const elements: readonly unknown[] = value;
    const records: T[] = [];
    for (const [index, element] of elements.entries()) {
      const record = fromJson(element);
      if (!record.ok) return { ok: false, reason: 'bad-element', index, key: record.key };
      records.push(record.value);
    }
    return { ok: true, value: Object.freeze(records) };
  }

  return { fromJson, listFromJson };
}
