import type { JsonValue } from '../model/json';
import type { FormPair } from './form_encoding';

export const EXERCISE_TYPES = ['Amharic Exercise', 'English Exercise', 'Bonus'] as const;
export type ExerciseType = (typeof EXERCISE_TYPES)[number];

type EndpointEntry = Readonly<{
  method: 'GET' | 'POST';
  /** Every field the endpoint can take, in wire order. */
  fields: readonly string[];
  /** Fields of which a request carries exactly one. */
  exactlyOne?: readonly string[];
  /** Fields whose value must be one of a fixed set of texts. */
  texts?: Readonly<Record<string, readonly string[]>>;
}>;

/**
 * Every endpoint of the school's service. The request types below are derived from this table,
 * and the wire order of a request's fields is taken from it, never from the caller's object.
 */
export const ENDPOINTS = {
  'api/login': { method: 'POST', fields: ['username', 'password'] },
  'api/register': { method: 'POST', fields: ['username', 'password', 'fname', 'lname', 'email', 'phone'] },
  'api/homeLesson': { method: 'POST', fields: ['user'] },
  'api/lessons': { method: 'GET', fields: [] },
  'api/packages': { method: 'POST', fields: ['user'] },
  'api/mycourses': { method: 'POST', fields: ['lessons'] },
  'api/packageLessons': { method: 'POST', fields: ['package'] },
  'api/tracker': { method: 'POST', fields: ['user', 'lesson'] },
  'api/typeExercises': {
    method: 'POST',
    fields: ['type', 'lessons', 'lesson'],
    exactlyOne: ['lessons', 'lesson'],
    texts: { type: EXERCISE_TYPES },
  },
  'api/gamesExercises': { method: 'POST', fields: ['lessons'] },
  'api/spellings': { method: 'POST', fields: ['lessons', 'lesson'], exactlyOne: ['lessons', 'lesson'] },
  'api/pay': { method: 'POST', fields: ['user', 'package'] },
  // The service spells this field with a lower-case n, unlike the pay reply's "outTradeNo".
  'api/invoice': { method: 'POST', fields: ['outTradeno'] },
} as const satisfies Readonly<Record<string, EndpointEntry>>;

type Catalogue = typeof ENDPOINTS;

export type EndpointPath = keyof Catalogue;
export type PostPath = { [P in EndpointPath]: Catalogue[P]['method'] extends 'POST' ? P : never }[EndpointPath];
export type GetPath = Exclude<EndpointPath, PostPath>;

type FieldName<P extends PostPath> = Catalogue[P]['fields'][number];

type Alternative<P extends PostPath> = Catalogue[P] extends { exactlyOne: readonly (infer A extends string)[] }
  ? A
  : never;

type FieldValue<P extends PostPath, K extends string> = Catalogue[P] extends { texts: infer T }
  ? K extends keyof T
    ? T[K] extends readonly (infer V)[]
      ? V
      : never
    : JsonValue
  : JsonValue;

type RequiredFields<P extends PostPath> = {
  [K in Exclude<FieldName<P>, Alternative<P>>]: FieldValue<P, K>;
};

type OneOf<P extends PostPath, A extends string> = [A] extends [never]
  ? unknown
  : { [K in A]: { [J in K]: FieldValue<P, J> } & { [J in Exclude<A, K>]?: never } }[A];

type Flatten<T> = T extends unknown ? { [K in keyof T]: T[K] } : never;

/** The fields object a POST to `P` takes: every field it needs, and no field it does not know. */
export type PostFields<P extends PostPath> = Flatten<RequiredFields<P> & OneOf<P, Alternative<P>>>;

export type FieldPairsResult = { ok: true; pairs: readonly FormPair[] } | { ok: false; field: string };

/**
 * The request's fields as (name, value) pairs in the catalogue's order. The types already keep
 * callers right; this repeats the checks for values that reach it past them (a cast, an id of
 * the wrong kind from a reply), so that such a request fails before anything is sent.
 */
export function fieldPairs<P extends PostPath>(path: P, fields: PostFields<P>): FieldPairsResult {
  const entry: EndpointEntry = ENDPOINTS[path];
  const given: Readonly<Record<string, unknown>> = typeof fields === 'object' && fields !== null ? fields : {};
  const has = (name: string): boolean => Object.prototype.hasOwnProperty.call(given, name) && given[name] !== undefined;
  const alternatives = entry.exactlyOne ?? [];

  const pairs: FormPair[] = [];
  let chosen: string | undefined;
  for (const name of entry.fields) {
    const isAlternative = alternatives.includes(name);
    if (!has(name)) {
      if (isAlternative) continue;
      return { ok: false, field: name };
    }
    if (isAlternative) {
      if (chosen !== undefined) return { ok: false, field: name };
      chosen = name;
    }
    const value = given[name];
    const allowed = entry.texts?.[name];
    if (allowed !== undefined && !(typeof value === 'string' && allowed.includes(value))) {
      return { ok: false, field: name };
    }
    pairs.push([name, value]);
  }
  const firstAlternative = alternatives[0];
  if (chosen === undefined && firstAlternative !== undefined) return { ok: false, field: firstAlternative };
  return { ok: true, pairs };
}
