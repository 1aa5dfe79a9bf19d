import type { JsonObject } from '../model/json';
import { UserRecord } from '../model/user';

/** A learner's record as a decoded login, sign-up or invoice reply hands it on. */
export function userRecord(json: JsonObject): UserRecord {
  const user = UserRecord.fromJson(json);
  if (user === undefined) throw new Error('a learner needs an id that requests can be formed with');
  return user;
}
