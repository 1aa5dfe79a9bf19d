import { isDecimalInteger, listConversion, textMembers } from './record_conversion';

/** One spelling item: a keyword, a question and its answer. */
export type Spelling = Readonly<{ keyword: string; answer: string; question: string }>;

export type SpellingResult = { ok: true; value: Spelling } | { ok: false };
export type SpellingListResult = { ok: true; value: readonly Spelling[] } | { ok: false };

// The id must be well formed although nothing keeps it; unlisted keys are dropped.
function convert(value: unknown): { ok: true; value: Spelling } | { ok: false; key: string } {
  const item = textMembers(value, ['id', 'keyword', 'question', 'answer']);
  if (!item.ok) return item;
  if (!isDecimalInteger(item.value.id)) return { ok: false, key: 'id' };
  const { keyword, answer, question } = item.value;
  return { ok: true, value: Spelling.create(keyword, answer, question) };
}

const convertList = listConversion(convert);

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the companion of the record type of the same name
export const Spelling = {
  create(keyword: string, answer: string, question: string): Spelling {
    return Object.freeze({ keyword, answer, question });
  },

  fromJson(value: unknown): SpellingResult {
    const item = convert(value);
    return item.ok ? item : { ok: false };
  },

  /** All or nothing: one malformed item, or a value that is not an array, fails the whole reply. */
  listFromJson(value: unknown): SpellingListResult {
    const list = convertList(value);
    return list.ok ? list : { ok: false };
  },
};
