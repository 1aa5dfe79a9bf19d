import { decodeJsonReply, type ApiResult } from '../../api/api';
import { isJsonObject } from '../../model/json';
import type { UserRecord } from '../../model/user';

/** What a login or sign-up reply means for the form. */
export type AccountOutcome =
  | { kind: 'success'; user: UserRecord }
  /** A key to look up: the service's own message, or "connection error" when there is none. */
  | { kind: 'message'; key: string };

const CONNECTION_ERROR = 'connection error';

/**
 * Only the JSON value true in "status" counts as success, and only with a user record to carry;
 * a reply that cannot be read, or a refusal without a message, is reported as a connection error
 * so the learner is never left without an answer.
 */
export function interpretAccountReply(result: ApiResult): AccountOutcome {
  const decoded = decodeJsonReply(result);
  if (!decoded.ok || !isJsonObject(decoded.value)) return { kind: 'message', key: CONNECTION_ERROR };
  const reply = decoded.value;
  if (reply.status === true && isJsonObject(reply.user)) return { kind: 'success', user: reply.user };
  const message = reply.message;
  if (message === undefined || message === null) return { kind: 'message', key: CONNECTION_ERROR };
  return { kind: 'message', key: typeof message === 'string' ? message : JSON.stringify(message) };
}
