import { isJsonObject, valueText, type JsonObject, type JsonValue } from './json';

declare const decoded: unique symbol;

/** A learner's id as the service gave it: its text, or a finite number. */
export type LearnerId = string | number;

/**
 * The learner as the service describes them at login, sign-up and on an invoice. It is kept
 * exactly as decoded and handed on by reference; only a few members are ever read. Only
 * `UserRecord.fromJson` makes one, after it has found the id usable, so a record in hand can
 * always be asked on with, and nothing later checks its id again.
 */
export type UserRecord = JsonObject & Readonly<{ id: LearnerId; [decoded]: true }>;

/** A usable id: the service's text, or a finite number. */
export function usableId(value: JsonValue | undefined): value is LearnerId {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** The learner of a reply, or undefined when no request could be formed with its id. */
function fromJson(value: JsonValue | undefined): UserRecord | undefined {
  return isJsonObject(value) && usableId(value.id) ? (value as UserRecord) : undefined;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the companion of the record type of the same name
export const UserRecord = { fromJson } as const;

/**
 * The active lesson as the home screen learns it: `undefined` until the service has answered,
 * then the empty text (no active lesson) or whatever JSON value the reply held.
 */
export type ActiveLesson = JsonValue | undefined;

/** A member shown as text; a missing member reads as the empty text rather than "undefined". */
export function userText(user: UserRecord, key: 'firstname' | 'lastname' | 'email'): string {
  return valueText(user[key]);
}

/**
 * Whether two records name the same learner: the same id, as text (an id may come as a number in
 * one reply and as a text in another). A record whose id is empty names no one.
 */
export function sameLearner(one: UserRecord, other: UserRecord): boolean {
  const id = valueText(one.id);
  return id !== '' && id === valueText(other.id);
}
