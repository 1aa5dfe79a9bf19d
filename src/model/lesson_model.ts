import { listConversion, textMembers, type RecordListResult, type RecordResult } from './record_conversion';

/**
 * A lesson as the service describes it. Every member is the service's text, unchanged: an id
 * sent as a number is refused rather than turned into text, so that it goes back to the
 * service exactly as it came.
 */
const LESSON_KEYS = ['id', 'title', 'name', 'description', 'bg', 'audio', 'paid', 'date', 'user_id'] as const;

export type LessonJson = Readonly<Record<(typeof LESSON_KEYS)[number], string>>;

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

export type LessonModel = ReturnType<typeof toRecord>;

export type LessonResult = RecordResult<LessonModel>;
export type LessonListResult = RecordListResult<LessonModel>;

function fromJson(json: unknown): LessonResult {
  const members = textMembers(json, LESSON_KEYS);
  return members.ok ? { ok: true, value: toRecord(members.value) } : members;
}

const listFromJson = listConversion(fromJson);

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

/** A lesson anyone may open: its "paid" is exactly "no" ("No" is not free). */
export function isFreeLesson(lesson: LessonModel): boolean {
  return lesson.paid === 'no';
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the companion of the record type of the same name
export const LessonModel = { fromJson, toJson, create, listFromJson } as const;
