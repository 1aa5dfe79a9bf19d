import * as z from 'zod/mini';

import { decimalInteger } from './decimal_integer';

export type QuestionOptions = readonly [string, string, string, string];

/**
 * One four-option question of the timed game. `answer` is the zero-based position of the right
 * option as the service sent it; it may lie outside 0..3, and then no option is right.
 */
export type Question = Readonly<{ answer: number; question: string; options: QuestionOptions }>;

export type QuestionResult = { ok: true; value: Question } | { ok: false };
export type QuestionListResult = { ok: true; value: readonly Question[] } | { ok: false };

// A number beyond the safe range would no longer be the integer the service sent.
const answerNumber = z.pipe(
  decimalInteger,
  z.pipe(
    z.transform((text: string) => Number(text) + 0), // + 0 turns "-0" into 0
    z.number().check(z.refine((answer) => Number.isSafeInteger(answer))),
  ),
);

// The id must be well formed although nothing keeps it; unlisted keys are dropped.
const questionSchema = z.pipe(
  z.object({
    id: decimalInteger,
    question: z.string(),
    option_1: z.string(),
    option_2: z.string(),
    option_3: z.string(),
    option_4: z.string(),
    answer: answerNumber,
  }),
  z.transform((item): Question =>
    Question.create(item.answer, item.question, [item.option_1, item.option_2, item.option_3, item.option_4]),
  ),
);

const questionListSchema = z.pipe(
  z.array(questionSchema),
  z.transform((items): readonly Question[] => Object.freeze(items)),
);

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the companion of the record type of the same name
export const Question = {
  create(answer: number, question: string, options: QuestionOptions): Question {
    return Object.freeze({ answer, question, options: Object.freeze([...options] as const) });
  },

  fromJson(value: unknown): QuestionResult {
    const parsed = questionSchema.safeParse(value);
    return parsed.success ? { ok: true, value: parsed.data } : { ok: false };
  },

  /** All or nothing: one malformed item, or a value that is not an array, fails the whole reply. */
  listFromJson(value: unknown): QuestionListResult {
    const parsed = questionListSchema.safeParse(value);
    return parsed.success ? { ok: true, value: parsed.data } : { ok: false };
  },
};
