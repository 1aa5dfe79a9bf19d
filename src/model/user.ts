import { valueText, type JsonObject, type JsonValue } from './json';

/**
 * The learner as the service describes them at login, sign-up and on an invoice. It is kept
 * exactly as decoded and handed on by reference; only a few members are ever read.
 */
export type UserRecord = JsonObject;

/**
 * The active lesson as the home screen learns it: `undefined` until the service has answered,
 * then the empty text (no active lesson) or whatever JSON value the reply held.
 */
export type ActiveLesson = JsonValue | undefined;

/** A member shown as text; a missing member reads as the empty text rather than "undefined". */
export function userText(user: UserRecord, key: 'firstname' | 'lastname' | 'email'): string {
  return valueText(user[key]);
}
