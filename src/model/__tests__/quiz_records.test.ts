/*
 * Checks the three quiz records, which share one pattern: listed keys must be texts, the id must
 * be a decimal integer, and the id is then dropped. Question goes further and turns its answer
 * into a number. Each kind has its own cases for single items, and a shared block at the end runs
 * the same list rules over all three. Failures here are a bare { ok: false }, without the key or
 * index that the lesson and package records report.
 */
import { Qas } from '../qas_model';
import { Question } from '../questions_model';
import { Spelling } from '../spelling_model';

const qasItem = { id: '1', question: '<p>What is "water"?</p>', answer: 'ውሃ' };
const spellingItem = { id: '2', keyword: 'cat', question: 'Spell it', answer: 'c-a-t' };
/**
 * The answer counts from zero, so '2' points at option_3, 'apple'.
 */
const gameItem = {
  id: '3',
  question: 'Which is a fruit?',
  option_1: 'stone',
  option_2: 'water',
  option_3: 'apple',
  option_4: 'sky',
  answer: '2',
};

describe('Qas', () => {
  it('keeps the texts unchanged and drops the id and unlisted keys', () => {
    expect(Qas.fromJson({ ...qasItem, extra: 5, lesson: null })).toEqual({
      ok: true,
      value: { answer: 'ውሃ', question: '<p>What is "water"?</p>' },
    });
  });

  // The id is checked although the record does not keep it, so a malformed one still refuses an
  // otherwise good item.
  it.each([
    ['the id is a number', { ...qasItem, id: 12 }],
    ['the id is not decimal', { ...qasItem, id: 'x' }],
    ['the id has a plus sign', { ...qasItem, id: '+1' }],
    ['the id has spaces', { ...qasItem, id: ' 1' }],
    ['the id is empty', { ...qasItem, id: '' }],
    ['the question is missing', { id: '1', answer: 'a' }],
    ['the answer is null', { ...qasItem, answer: null }],
    ['the answer is a number', { ...qasItem, answer: 4 }],
    ['the item is an array', ['1', 'q', 'a']],
    ['the item is a string', 'q'],
  ])('fails when %s', (_case, item) => {
    expect(Qas.fromJson(item)).toEqual({ ok: false });
  });
});

describe('Spelling', () => {
  it('reads keyword, question and answer', () => {
    // A minus sign is allowed in an id, while a plus sign is not.
    expect(Spelling.fromJson({ ...spellingItem, id: '-1', note: 'x' })).toEqual({
      ok: true,
      value: { keyword: 'cat', answer: 'c-a-t', question: 'Spell it' },
    });
  });

  it.each([
    ['the keyword is missing', { id: '2', question: 'q', answer: 'a' }],
    ['the keyword is a number', { ...spellingItem, keyword: 3 }],
    ['the id is a fraction', { ...spellingItem, id: '2.5' }],
  ])('fails when %s', (_case, item) => {
    expect(Spelling.fromJson(item)).toEqual({ ok: false });
  });
});

describe('Question', () => {
  it('reads the four options in key order and the answer as a number', () => {
    expect(Question.fromJson({ ...gameItem, extra: {} })).toEqual({
      ok: true,
      value: { answer: 2, question: 'Which is a fruit?', options: ['stone', 'water', 'apple', 'sky'] },
    });
  });

  // toBe tells -0 from 0, so the '-0' case passes only because the conversion adds 0 to the
  // number. Leading zeros are accepted and vanish: '007' becomes 7.
  it.each([
    ['4', 4],
    ['-1', -1],
    ['007', 7],
    ['-0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('accepts the answer %j as %p', (answer, expected) => {
    const converted = Question.fromJson({ ...gameItem, answer });
    expect(converted.ok && converted.value.answer).toBe(expected);
  });

  // '9007199254740993' consists of digits only, but as a number it rounds to 9007199254740992,
  // which is no longer a safe integer, so it is refused instead of silently changed.
  it.each([
    ['an option is missing', { ...gameItem, option_4: undefined }],
    ['an option is a number', { ...gameItem, option_1: 1 }],
    ['the answer is a number', { ...gameItem, answer: 2 }],
    ['the answer is a word', { ...gameItem, answer: 'two' }],
    ['the answer is empty', { ...gameItem, answer: '' }],
    ['the answer is beyond the safe integers', { ...gameItem, answer: '9007199254740993' }],
    ['the id is a number', { ...gameItem, id: 12 }],
  ])('fails when %s', (_case, item) => {
    expect(Question.fromJson(item)).toEqual({ ok: false });
  });

  it('makes records that cannot be changed', () => {
    const converted = Question.fromJson(gameItem);
    // Throwing narrows the type and also makes the test fail; a plain return would let it pass
    // with nothing checked.
    if (!converted.ok) throw new Error('the game item should convert');
    expect(Object.isFrozen(converted.value)).toBe(true);
    // Object.freeze is shallow, so the options array must be frozen separately from the record.
    expect(Object.isFrozen(converted.value.options)).toBe(true);
  });
});

// The list functions are passed without their objects, which works because they do not use `this`.
// Rewriting them to call this.fromJson would break these cases.
describe.each([
  ['Qas', Qas.listFromJson, qasItem],
  ['Spelling', Spelling.listFromJson, spellingItem],
  ['Question', Question.listFromJson, gameItem],
] as const)('a list of %s items', (_kind, listFromJson, item) => {
  it('keeps the reply order and makes two records of items with one id', () => {
    // Both items carry the same id; nothing merges or drops duplicates.
    const converted = listFromJson([item, { ...item, question: 'second' }]);
    expect(converted.ok && converted.value.map((record) => record.question)).toEqual([item.question, 'second']);
  });

  it('turns an empty array into an empty list', () => {
    expect(listFromJson([])).toEqual({ ok: true, value: [] });
  });

  // The bad item sits between two good ones, so returning only the items that convert would be
  // caught.
  it.each([
    ['one item is bad', [item, { ...item, id: 'x' }, item]],
    ['an element is null', [item, null]],
    ['the reply is an object', { 0: item }],
    ['the reply is a string', 'not a list'],
  ])('fails as a whole when %s', (_case, reply) => {
    expect(listFromJson(reply)).toEqual({ ok: false });
  });
});
