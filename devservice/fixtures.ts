/*
 * Reads four JSON files from one directory, checks the shape of each against a strict schema, then
 * checks the data as a whole: ids must be unique and references between files must resolve. The
 * exported types are inferred from the schemas, so a schema change also changes what callers
 * compile against. A caller gets either a complete, cross-checked set or a FixtureError naming the
 * file at fault.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { z } from 'zod';

/**
 * Ids are digits kept as text and compared as text, so "7" and "07" are two different ids, and an
 * empty string is refused.
 */
const id = z.string().regex(/^\d+$/);

const lessonSchema = z.strictObject({
  id,
  title: z.string(),
  name: z.string(),
  description: z.string(),
  bg: z.string(),
  audio: z.string(),
  paid: z.string(),
  date: z.string(),
  user_id: z.string(),
});

/**
 * Here `lessons` is a string that itself contains JSON, such as "[\"1\",\"2\"]". The schema only
 * proves that it is text; loadFixtures parses it and looks up the ids.
 */
const packageSchema = z.strictObject({
  id,
  title: z.string(),
  bg: z.string(),
  price: z.string(),
  lessons: z.string(),
});

/**
 * `activeLesson` may be null, but the key must be present: a strict object refuses missing keys as
 * well as unknown ones.
 */
const learnerSchema = z.strictObject({
  id,
  username: z.string().min(1),
  firstname: z.string(),
  lastname: z.string(),
  email: z.string(),
  phone: z.string(),
  activeLesson: id.nullable(),
  paidPackages: z.array(id),
});

export const EXERCISE_TYPES = ['English Exercise', 'Amharic Exercise', 'Bonus'] as const;

/**
 * A game's `answer` is text from '0' to '3', although the option fields are numbered from 1.
 */
const exercisesSchema = z.strictObject({
  questionsAndAnswers: z.array(
    z.strictObject({ id, lesson: id, type: z.enum(EXERCISE_TYPES), question: z.string(), answer: z.string() }),
  ),
  games: z.array(
    z.strictObject({
      id,
      lesson: id,
      question: z.string(),
      option_1: z.string(),
      option_2: z.string(),
      option_3: z.string(),
      option_4: z.string(),
      answer: z.enum(['0', '1', '2', '3']),
    }),
  ),
  spellings: z.array(z.strictObject({ id, lesson: id, keyword: z.string(), question: z.string(), answer: z.string() })),
});

export type Lesson = z.infer<typeof lessonSchema>;
export type PackageFixture = z.infer<typeof packageSchema>;
export type LearnerFixture = z.infer<typeof learnerSchema>;
export type Exercises = z.infer<typeof exercisesSchema>;
export type ExerciseType = (typeof EXERCISE_TYPES)[number];

export type Fixtures = Readonly<{
  lessons: readonly Lesson[];
  packages: readonly PackageFixture[];
  learners: readonly LearnerFixture[];
  exercises: Exercises;
}>;

export class FixtureError extends Error {
  override name = 'FixtureError';
}

function load<T>(dir: string, file: string, schema: z.ZodType<T>): T {
  const full = path.join(dir, file);
  let data: unknown;
  try {
    // An unreadable file and malformed JSON both land in the catch, which adds the path, since a
    // JSON syntax error does not name its file.
    data = JSON.parse(readFileSync(full, 'utf8'));
  } catch (error) {
    throw new FixtureError(`${full}: ${error instanceof Error ? error.message : String(error)}`);
  }
  const parsed = schema.safeParse(data);
  if (!parsed.success) throw new FixtureError(`${full}: ${z.prettifyError(parsed.error)}`);
  return parsed.data;
}

/** A package's "lessons" text must hold an array of lesson ids; null when it does not. */
export function parseLessonIds(text: string): string[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  // An empty array passes and gives []; one item that is not a string, as in [1, "2"], makes the
  // whole result null.
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? (value as string[]) : null;
}

function checkUnique(file: string, ids: readonly string[]): void {
  const seen = new Set<string>();
  for (const itemId of ids) {
    if (seen.has(itemId)) throw new FixtureError(`${file}: id "${itemId}" is given twice`);
    seen.add(itemId);
  }
}

export function loadFixtures(dir: string): Fixtures {
  // The files load in this order and the first failure throws, so one run reports a single bad
  // file.
  const fixtures: Fixtures = {
    lessons: load(dir, 'lessons.json', z.array(lessonSchema)),
    packages: load(dir, 'packages.json', z.array(packageSchema)),
    learners: load(dir, 'learners.json', z.array(learnerSchema)),
    exercises: load(dir, 'exercises.json', exercisesSchema),
  };

  checkUnique(
    'lessons.json',
    fixtures.lessons.map((lesson) => lesson.id),
  );
  checkUnique(
    'packages.json',
    fixtures.packages.map((pkg) => pkg.id),
  );
  checkUnique(
    'learners.json',
    fixtures.learners.map((learner) => learner.id),
  );
  checkUnique(
    'learners.json',
    fixtures.learners.map((learner) => learner.username),
  );

  // Sets of the known ids let each reference below be checked without scanning the lists again.
  const lessonIds = new Set(fixtures.lessons.map((lesson) => lesson.id));
  const packageIds = new Set(fixtures.packages.map((pkg) => pkg.id));
  const requireLesson = (where: string, lessonId: string): void => {
    if (!lessonIds.has(lessonId)) throw new FixtureError(`${where}: no lesson "${lessonId}"`);
  };
  for (const pkg of fixtures.packages) {
    const ids = parseLessonIds(pkg.lessons);
    if (ids === null) throw new FixtureError(`packages.json: package "${pkg.id}" lessons is not a JSON array of ids`);
    ids.forEach((lessonId) => requireLesson(`packages.json package "${pkg.id}"`, lessonId));
  }
  for (const learner of fixtures.learners) {
    // Null means no active lesson, so there is nothing to look up.
    if (learner.activeLesson !== null) requireLesson(`learners.json "${learner.username}"`, learner.activeLesson);
    for (const pkgId of learner.paidPackages) {
      if (!packageIds.has(pkgId)) throw new FixtureError(`learners.json "${learner.username}": no package "${pkgId}"`);
    }
  }
  const { questionsAndAnswers, games, spellings } = fixtures.exercises;
  for (const item of [...questionsAndAnswers, ...games, ...spellings]) {
    requireLesson('exercises.json', item.lesson);
  }
  return fixtures;
}
