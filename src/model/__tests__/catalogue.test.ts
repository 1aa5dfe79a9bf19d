/*
 * Checks the catalogue helpers on small hand-built lesson lists: the free-lesson filter, the title
 * search, the lesson count of a package, the row keys and the list comparison. The search cases
 * share one index, built once from the lessons and then asked with different texts, which is also
 * how the helpers split the work. Several expectations rest on object identity rather than equal
 * content, so a helper that returned copies would fail here.
 */
import { _getLength, findLessons, freeLessonsOf, rowKeysOf, sameRecords, searchIndexOf } from '../catalogue';
import { LessonModel } from '../lesson_model';

/**
 * Goes through LessonModel.create, so the cases run on real frozen records. A lesson is free
 * unless `paid` says otherwise.
 */
function lesson(id: string, title: string, name = '', paid = 'no'): LessonModel {
  return LessonModel.create({
    id,
    title,
    name,
    description: '',
    bg: `media/${id}.png`,
    audio: '',
    paid,
    date: '',
    userId: '',
  });
}

describe('freeLessonsOf', () => {
  it('keeps, in order, exactly the lessons whose "paid" is "no"', () => {
    const lessons = [
      lesson('1', 'A', '', 'no'),
      lesson('2', 'B', '', 'yes'),
      lesson('3', 'C', '', 'No'),
      lesson('4', 'D', '', 'no '),
      lesson('5', 'E', '', 'no'),
    ];
    expect(freeLessonsOf(lessons).map((l) => l.id)).toEqual(['1', '5']);
  });
});

describe('findLessons', () => {
  // Lesson 2 has "greetings" in its name only, so its absence from the 'GREET' result shows that
  // names are not searched.
  const lessons = [
    lesson('1', 'Greetings / ሰላምታ', 'Saying hello'),
    lesson('2', 'Numbers', 'Counting greetings'),
    lesson('3', 'Evening GREETINGS', 'Later'),
    lesson('4', 'Family / ቤተሰብ', 'My family'),
  ];
  const index = searchIndexOf(lessons);
  const ids = (text: string) => findLessons(index, text).map((l) => l.id);

  it.each<[string, string, string[]]>([
    ['typed in capitals, at the start or in the middle, in any case', 'GREET', ['1', '3']],
    ['in the middle of a title', 'umbe', ['2']],
    ['a name-only match is not a match', 'hello', []],
    ['Amharic letters', 'ቤተሰብ', ['4']],
    ['a space is a character like any other', ' / ', ['1', '4']],
    ['nothing matches', 'zebra', []],
  ])('%s', (_case, text, expected) => {
    expect(ids(text)).toEqual(expected);
  });

  it('gives every lesson back, in load order, once the text is cleared', () => {
    expect(ids('fam')).toEqual(['4']);
    // toBe asks for the same array that was given to searchIndexOf; a filtered copy with equal
    // content would not pass.
    expect(findLessons(index, '')).toBe(lessons);
  });
});

describe('_getLength', () => {
  // '0' is kept for a real empty array. A text that does not parse, or parses to something else
  // such as the string "[1,2]", gives '' instead.
  it.each<[string, string, string]>([
    ['one lesson', '["1"]', '1'],
    ['three lessons', '["1","2","3"]', '3'],
    ['none', '[]', '0'],
    ['elements of any kind', '[1, null, {"id": "2"}]', '3'],
    ['not JSON', '1,2,3', ''],
    ['the empty text', '', ''],
    ['JSON that is no array', '{"0": "1"}', ''],
    ['a JSON text holding an array', '"[1,2]"', ''],
  ])('%s', (_case, lessons, expected) => {
    expect(_getLength(lessons)).toBe(expected);
  });
});

describe('rowKeysOf', () => {
  it('keys rows by id, and by id and place where ids repeat', () => {
    // Id '1' occurs at places 0 and 2, so both rows get their place added, the first one too. The
    // map is looked up by record object, which is why the shared id does not mix them up.
    const lessons = [lesson('1', 'A'), lesson('2', 'B'), lesson('1', 'C'), lesson('3', 'D')];
    const keys = rowKeysOf(lessons);
    expect(lessons.map((l) => keys.get(l))).toEqual(['1#0', '2', '1#2', '3']);
  });
});

describe('sameRecords', () => {
  const [a, b, c] = [lesson('1', 'A'), lesson('2', 'B'), lesson('3', 'C')];
  // Records are compared with ===, so the copy made by LessonModel.create differs although its
  // members are equal.
  it.each<[string, LessonModel[], LessonModel[], boolean]>([
    ['the same records in order', [a, b], [a, b], true],
    ['both empty', [], [], true],
    ['another order', [a, b], [b, a], false],
    ['one more', [a, b], [a, b, c], false],
    ['an equal copy of a record', [a], [LessonModel.create(a)], false],
  ])('%s', (_case, first, second, expected) => {
    expect(sameRecords(first, second)).toBe(expected);
  });
});
