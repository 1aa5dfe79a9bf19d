import { useMemo } from 'react';

import { activeLessonText } from '../../model/active_lesson_text';
import type { LessonModel } from '../../model/lesson_model';
import type { ActiveLesson } from '../../model/user';
import { useServiceLoad, type Load } from '../use_service';

export const myCoursesKey = (lessons: string) => ['myCourses', lessons] as const;

/** The learner's own courses, asked for by the active lesson. Not `enabled`, it asks for nothing. */
export function useMyCourses(
  lesson: ActiveLesson,
  { enabled = true }: Readonly<{ enabled?: boolean }> = {},
): Load<readonly LessonModel[]> {
  // The catalogue draws at every keystroke of its search.
  const lessons = useMemo(() => activeLessonText(lesson), [lesson]);
  return useServiceLoad(myCoursesKey(lessons), (service) => service.myCourses(lessons), { enabled });
}
