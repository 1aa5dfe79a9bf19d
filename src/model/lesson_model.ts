import * as z from 'zod/mini';

/**
 * A lesson as the service describes it. Every member is the service's text, unchanged: an id
 * sent as a number is refused rather than turned into text, so that it goes back to the
 * service exactly as it came.
 */
const lessonJsonSchema = z.object({
  id: z.string(),
  title: z.string(),
  name: z.string(),
  description: z.string(),
  bg: z.string(),
  audio: z.string(),
  paid: z.string(),
  date: z.string(),
  user_id: z.string(),
});

export type LessonJson = Readonly<z.infer<typeof lessonJsonSchema>>;

function toRecord(json: LessonJson) {
  return Object.freeze({
    id: json.id,
    title: json.title,
    name: json.name,
    description: json.description,
    bg: json.bg,
    audio: json.audio,
    paid: json.paid,
    date: json.date,
    userId: json.user_id,
  });
}

const lessonSchema = z.pipe(lessonJsonSchema, z.transform(toRecord));

export type LessonModel = z.output<typeof lessonSchema>;

/** Failure names the first key, in the record's order, that is missing or not a text. */
export type LessonResult = { ok: true; value: LessonModel } | { ok: false; key: string };

export type LessonListResult =
  | { ok: true; value: readonly LessonModel[] }
  | { ok: false; reason: 'not-array' }
  | { ok: false; reason: 'bad-element'; index: number; key: string };

const FIRST_KEY = 'id';

function fromJson(json: unknown): LessonResult {
  const parsed = lessonSchema.safeParse(json);
  if (parsed.success) return { ok: true, value: parsed.data };
  // zod checks the keys in schema order, so its first issue is the first bad key; a value that
  // is not an object at all lacks every key, the first one included.
  const key = parsed.error.issues[0]?.path[0];
  return { ok: false, key: typeof key === 'string' ? key : FIRST_KEY };
}

function toJson(model: LessonModel): LessonJson {
  return {
    id: model.id,
    title: model.title,
    name: model.name,
    description: model.description,
    bg: model.bg,
    audio: model.audio,
    paid: model.paid,
    date: model.date,
    user_id: model.userId,
  };
}

/** A record from its members, all of which must be given; further members are not kept. */
function create(members: LessonModel): LessonModel {
  return toRecord(toJson(members));
}

/** All or nothing: one element that is not a lesson fails the whole list. */
function listFromJson(value: unknown): LessonListResult {
  if (!Array.isArray(value)) return { ok: false, reason: 'not-array' };
  const elements: readonly unknown[] = value;
  const lessons: LessonModel[] = [];
  for (const [index, element] of elements.entries()) {
    const lesson = fromJson(element);
    if (!lesson.ok) return { ok: false, reason: 'bad-element', index, key: lesson.key };
    lessons.push(lesson.value);
  }
  return { ok: true, value: Object.freeze(lessons) };
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the companion of the record type of the same name
export const LessonModel = { fromJson, toJson, create, listFromJson } as const;
