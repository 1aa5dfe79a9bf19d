import type { JsonValue } from '../../model/json';
import type { UserRecord } from '../../model/user';
import { useServiceLoad, useServiceReport, type Load } from '../use_service';

export const homeLessonKey = (user: UserRecord) => ['homeLesson', user.id] as const;

/** The learner's active lesson: the empty text when there is none, else the decoded reply. */
export function useHomeLesson(user: UserRecord): Load<JsonValue> {
  return useServiceLoad(homeLessonKey(user), (service) => service.homeLesson(user));
}

/**
 * The same request where the screen has no use for the answer (a package page): the service
 * hears of every opening, and the screen draws nothing of what it says.
 */
export function useHomeLessonReport(user: UserRecord): void {
  useServiceReport(homeLessonKey(user), (service) => service.homeLesson(user));
}
