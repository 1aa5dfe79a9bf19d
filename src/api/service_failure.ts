import type { TextKey } from '../translation/locale_string';

/**
 * Why a request came to nothing. `connection`: the service could not be reached (no connection,
 * a reset, the time limit). `service`: it answered, but not as it should (an error status, a
 * page of HTML, broken JSON, the wrong shape). `request`: the app could not form the request;
 * that is the app's fault, never the connection's.
 */
export type ServiceFailure = Readonly<{ kind: 'connection' } | { kind: 'service' } | { kind: 'request' }>;

/** The text a learner is shown for a failure. */
export function failureKey(failure: ServiceFailure): TextKey {
  return failure.kind === 'connection' ? 'connection error' : 'service error';
}
