import * as z from 'zod/mini';

import { recordConversion, type RecordListResult, type RecordResult } from './record_conversion';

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

export type LessonResult = RecordResult<LessonModel>;
export type LessonListResult = RecordListResult<LessonModel>;

const { fromJson, listFromJson } = recordConversion(lessonSchema, 'id');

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

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the companion of the record type of the same name
export const LessonModel = { fromJson, toJson, create, listFromJson } as const;
