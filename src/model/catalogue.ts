import { isJsonArray, parseJson } from './json';
import { isFreeLesson, type LessonModel } from './lesson_model';

/** The catalogue's free lessons, in load order. */
export function freeLessonsOf(lessons: readonly LessonModel[]): readonly LessonModel[] {
  return lessons.filter(isFreeLesson);
}

/** The lessons a search draws from, with their titles lower-cased once per load, not per keystroke. */
export type LessonSearchIndex = Readonly<{ lessons: readonly LessonModel[]; titles: readonly string[] }>;

export function searchIndexOf(lessons: readonly LessonModel[]): LessonSearchIndex {
  return { lessons, titles: lessons.map((lesson) => lesson.title.toLowerCase()) };
}

/**
 * The lessons whose title holds `text` anywhere, in any case, in load order. Only the title is
 * searched. The empty text gives back every lesson (the very list, so a view can tell nothing
 * changed).
 */
export function findLessons(index: LessonSearchIndex, text: string): readonly LessonModel[] {
  if (text === '') return index.lessons;
  const wanted = text.toLowerCase();
  const found: LessonModel[] = [];
  index.titles.forEach((title, position) => {
    const lesson = index.lessons[position];
    if (lesson !== undefined && title.includes(wanted)) found.push(lesson);
  });
  return found;
}

/**
 * How many lessons a package's "lessons" text lists, in decimal digits. A text that is not a
 * JSON array gives the empty text: the count is unknown, and "0" would tell the learner the
 * package is empty.
 */
export function _getLength(lessons: string): string {
  const parsed = parseJson(lessons);
  return parsed.ok && isJsonArray(parsed.value) ? String(parsed.value.length) : '';
}

/**
 * A list row's key for every record of a load, made once per load: the record's id, and where
 * ids repeat, the id with the record's place in the load. A search keeps each row's key, so a
 * row that stays on show is not built again.
 */
export function rowKeysOf<T extends Readonly<{ id: string }>>(records: readonly T[]): ReadonlyMap<T, string> {
  const seen = new Map<string, number>();
  for (const record of records) seen.set(record.id, (seen.get(record.id) ?? 0) + 1);
  const keys = new Map<T, string>();
  records.forEach((record, position) => {
    keys.set(record, seen.get(record.id) === 1 ? record.id : `${record.id}#${position}`);
  });
  return keys;
}

/** Whether two lists hold the very same records in the same order. */
export function sameRecords<T>(a: readonly T[], b: readonly T[]): boolean {
  return a === b || (a.length === b.length && a.every((record, position) => record === b[position]));
}
