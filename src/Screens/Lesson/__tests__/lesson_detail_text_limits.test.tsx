/*
 * Opens the lesson page with hand-made HTML texts at the edges of what it takes, and checks that
 * the learner can still read and press what belongs there. The helpers build a text, lessonWith
 * puts it in a lesson, and renderAppAt opens LessonDetails on it. The fake service is installed
 * before the render, and it and the spies are undone after the test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView, View } from 'react-native';

import { MAX_HTML_BYTES, MAX_HTML_NODES } from '../../../html/html_limits';
import { LessonModel } from '../../../model/lesson_model';
import { fakeAudio } from '../../../test/fake_audio';
import { installFakeService } from '../../../test/fake_service';
import { currentRoute, demoUser, renderAppAt } from '../../../test/render_app';

function lessonWith(description: string) {
  return LessonModel.create({
    id: '12',
    title: 'Deep text',
    name: 'A text of many levels',
    description,
    bg: 'media/lesson1.png',
    audio: 'media/lesson1.wav',
    paid: 'no',
    date: '2026-01-15',
    userId: 'Tsehay Alemu',
  });
}

const nested = (tag: string, levels: number, inner: string) =>
  `<${tag}>`.repeat(levels) + inner + `</${tag}>`.repeat(levels);

/** A text of exactly `bytes` bytes of UTF-8, mostly Amharic, that ends in a heading to find. */
function textOfBytes(bytes: number): string {
  const head = '<p>';
  const tail = '</p><h3 id="end">The end</h3>';
  // head and tail are ASCII, so their length is also their size in bytes. Together they take 32,
  // the least this can build: below that, repeat gets a negative count and throws.
  const fill = bytes - head.length - tail.length;
  const letters = Math.floor(fill / 3);
  // The Amharic letter takes 3 bytes in UTF-8, and "a" fills the remainder of 0 to 2. For 100
  // bytes: fill is 68, 22 letters make 66, two "a" make 68, and head and tail bring it to 100.
  return head + 'ሰ'.repeat(letters) + 'a'.repeat(fill - 3 * letters) + tail;
}

let service: ReturnType<typeof installFakeService>;

beforeEach(() => {
  fakeAudio.reset();
  service = installFakeService(() => ({ json: { status: true } }));
});

afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

describe('a lesson text of deep nesting', () => {
  const start = '<p>Start <a href="#vocab">words</a></p>';
  const vocabulary = '<h3 id="vocab">Vocabulary</h3>';
  // As deep as a text under the size limit can be: its tags past the limit of nodes are left
  // out, so the link's target comes before them.
  const levels = Math.floor((MAX_HTML_BYTES - 200) / '<b></b>'.length);
  // Far deeper than the text is drawn, with room for the rest of the text under the limit of nodes.
  const deep = MAX_HTML_NODES - 10;
  // In the first three the link's target comes after the nesting. The last nears the byte limit
  // instead: start, vocabulary and "deep word" take 78 of the 200 bytes kept back for them.
  it.each([
    [`${deep} nested <b>`, `${start}${nested('b', deep, 'deep word')}${vocabulary}`],
    [`${deep} unclosed <div>`, `${start}${'<div>'.repeat(deep)}deep word${vocabulary}`],
    [`${deep} nested lists`, `${start}${nested('ul', deep, '<li>deep word</li>')}${vocabulary}`],
    [`${levels} nested <b>`, `${start}${vocabulary}${nested('b', levels, 'deep word')}`],
  ])('%s draws its words, and its in-page link still scrolls', async (_name, html) => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    // Gives x 0, y 500, width 320 and height 24 for whatever view is measured; the 500 has to come
    // back as the y of the scroll below.
    jest.spyOn(View.prototype, 'measureLayout').mockImplementation(function (this: View, _to, onSuccess) {
      onSuccess(0, 500, 320, 24);
    });
    await renderAppAt('LessonDetails', { lesson: lessonWith(html), user: demoUser });
    const text = screen.getByTestId('lesson-description');
    expect(within(text).getByText('deep word')).toBeOnTheScreen();
    expect(within(text).getByText('Vocabulary')).toBeOnTheScreen();
    expect(screen.queryByTestId('display-error-screen')).toBeNull();

    await fireEvent.press(within(text).getByText('words'));
    expect(scrollTo).toHaveBeenCalledWith({ y: 500, animated: true });
  });
});

describe('a numbered list with a start no browser would take', () => {
  // The renderer wrote out the numbers from Infinity on, and the page froze.
  it('draws, numbered from 1', async () => {
    // 1e309 is above the largest double, about 1.8e308, so it becomes Infinity when read as a
    // number.
    const html = '<ol start="1e309"><li>first</li><li>second</li></ol>';
    await renderAppAt('LessonDetails', { lesson: lessonWith(html), user: demoUser }, 'en_US');
    const text = screen.getByTestId('lesson-description');
    expect(within(text).getByText('first')).toBeOnTheScreen();
    expect(within(text).getByText('2.')).toBeOnTheScreen();
  });
});

describe('the size limit of a lesson text', () => {
  it('draws a text of exactly the limit', async () => {
    const html = textOfBytes(MAX_HTML_BYTES);
    // Checks the builder in bytes, as html.length counts one for an Amharic letter. A text a byte
    // short would leave the limit itself untested.
    expect(new TextEncoder().encode(html).length).toBe(MAX_HTML_BYTES);
    await renderAppAt('LessonDetails', { lesson: lessonWith(html), user: demoUser }, 'en_US');
    expect(within(screen.getByTestId('lesson-description')).getByText('The end')).toBeOnTheScreen();
  });

  it.each([
    ['en_US', "The school's service did not answer as expected. Please try again later."],
    ['am_ET', 'የትምህርት ቤቱ አገልግሎት እንደተጠበቀው ምላሽ አልሰጠም። እባክዎ ቆይተው እንደገና ይሞክሩ።'],
  ] as const)(
    'shows one byte more as "service error" (%s), and the rest of the page works',
    async (locale, message) => {
      const html = textOfBytes(MAX_HTML_BYTES + 1);
      await renderAppAt('LessonDetails', { lesson: lessonWith(html), user: demoUser }, locale);
      expect(screen.getByTestId('lesson-description-too-large')).toHaveTextContent(message, { exact: true });
      expect(screen.queryByText('The end')).toBeNull();
      await fireEvent.press(screen.getByTestId('lesson-exercise-Exsercises'));
      expect(currentRoute()?.name).toBe('Exsercises');
    },
  );
});
