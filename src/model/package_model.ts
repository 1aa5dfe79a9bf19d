import * as z from 'zod/mini';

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

/** Failure names the first key, in the record's order, that is missing or not a text. */
export type PackageResult = { ok: true; value: PackageModel } | { ok: false; key: string };

export type PackageListResult =
  | { ok: true; value: readonly PackageModel[] }
  | { ok: false; reason: 'not-array' }
  | { ok: false; reason: 'bad-element'; index: number; key: string };

const FIRST_KEY = 'id';

function fromJson(json: unknown): PackageResult {
  const parsed = packageSchema.safeParse(json);
  if (parsed.success) return { ok: true, value: parsed.data };
  // zod checks the keys in schema order, so its first issue is the first bad key; a value that
  // is not an object at all lacks every key, the first one included.
  const key = parsed.error.issues[0]?.path[0];
  return { ok: false, key: typeof key === 'string' ? key : FIRST_KEY };
}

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

/** All or nothing: one element that is not a package fails the whole list. */
function listFromJson(value: unknown): PackageListResult {
  if (!Array.isArray(value)) return { ok: false, reason: 'not-array' };
  const elements: readonly unknown[] = value;
  const packages: PackageModel[] = [];
  for (const [index, element] of elements.entries()) {
    const item = fromJson(element);
    if (!item.ok) return { ok: false, reason: 'bad-element', index, key: item.key };
    packages.push(item.value);
  }
  return { ok: true, value: Object.freeze(packages) };
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the companion of the record type of the same name
export const PackageModel = { fromJson, toJson, create, listFromJson } as const;
