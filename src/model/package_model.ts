import * as z from 'zod/mini';

import { recordConversion, type RecordListResult, type RecordResult } from './record_conversion';

/**
 * A package of lessons as the service describes it. Every member is the service's text,
 * unchanged: "price" is not a number and "lessons" is the JSON text of an array, kept as text
 * because it is sent back to the service exactly as it came.
 */
const packageJsonSchema = z.object({
  id: z.string(),
  title: z.string(),
  bg: z.string(),
  price: z.string(),
  lessons: z.string(),
  status: z.string(),
});

export type PackageJson = Readonly<z.infer<typeof packageJsonSchema>>;

function toRecord(json: PackageJson) {
  return Object.freeze({
    id: json.id,
    title: json.title,
    bg: json.bg,
    price: json.price,
    lessons: json.lessons,
    status: json.status,
  });
}

const packageSchema = z.pipe(packageJsonSchema, z.transform(toRecord));

export type PackageModel = z.output<typeof packageSchema>;

export type PackageResult = RecordResult<PackageModel>;
export type PackageListResult = RecordListResult<PackageModel>;

const { fromJson, listFromJson } = recordConversion(packageSchema, 'id');

function toJson(model: PackageModel): PackageJson {
  return {
    id: model.id,
    title: model.title,
    bg: model.bg,
    price: model.price,
    lessons: model.lessons,
    status: model.status,
  };
}

/** A record from its members, all of which must be given; further members are not kept. */
function create(members: PackageModel): PackageModel {
  return toRecord(toJson(members));
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the companion of the record type of the same name
export const PackageModel = { fromJson, toJson, create, listFromJson } as const;
