/*
 * Checks the lesson record's conversions in both directions: from the service's JSON, back to it,
 * from ready members, and for whole lists. The two forms differ in one name, `user_id` in the JSON
 * and `userId` in the record. Texts must pass through unchanged, and a failed conversion must name
 * the key that stopped it. Key order matters as well, since it decides both the order written back
 * and which bad key is reported first.
 */
import { LessonModel } from '../lesson_model';

const lessonJson = {
  id: '12',
  title: 'ሰላምታ',
  name: 'Greetings',
  description: '<h1 id="top">Hello</h1>',
  bg: 'uploads/bg/1.png',
  audio: 'uploads/audio/1.mp3',
  paid: 'no',
  date: '2023-05-01',
  user_id: '3',
} as const;

/**
 * The order toJson must write, taken from the field table and not from the object that was read.
 */
const KEYS = ['id', 'title', 'name', 'description', 'bg', 'audio', 'paid', 'date', 'user_id'];

describe('LessonModel.fromJson', () => {
  it('reads every member unchanged, drops extra keys, and writes the keys back in order', () => {
    // The capital in 'No' and the spaces around the title would be lost if the conversion trimmed
    // or lower-cased anything.
    const result = LessonModel.fromJson({ extra: 'x', ...lessonJson, paid: 'No', title: '  padded  ' });
    expect(result).toEqual({
      ok: true,
      value: {
        id: '12',
        title: '  padded  ',
        name: 'Greetings',
        description: '<h1 id="top">Hello</h1>',
        bg: 'uploads/bg/1.png',
        audio: 'uploads/audio/1.mp3',
        paid: 'No',
        date: '2023-05-01',
        userId: '3',
      },
    });
    // Narrows the type for the lines below. It cannot hide a failure, because the expectation
    // above has already thrown if the result is not ok.
    if (!result.ok) return;
    expect(Object.isFrozen(result.value)).toBe(true);
    const json = LessonModel.toJson(result.value);
    // toEqual ignores key order, so the order needs its own check on the list of keys.
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toEqual({ ...lessonJson, paid: 'No', title: '  padded  ' });
  });

  // The keys are tried in record order: in the mixed case `id` passes, `title` is the number 3 and
  // ends the search, so the bad `date` and `user_id` are not reached. A value that is not a plain
  // object is reported under the first key, `id`.
  it.each<[string, unknown, string]>([
    ['a number id is not the text "12"', { ...lessonJson, id: 12 }, 'id'],
    ['null is not a text', { ...lessonJson, audio: null }, 'audio'],
    ['a missing key', { ...lessonJson, user_id: undefined }, 'user_id'],
    ['a boolean', { ...lessonJson, paid: false }, 'paid'],
    [
      'the first bad key in record order, not object order',
      { user_id: 1, date: 2, id: '12', title: 3, name: 'n', description: 'd', bg: 'b', audio: 'a', paid: 'no' },
      'title',
    ],
    ['an empty object', {}, 'id'],
    ['not an object', 'lesson', 'id'],
    ['an array', [lessonJson], 'id'],
    ['null', null, 'id'],
  ])('fails on %s', (_, json, key) => {
    expect(LessonModel.fromJson(json)).toEqual({ ok: false, key });
  });
});

describe('LessonModel.create', () => {
  it('builds the same frozen record as fromJson', () => {
    // `userId` is given first on purpose: the record's key order must come from the field table,
    // as the Object.keys check below confirms.
    const built = LessonModel.create({
      userId: '3',
      id: '12',
      title: 'ሰላምታ',
      name: 'Greetings',
      description: '<h1 id="top">Hello</h1>',
      bg: 'uploads/bg/1.png',
      audio: 'uploads/audio/1.mp3',
      paid: 'no',
      date: '2023-05-01',
    });
    const read = LessonModel.fromJson(lessonJson);
    expect(read.ok && read.value).toEqual(built);
    expect(Object.keys(built)).toEqual(['id', 'title', 'name', 'description', 'bg', 'audio', 'paid', 'date', 'userId']);
    expect(Object.isFrozen(built)).toBe(true);
  });
});

describe('LessonModel.listFromJson', () => {
  it('reads every element in order into a frozen list', () => {
    const result = LessonModel.listFromJson([lessonJson, { ...lessonJson, id: '13' }]);
    // If the conversion fails, the && gives false, which equals neither expected value, so the
    // test fails instead of skipping the check.
    expect(result.ok && result.value.map((lesson) => lesson.id)).toEqual(['12', '13']);
    expect(result.ok && Object.isFrozen(result.value)).toBe(true);
    expect(LessonModel.listFromJson([])).toEqual({ ok: true, value: [] });
  });

  it('fails whole when one element fails, naming it', () => {
    // The index counts from zero, and the good elements around the bad one are not handed back.
    expect(LessonModel.listFromJson([lessonJson, { ...lessonJson, bg: 5 }, lessonJson])).toEqual({
      ok: false,
      reason: 'bad-element',
      index: 1,
      key: 'bg',
    });
  });

  it.each([{ lessons: [] }, '[]', null, undefined])('fails for %p, which is not an array', (value) => {
    expect(LessonModel.listFromJson(value)).toEqual({ ok: false, reason: 'not-array' });
  });
});
