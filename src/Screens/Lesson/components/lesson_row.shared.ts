import { isFreeLesson, type LessonModel } from '../../../model/lesson_model';
import type { TextKey } from '../../../translation/locale_string';

/** Every lesson row has this height, so a long list can place rows without measuring them. */
export const LESSON_ROW_HEIGHT = 72;

export type LessonRowProps = {
  lesson: LessonModel;
  onOpen: (lesson: LessonModel) => void;
  /** The lesson is the learner's own (one of their courses), whatever its "paid" says. */
  owned: boolean;
  testID: string;
};

/** What a catalogue row and a package's lesson card show alike (see `LessonRowBody`). */
export type LessonRowBodyProps = {
  lesson: LessonModel;
  /** The lesson opens: its badge shows play instead of a lock. */
  open: boolean;
  /** What the badge is read out as. */
  badgeLabel: string;
  testID: string;
};

/** Whether a row's lesson opens (its badge shows play, not a lock), and what its badge is read out as. */
export function rowBadge(lesson: LessonModel, owned: boolean): Readonly<{ open: boolean; label: TextKey }> {
  const free = isFreeLesson(lesson);
  return { open: free || owned, label: free ? 'Free' : owned ? 'Payment Successful' : 'locked' };
}
