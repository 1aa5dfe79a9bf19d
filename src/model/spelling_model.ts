import * as z from 'zod/mini';

import { decimalInteger } from './decimal_integer';

/** One spelling item: a keyword, a question and its answer. */
export type Spelling = Readonly<{ keyword: string; answer: string; question: string }>;

export type SpellingResult = { ok: true; value: Spelling } | { ok: false };
export type SpellingListResult = { ok: true; value: readonly Spelling[] } | { ok: false };

// The id must be well formed although nothing keeps it; unlisted keys are dropped.
const spellingSchema = z.pipe(
  z.object({ id: decimalInteger, keyword: z.string(), question: z.string(), answer: z.string() }),
  z.transform(({ keyword, answer, question }): Spelling => Spelling.create(keyword, answer, question)),
);

const spellingListSchema = z.pipe(
  z.array(spellingSchema),
  z.transform((items): readonly Spelling[] => Object.freeze(items)),
);

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the companion of the record type of the same name
export const Spelling = {
  create(keyword: string, answer: string, question: string): Spelling {
    return Object.freeze({ keyword, answer, question });
  },

  fromJson(value: unknown): SpellingResult {
    const parsed = spellingSchema.safeParse(value);
    return parsed.success ? { ok: true, value: parsed.data } : { ok: false };
  },

  /** All or nothing: one malformed item, or a value that is not an array, fails the whole reply. */
  listFromJson(value: unknown): SpellingListResult {
    const parsed = spellingListSchema.safeParse(value);
    return parsed.success ? { ok: true, value: parsed.data } : { ok: false };
  },
};
