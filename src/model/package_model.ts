import { listConversion, textMembers, type RecordListResult, type RecordResult } from './record_conversion';

/**
 * A package of lessons as the service describes it. Every member is the service's text,
 * unchanged: "price" is not a number and "lessons" is the JSON text of an array, kept as text
 * because it is sent back to the service exactly as it came.
 */
const PACKAGE_KEYS = ['id', 'title', 'bg', 'price', 'lessons', 'status'] as const;

export type PackageJson = Readonly<Record<(typeof PACKAGE_KEYS)[number], string>>;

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

export type PackageModel = ReturnType<typeof toRecord>;

export type PackageResult = RecordResult<PackageModel>;
export type PackageListResult = RecordListResult<PackageModel>;

function fromJson(json: unknown): PackageResult {
  const members = textMembers(json, PACKAGE_KEYS);
  return members.ok ? { ok: true, value: toRecord(members.value) } : members;
}

const listFromJson = listConversion(fromJson);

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

/** The status under which a package is the learner's, compared exactly (same case, no trimming). */
export const PAID_STATUS = 'Payment Successful';

export function isPaidStatus(status: string): boolean {
  return status === PAID_STATUS;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the companion of the record type of the same name
export const PackageModel = { fromJson, toJson, create, listFromJson } as const;
