import * as z from 'zod/mini';

import { decimalInteger } from './decimal_integer';

/** One question with its model answer, as the Amharic, English and bonus exercises deliver it. */
export type Qas = Readonly<{ answer: string; question: string }>;

export type QasResult = { ok: true; value: Qas } | { ok: false };
export type QasListResult = { ok: true; value: readonly Qas[] } | { ok: false };

// The id must be well formed although nothing keeps it; unlisted keys are dropped.
const qasSchema = z.pipe(
  z.object({ id: decimalInteger, question: z.string(), answer: z.string() }),
  z.transform(({ answer, question }): Qas => Qas.create(answer, question)),
);

const qasListSchema = z.pipe(
  z.array(qasSchema),
  z.transform((items): readonly Qas[] => Object.freeze(items)),
);

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the companion of the record type of the same name
export const Qas = {
  create(answer: string, question: string): Qas {
    return Object.freeze({ answer, question });
  },

  fromJson(value: unknown): QasResult {
    const parsed = qasSchema.safeParse(value);
    return parsed.success ? { ok: true, value: parsed.data } : { ok: false };
  },

  /** All or nothing: one malformed item, or a value that is not an array, fails the whole reply. */
  listFromJson(value: unknown): QasListResult {
    const parsed = qasListSchema.safeParse(value);
    return parsed.success ? { ok: true, value: parsed.data } : { ok: false };
  },
};
