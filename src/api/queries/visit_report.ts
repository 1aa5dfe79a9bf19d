import type { UserRecord } from '../../model/user';
import { useServiceReport } from '../use_service';

export const visitReportKey = (user: UserRecord, lessonId: string) => ['tracker', user.id, lessonId] as const;

/** One report per opening of a lesson, listened to or not; the learner sees nothing of its reply. */
export function useVisitReport(user: UserRecord, lessonId: string): void {
  useServiceReport(visitReportKey(user, lessonId), (service) => service.tracker(user, lessonId));
}
