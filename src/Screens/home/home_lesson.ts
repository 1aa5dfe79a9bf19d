import { decodeJsonReply, type ApiResult } from '../../api/api';
import type { JsonValue } from '../../model/json';

/** The home screen's reading of "api/homeLesson": an empty body means no active lesson. */
export type HomeLessonOutcome = { ok: true; lessonData: JsonValue } | { ok: false };

export function interpretHomeLesson(result: ApiResult): HomeLessonOutcome {
  if (result.ok && result.reply.body === '') return { ok: true, lessonData: '' };
  const decoded = decodeJsonReply(result);
  return decoded.ok ? { ok: true, lessonData: decoded.value } : { ok: false };
}
