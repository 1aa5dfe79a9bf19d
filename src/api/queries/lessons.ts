import type { LessonModel } from '../../model/lesson_model';
import { useServiceLoad, type Load } from '../use_service';

export const lessonsKey = () => ['lessons'] as const;

/** Every lesson of the school. Not `enabled`, it asks for nothing. */
export function useLessons({ enabled = true }: Readonly<{ enabled?: boolean }> = {}): Load<readonly LessonModel[]> {
  return useServiceLoad(lessonsKey(), (service) => service.lessons(), { enabled });
}
