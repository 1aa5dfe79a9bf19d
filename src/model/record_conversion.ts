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

/** A record's members by the service's keys: the record's member name, then the reply's key. */
export type TextFields = Readonly<Record<string, string>>;

/** The record of a table of text fields, frozen, by its own member names. */
export type TextRecord<F extends TextFields> = Readonly<{ [Member in keyof F]: string }>;

/** The service's form of that record, by the reply's keys. */
export type TextJson<F extends TextFields> = Readonly<Record<F[keyof F], string>>;

/**
 * The companion of a record whose every member is a text of the service, unchanged: an id sent as
 * a number is refused rather than turned into text, so that it goes back exactly as it came.
 * `fields` lists the members in the reply's order, which a failure's key follows.
 */
export function textRecordCompanion<const F extends TextFields>(fields: F) {
  type Model = TextRecord<F>;
  type Json = TextJson<F>;
  const entries = Object.entries(fields) as [keyof F & string, F[keyof F]][];
  const keys = entries.map(([, key]) => key) as unknown as readonly [F[keyof F], ...F[keyof F][]];

  function toRecord(json: Json): Model {
    return Object.freeze(Object.fromEntries(entries.map(([member, key]) => [member, json[key]]))) as Model;
  }

  function toJson(model: Model): Json {
    return Object.fromEntries(entries.map(([member, key]) => [key, model[member]])) as Json;
  }

  function fromJson(json: unknown): RecordResult<Model> {
    const members = textMembers(json, keys);
    return members.ok ? { ok: true, value: toRecord(members.value as Json) } : members;
  }

  /** A record from its members, all of which must be given; further members are not kept. */
  function create(members: Model): Model {
    return toRecord(toJson(members));
  }

  return { fromJson, toJson, create, listFromJson: listConversion(fromJson) } as const;
}
