import { isDecimalInteger, listConversion, textMembers } from './record_conversion';

export type QuestionOptions = readonly [string, string, string, string];

/**
 * One four-option question of the timed game. `answer` is the zero-based position of the right
 * option as the service sent it; it may lie outside 0..3, and then no option is right.
 */
export type Question = Readonly<{ answer: number; question: string; options: QuestionOptions }>;

export type QuestionResult = { ok: true; value: Question } | { ok: false };
export type QuestionListResult = { ok: true; value: readonly Question[] } | { ok: false };

const QUESTION_KEYS = ['id', 'question', 'option_1', 'option_2', 'option_3', 'option_4', 'answer'] as const;

// The id must be well formed although nothing keeps it; unlisted keys are dropped.
function convert(value: unknown): { ok: true; value: Question } | { ok: false; key: string } {
  const item = textMembers(value, QUESTION_KEYS);
  if (!item.ok) return item;
  if (!isDecimalInteger(item.value.id)) return { ok: false, key: 'id' };
  if (!isDecimalInteger(item.value.answer)) return { ok: false, key: 'answer' };
  // A number beyond the safe range would no longer be the integer the service sent.
  const answer = Number(item.value.answer) + 0; // + 0 turns "-0" into 0
  if (!Number.isSafeInteger(answer)) return { ok: false, key: 'answer' };
  const { question, option_1, option_2, option_3, option_4 } = item.value;
  return { ok: true, value: Question.create(answer, question, [option_1, option_2, option_3, option_4]) };
}

const convertList = listConversion(convert);

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the companion of the record type of the same name
export const Question = {
  create(answer: number, question: string, options: QuestionOptions): Question {
    return Object.freeze({ answer, question, options: Object.freeze([...options] as const) });
  },

  fromJson(value: unknown): QuestionResult {
    const item = convert(value);
    return item.ok ? item : { ok: false };
  },

  /** All or nothing: one malformed item, or a value that is not an array, fails the whole reply. */
  listFromJson(value: unknown): QuestionListResult {
    const list = convertList(value);
    return list.ok ? list : { ok: false };
  },
};
