import { textRecordCompanion, type TextJson, type TextRecord } from './record_conversion';

/** A lesson as the service describes it, every member its text unchanged. */
const LESSON_FIELDS = {
  id: 'id',
  title: 'title',
  name: 'name',
  description: 'description',
  bg: 'bg',
  audio: 'audio',
  paid: 'paid',
  date: 'date',
  userId: 'user_id',
} as const;

export type LessonJson = TextJson<typeof LESSON_FIELDS>;
export type LessonModel = TextRecord<typeof LESSON_FIELDS>;

/** A lesson anyone may open: its "paid" is exactly "no" ("No" is not free). */
export function isFreeLesson(lesson: LessonModel): boolean {
  return lesson.paid === 'no';
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the companion of the record type of the same name
export const LessonModel = textRecordCompanion(LESSON_FIELDS);
