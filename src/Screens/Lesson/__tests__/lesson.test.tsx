/*
 * Checks the lesson catalogue by rendering the app against a fake service and looking at the rows
 * shown, the requests sent and the routes opened. serve answers each request from a table of
 * replies, falling back to the shared lesson and package fixtures. openCatalogue shows the general
 * catalogue, with a free and a paid tab, while openMyCourses opens the same route in the mode that
 * lists the learner's own courses. The fixtures are chosen so that near misses matter: "No" beside
 * "no", lower-case statuses, and search words found in a name but not in a title. The two detail
 * screens are stubs, so opening one is judged by its route and parameters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonValue } from '../../../model/json';
import { LessonModel } from '../../../model/lesson_model';
import { PackageModel } from '../../../model/package_model';
import type { ActiveLesson } from '../../../model/user';
import { open, push } from '../../../navigation/page_stack';
import { deferred, installFakeService, type FakeReply, type RecordedRequest } from '../../../test/fake_service';
import { currentRoute, demoUser, renderApp, renderAppAt } from '../../../test/render_app';

// The screens the catalogue opens are stood in for: these tests look at what is opened, and with what.
function mockStubScreen(name: string) {
  // jest.mock calls are lifted above the imports, so the factory has to fetch react-native itself.
  // The "mock" prefix of the function's name is what lets a lifted factory refer to it.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { [name]: () => <Text testID={`stub-${name}`}>{name}</Text> };
}
jest.mock('../components/lesson_detail', () => mockStubScreen('LessonDetails'));
jest.mock('../components/package_detail', () => mockStubScreen('PackageDetails'));

/**
 * One lesson as the service sends it. The paid text goes in unchanged, so that a test can pass
 * 'No' as well as 'no'.
 */
function lessonJson(id: string, title: string, name: string, paid: string) {
  return {
    id,
    title,
    name,
    description: `<p>${title}</p>`,
    bg: `media/lesson${id}.png`,
    audio: `media/lesson${id}.wav`,
    paid,
    date: '2026-01-15',
    user_id: 'Tsehay Alemu',
  };
}

const greetings = lessonJson('1', 'Greetings / ሰላምታ', 'Saying hello', 'no');
const family = lessonJson('4', 'Family', 'My family', 'no');
/**
 * Only lessons 1 and 4 have exactly "no" in paid, so the free list is 1 and 4. Lesson 2 has
 * "greetings" in its name but not in its title, and lesson 3 has it in its title but is not free.
 */
const lessons = [
  greetings,
  lessonJson('2', 'Numbers', 'Counting greetings', 'yes'),
  lessonJson('3', 'Evening GREETINGS', 'Later', 'No'),
  family,
];

/**
 * The lesson list is passed as text, because the service sends it as JSON inside a string; that
 * allows a list that cannot be parsed.
 */
function packageJson(id: string, price: string, lessonsText: string, status: string) {
  return { id, title: `Pack ${id}`, bg: `media/package${id}.png`, price, lessons: lessonsText, status };
}

const beginnerPack = packageJson('1', '500', '["1","2","3"]', 'Payment Successful');
/**
 * One package for each case of the list: paid with three lessons, a lower-case status with one
 * lesson, no lessons at all, and a lesson text that is not JSON.
 */
const packages = [
  beginnerPack,
  packageJson('2', '300', '["8"]', 'payment successful'),
  packageJson('3', '900', '[]', ''),
  packageJson('4', '100', 'lessons 1 to 3', ''),
];

/**
 * A plain reply serves every request to its path. A function is called anew for each request, so
 * it can count attempts or hold back its answer.
 */
type Replies = Partial<Record<string, FakeReply | (() => FakeReply | Promise<FakeReply>)>>;

/**
 * Looks first for the test's own reply to the path, then falls back to the packages for
 * api/packages and to the lessons for any other path. The returned object records the requests for
 * the tests to compare.
 */
function serve(replies: Replies = {}) {
  return installFakeService((request) => {
    const reply = replies[request.path];
    if (typeof reply === 'function') return reply();
    if (reply !== undefined) return reply;
    if (request.path === 'api/packages') return { json: packages };
    return { json: lessons };
  });
}

/**
 * Reduces the requests to their paths, in the order sent, with repeats kept; a needless second
 * load therefore shows up in a comparison.
 */
const paths = (requests: RecordedRequest[]) => requests.map((request) => request.path);

/** The lesson rows on show, top to bottom, by lesson id. */
const shownLessons = () =>
  screen.queryAllByTestId(/^lesson-row-[^-]+$/).map((row) => String(row.props.testID).replace('lesson-row-', ''));

async function openCatalogue(locale: 'en_US' | 'am_ET' = 'en_US') {
  await renderAppAt('Lesson', { user: demoUser, lesson: '' }, locale);
}

/**
 * Starts the app first and then opens the catalogue with 'mycourse', the argument that selects the
 * learner's own courses. The active lesson, or '' for none, goes along as a parameter.
 */
async function openMyCourses(lesson: ActiveLesson) {
  await renderApp('en_US');
  await act(async () => {
    open('Lesson', { user: demoUser, lesson }, 'mycourse');
  });
}

async function showPaidTab() {
  await fireEvent.press(screen.getByTestId('lesson-tab-paid'));
}

describe('lesson catalogue', () => {
  it('asks for the lessons and the packages once, with a progress indicator in each tab until its reply', async () => {
    // Replies held open by the test, so that the progress indicators can be seen before either
    // list arrives.
    const lessonsReply = deferred<FakeReply>();
    const packagesReply = deferred<FakeReply>();
    const service = serve({ 'api/lessons': () => lessonsReply.promise, 'api/packages': () => packagesReply.promise });
    await openCatalogue();

    expect(screen.getByTestId('lesson-title')).toHaveTextContent('Lesson');
    expect(screen.getByTestId('lesson-free-progress')).toBeOnTheScreen();
    // An array in toMatchObject must match in length too, so this also proves that exactly two
    // requests were sent. Both go out at once, although the paid tab has not been shown yet.
    expect(service.requests).toMatchObject([
      { path: 'api/lessons', method: 'GET', fields: [], rawBody: undefined },
      { path: 'api/packages', method: 'POST', fields: [['user', '7']] },
    ]);

    await act(async () => lessonsReply.resolve({ json: lessons }));
    expect(await screen.findByTestId('lesson-row-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('lesson-free-progress')).toBeNull();
    // Only "paid" exactly "no" is free: "yes" and "No" are not listed.
    expect(shownLessons()).toEqual(['1', '4']);
    expect(screen.getByTestId('lesson-row-1-play')).toBeOnTheScreen();

    await showPaidTab();
    expect(screen.getByTestId('lesson-tab-paid')).toBeSelected();
    expect(screen.getByTestId('lesson-tab-free')).not.toBeSelected();
    // The lessons have arrived but the packages have not: each tab waits for its own reply.
    expect(screen.getByTestId('lesson-paid-progress')).toBeOnTheScreen();
    await act(async () => packagesReply.resolve({ json: packages }));
    expect(await screen.findByTestId('package-row-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('lesson-paid-progress')).toBeNull();

    await fireEvent.press(screen.getByTestId('lesson-tab-free'));
    await fireEvent.changeText(screen.getByTestId('lesson-search'), 'fam');
    // Changing tabs and typing a search work on the lists already loaded, so the requests are
    // still the first two.
    expect(paths(service.requests)).toEqual(['api/lessons', 'api/packages']);
  });

  it('asks again for a catalogue opened over another, and shows its own reply, not the first one', async () => {
    let lessonReplies = 0;
    const service = serve({
      'api/lessons': () => {
        lessonReplies += 1;
        // The first catalogue gets all the lessons and the second only lesson 4. That lesson is in
        // both replies, so it is the list of exactly ['4'] that tells the new reply from the old.
        return { json: lessonReplies === 1 ? lessons : [family] };
      },
    });
    await openCatalogue();
    await screen.findByTestId('lesson-row-1');
    await act(async () => {
      push('Lesson', { user: demoUser, lesson: '' });
    });
    // The page below is hidden from the queries: what shows is the new catalogue.
    expect(await screen.findByTestId('lesson-row-4')).toBeOnTheScreen();
    expect(shownLessons()).toEqual(['4']);
    // Each catalogue loads both lists for itself: four requests for two pages.
    expect(paths(service.requests)).toEqual(['api/lessons', 'api/packages', 'api/lessons', 'api/packages']);
  });

  it('shows each lesson row with its name, then its title, each on one line', async () => {
    serve();
    await openCatalogue();
    const name = await screen.findByTestId('lesson-row-1-name');
    const title = screen.getByTestId('lesson-row-1-title');
    expect(name).toHaveTextContent('Saying hello');
    expect(title).toHaveTextContent('Greetings / ሰላምታ');
    expect([name.props.numberOfLines, title.props.numberOfLines]).toEqual([1, 1]);
    // The record holds a relative path; the picture's source must be the full address on the
    // school's host.
    expect(await screen.findByTestId('lesson-row-1-picture')).toHaveProp('source', [
      expect.objectContaining({ uri: 'https://school.test/media/lesson1.png' }),
    ]);
  });

  it('shows every lesson when ids repeat', async () => {
    serve({ 'api/lessons': { json: [greetings, { ...family, id: '1' }] } });
    await openCatalogue();
    await screen.findByTestId('lesson-row-1#0');
    // Repeated ids are told apart by a suffix counted from 0, so neither row is lost. These ids
    // still pass the pattern in shownLessons, which refuses a further hyphen and so skips parts of
    // a row such as lesson-row-1-play.
    expect(shownLessons()).toEqual(['1#0', '1#1']);
    expect(screen.getByTestId('lesson-row-1#1-title')).toHaveTextContent('Family');
  });

  // The posted text is not JSON: keys and strings have no quotes, lists stand in brackets, null is
  // written out, and a comma and a space separate the entries. No active lesson is posted as an
  // empty text, not left out.
  it.each<[string, ActiveLesson, string]>([
    [
      'the active lesson in its text form',
      { id: '3', title: 'Greetings', tags: ['a', 'b'], price: 2.5, free: true, author: null },
      '{id: 3, title: Greetings, tags: [a, b], price: 2.5, free: true, author: null}',
    ],
    ['the empty text for no active lesson', '', ''],
  ])('in my-courses mode posts %s, asks for the packages, and never for the catalogue', async (_case, lesson, text) => {
    const service = serve({ 'api/mycourses': { json: lessons } });
    await openMyCourses(lesson);
    expect(await screen.findByTestId('lesson-row-1')).toBeOnTheScreen();
    expect(service.requests).toMatchObject([
      { path: 'api/mycourses', method: 'POST', fields: [['lessons', text]] },
      { path: 'api/packages', method: 'POST', fields: [['user', '7']] },
    ]);
    expect(paths(service.requests)).not.toContain('api/lessons');
  });

  it("shows every one of the learner's courses open, the paid ones too: they are the learner's own", async () => {
    serve({ 'api/mycourses': { json: lessons } });
    await openMyCourses({ id: '1' });
    await screen.findByTestId('lesson-row-1');
    // The free filter does not apply here: lessons 2 ("yes") and 3 ("No") are listed beside 1 and
    // 4, in the order of the reply.
    expect(shownLessons()).toEqual(['1', '2', '3', '4']);
    for (const id of ['1', '2', '3', '4']) expect(screen.getByTestId(`lesson-row-${id}-play`)).toBeOnTheScreen();
    expect(screen.queryByTestId('lesson-row-2-lock')).toBeNull();
    // The badge still follows the record though every row is open: lesson 2 has "yes" in paid and
    // lesson 4 has "no".
    expect(screen.getByTestId('lesson-row-2-badge')).toHaveAccessibleName('Payment Successful');
    expect(screen.getByTestId('lesson-row-4-badge')).toHaveAccessibleName('Free');
  });
});

describe('lesson search', () => {
  it('matches free lessons by title in any case, anywhere, never paid ones nor names alone, and clearing brings back the free list', async () => {
    serve();
    await openCatalogue();
    await screen.findByTestId('lesson-row-1');
    const field = screen.getByTestId('lesson-search');

    // Lesson 3 ("Evening GREETINGS") is not free: a paid lesson is reached through its package.
    await fireEvent.changeText(field, 'GREET');
    expect(shownLessons()).toEqual(['1']);

    // "mbe" is in "Numbers", the title of lesson 2, which is not free, so nothing is found.
    await fireEvent.changeText(field, 'mbe');
    expect(shownLessons()).toEqual([]);
    // Matches inside a word and in another letter case: "AMI" is found in "Family".
    await fireEvent.changeText(field, 'AMI');
    expect(shownLessons()).toEqual(['4']);

    // "hello" is in lesson 1's name, not its title.
    await fireEvent.changeText(field, 'hello');
    expect(shownLessons()).toEqual([]);

    await fireEvent.changeText(field, '');
    expect(shownLessons()).toEqual(['1', '4']);
  });

  // Each row gives the texts in typing order and the lessons that the last one must leave. In the
  // second row, "gree" to "g" match lesson 1, the empty text matches both free lessons, and "fa"
  // leaves lesson 4 alone.
  it.each([
    ['a word typed letter by letter', ['f', 'fa', 'fam', 'fami'], ['4']],
    ['a word corrected', ['gree', 'gre', 'gr', 'g', '', 'fa'], ['4']],
    ['a search cleared', ['f', 'fa', 'fam', ''], ['1', '4']],
    ['a text that finds nothing, then one that does', ['z', 'zz', 'g', 'gr'], ['1']],
    ['a text that finds something, then nothing', ['g', 'gr', 'grz'], []],
  ])('typed faster than the list is drawn, %s, ends on the list of the last text', async (_case, texts, found) => {
    serve();
    await openCatalogue();
    await screen.findByTestId('lesson-row-1');
    const field = screen.getByTestId('lesson-search');
    // Every keystroke in one go, with no render between them.
    await act(async () => {
      // Calls the handler directly, because fireEvent would render after every text. A search that
      // used the state of the last render could end on an earlier text here.
      for (const text of texts) field.props.onChangeText(text);
    });
    // The fallback is for the type checker, since an index may give undefined; every row has at
    // least one text.
    expect(field).toHaveDisplayValue(texts[texts.length - 1] ?? '');
    expect(shownLessons()).toEqual(found);
  });

  it('marks the focus on the rounded outline, and only while the field has it', async () => {
    serve();
    await openCatalogue();
    const field = screen.getByTestId('lesson-search');
    // Looks the outline up on each call, so that it reads the style after the latest focus or
    // blur.
    const outline = () => StyleSheet.flatten(screen.getByTestId('lesson-search-field').props.style).outlineWidth;
    // The text field's own outline stays off, as otherwise a second, square mark could show inside
    // the rounded one.
    expect(StyleSheet.flatten(field.props.style).outlineWidth).toBe(0);
    expect(outline()).toBeUndefined();
    await fireEvent(field, 'focus');
    expect(outline()).toBeGreaterThan(0);
    await fireEvent(field, 'blur');
    expect(outline()).toBeUndefined();
  });

  it("in my-courses mode searches the learner's courses, and clearing brings them all back in order", async () => {
    serve({ 'api/mycourses': { json: lessons } });
    await openMyCourses('');
    await screen.findByTestId('lesson-row-1');
    await fireEvent.changeText(screen.getByTestId('lesson-search'), 'ING');
    // "ING" is in "Greetings" and "Evening GREETINGS". Lesson 2 has it only in its name, "Counting
    // greetings", so it is not found; lesson 3 is found here though it is not free.
    expect(shownLessons()).toEqual(['1', '3']);
    await fireEvent.changeText(screen.getByTestId('lesson-search'), '');
    expect(shownLessons()).toEqual(['1', '2', '3', '4']);
  });
});

describe('package list', () => {
  // Columns: package id, price text, lesson count text and lock. The count comes from the list
  // inside the package's text: '["8"]' gives "1 Lesson" in the singular, and '[]' gives "0
  // Lessons".
  it.each<[string, string, string, 'open' | 'closed']>([
    ['1', '500 ETB', '3 Lessons', 'open'],
    // The status is compared exactly: lower case is not paid.
    ['2', '300 ETB', '1 Lesson', 'closed'],
    ['3', '900 ETB', '0 Lessons', 'closed'],
    // A lesson list that cannot be read gives no count rather than a false one.
    ['4', '100 ETB', '', 'closed'],
  ])('package %s reads %s, %j, with the %s lock', async (id, price, count, lock) => {
    serve();
    await openCatalogue();
    await showPaidTab();
    const row = await screen.findByTestId(`package-row-${id}`);
    // Searched within the row, since the same labels stand in every package's row.
    for (const label of ['Package Title', 'Price', 'Lessons Included']) {
      expect(within(row).getByText(label)).toBeOnTheScreen();
    }
    expect(screen.getByTestId(`package-row-${id}-title`)).toHaveTextContent(`Pack ${id}`);
    expect(screen.getByTestId(`package-row-${id}-picture`)).toHaveProp('source', [
      expect.objectContaining({ uri: `https://school.test/media/package${id}.png` }),
    ]);
    expect(screen.getByTestId(`package-row-${id}-price`)).toHaveTextContent(price);
    expect(screen.getByTestId(`package-row-${id}-count`)).toHaveTextContent(count);
    expect(screen.getByTestId(`package-row-${id}-${lock}`)).toBeOnTheScreen();
  });

  it('looks its labels up in the interface language', async () => {
    serve();
    await openCatalogue('am_ET');
    await showPaidTab();
    expect(await screen.findByTestId('package-row-1-count')).toHaveTextContent('3 ትምህርቶች');
    // The table's one-lesson word has no space of its own before it.
    expect(screen.getByTestId('package-row-2-count')).toHaveTextContent('1 ትምህርት');
    expect(within(screen.getByTestId('package-row-1')).getByText('የጥቅል ስም')).toBeOnTheScreen();
  });
});

describe('failed loads', () => {
  it('shows the failure in the lesson tab with "try again", which asks for the lessons alone once more', async () => {
    let attempts = 0;
    const service = serve({
      'api/lessons': () => {
        attempts += 1;
        // Fails the first request and answers the second, so the lessons can appear only if "try
        // again" really sends a new request.
        return attempts === 1 ? { fail: 'network' } : { json: lessons };
      },
    });
    await openCatalogue();
    expect(await screen.findByTestId('lesson-free-failure-message')).toHaveTextContent(
      "Could not reach the school's service. Check your connection and try again.",
    );
    await fireEvent.press(screen.getByTestId('lesson-free-failure-try-again'));
    expect(await screen.findByTestId('lesson-row-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('lesson-free-failure')).toBeNull();
    // The packages were asked for once: the retry in one tab leaves the other tab's load alone.
    expect(paths(service.requests)).toEqual(['api/lessons', 'api/packages', 'api/lessons']);
    await showPaidTab();
    // No waiting is needed, since the packages arrived while the lesson tab was showing its
    // failure.
    expect(screen.getByTestId('package-row-1')).toBeOnTheScreen();
  });

  // Four ways for a reply to arrive and still be of no use. The third has a number where the
  // record's id should be text, and the fourth wraps the list in an object; both are valid JSON,
  // so it is the check of the shape that must refuse them.
  it.each<[string, FakeReply]>([
    ['broken JSON', { body: '{not json' }],
    ['an error status', { status: 500, json: packages }],
    ['records of the wrong shape', { json: [{ ...beginnerPack, id: 12 }] as JsonValue }],
    ['an object instead of a list', { json: { packages } as JsonValue }],
  ])('shows "service error" with "try again" in the package tab for %s', async (_case, reply) => {
    let attempts = 0;
    const service = serve({
      'api/packages': () => {
        attempts += 1;
        return attempts === 1 ? reply : { json: packages };
      },
    });
    await openCatalogue();
    // A failed package load must not disturb the lesson tab, which shows its rows as usual.
    expect(await screen.findByTestId('lesson-row-1')).toBeOnTheScreen();
    await showPaidTab();
    expect(await screen.findByTestId('lesson-paid-failure-message')).toHaveTextContent(
      "The school's service did not answer as expected. Please try again later.",
    );
    await fireEvent.press(screen.getByTestId('lesson-paid-failure-try-again'));
    expect(await screen.findByTestId('package-row-1')).toBeOnTheScreen();
    // The counterpart of the lesson retry: this time only the packages are asked for again.
    expect(paths(service.requests)).toEqual(['api/lessons', 'api/packages', 'api/packages']);
  });

  it('shows an empty list, with no message and no indicator, for empty replies', async () => {
    serve({ 'api/lessons': { json: [] }, 'api/packages': { json: [] } });
    await openCatalogue();
    expect(await screen.findByTestId('lesson-list')).toBeOnTheScreen();
    expect(shownLessons()).toEqual([]);
    await showPaidTab();
    expect(screen.getByTestId('package-list')).toBeOnTheScreen();
    // Matches any test id with either word in it, so it covers the indicator and the failure
    // message together. An empty list is a finished load, not a failure.
    expect(screen.queryByTestId(/progress|failure/)).toBeNull();
  });
});

describe('opening from the catalogue', () => {
  // Builds the expected record with the app's own parser, so that it can be compared with the one
  // the screen passes on. A fixture that does not parse stops the test here instead of giving a
  // misleading comparison.
  const record = (json: unknown) => {
    const result = LessonModel.fromJson(json);
    if (!result.ok) throw new Error('fixture');
    return result.value;
  };

  it.each<[string, string, string]>([
    ['a free lesson', '', '1'],
    ['a free lesson found by a search', 'family', '4'],
  ])('opens the lesson details for %s with the lesson record and the user', async (_case, search, id) => {
    serve();
    await openCatalogue();
    await screen.findByTestId('lesson-row-1');
    // In the first case the search text is empty, which leaves both free lessons listed; in the
    // second, "family" leaves lesson 4 alone.
    await fireEvent.changeText(screen.getByTestId('lesson-search'), search);
    await fireEvent.press(screen.getByTestId(`lesson-row-${id}`));
    expect(currentRoute()?.name).toBe('LessonDetails');
    const params = currentRoute()?.params;
    // The record must be the one pressed, also when a search has moved it: lesson 4 is the second
    // row of the full list but the first of the search.
    expect(params).toEqual({
      props: { lesson: record(lessons.find((json) => json.id === id)), user: demoUser },
      name: '/LessonDetails',
    });
  });

  it('opens the package details with the package, the user and its payment status', async () => {
    serve();
    await openCatalogue();
    await showPaidTab();
    await fireEvent.press(await screen.findByTestId('package-row-1'));
    expect(currentRoute()?.name).toBe('PackageDetails');
    const expected = PackageModel.fromJson(beginnerPack);
    // If the fixture did not parse, the expected package would be false and the comparison would
    // fail. The status is passed beside the package as a parameter of its own.
    expect(currentRoute()?.params).toEqual({
      props: { package: expected.ok && expected.value, user: demoUser, status: 'Payment Successful' },
      name: '/PackageDetails',
    });
  });
});
