import { isDecimalInteger, listConversion, textMembers } from './record_conversion';

/** One question with its model answer, as the Amharic, English and bonus exercises deliver it. */
export type Qas = Readonly<{ answer: string; question: string }>;

export type QasResult = { ok: true; value: Qas } | { ok: false };
export type QasListResult = { ok: true; value: readonly Qas[] } | { ok: false };

// The id must be well formed although nothing keeps it; unlisted keys are dropped.
function convert(value: unknown): { ok: true; value: Qas } | { ok: false; key: string } {
  const item = textMembers(value, ['id', 'question', 'answer']);
  if (!item.ok) return item;
  if (!isDecimalInteger(item.value.id)) return { ok: false, key: 'id' };
  return { ok: true, value: Qas.create(item.value.answer, item.value.question) };
}

const convertList = listConversion(convert);

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the companion of the record type of the same name
export const Qas = {
  create(answer: string, question: string): Qas {
    return Object.freeze({ answer, question });
  },

  fromJson(value: unknown): QasResult {
    const item = convert(value);
    return item.ok ? item : { ok: false };
  },

  /** All or nothing: one malformed item, or a value that is not an array, fails the whole reply. */
  listFromJson(value: unknown): QasListResult {
    const list = convertList(value);
    return list.ok ? list : { ok: false };
  },
};
