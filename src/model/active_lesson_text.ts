import { isJsonArray, type JsonValue } from './json';
import type { ActiveLesson } from './user';

function mapNotation(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (isJsonArray(value)) return `[${value.map(mapNotation).join(', ')}]`;
  return `{${Object.entries(value)
    .map(([key, member]) => `${key}: ${mapNotation(member)}`)
    .join(', ')}}`;
}

/**
 * The active lesson as "api/mycourses" takes it: a map notation with unquoted texts, which is
 * not JSON. Before the home screen has answered there is no active lesson at all, which the
 * service knows as "null".
 */
export function activeLessonText(lesson: ActiveLesson): string {
  return lesson === undefined ? 'null' : mapNotation(lesson);
}
