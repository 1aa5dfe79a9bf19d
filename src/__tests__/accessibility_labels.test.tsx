/*
 * Checks the role, name and state that a screen reader gets for controls drawn mainly as pictures
 * or colours. Each row of `CONTROLS` pairs a way to open a page with the role and the names
 * expected there, and one test body runs every row in both languages. Separate tests follow a
 * control through a press or a player's report, where its name or state changes. A fake service is
 * installed before each test and restored after it, so the pages are drawn from fixed data.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LessonModel, type LessonJson } from '../model/lesson_model';
import { PackageModel } from '../model/package_model';
import type { LocaleName } from '../translation/locale_string';
import { fakeAudio } from '../test/fake_audio';
import { installFakeService } from '../test/fake_service';
import { activeLesson, gameItems, openLauncher, serveItems, settle, withFrames } from '../test/quiz_test_kit';
import { demoUser, renderApp, renderAppAt } from '../test/render_app';

withFrames();

/**
 * The id runs through the texts and media paths, so '1' gives `Title 1` and `media/lesson1.png`;
 * `paid` is what tells a free lesson from one sold in a package.
 */
const lessonJson = (id: string, paid: string): LessonJson => ({
  id,
  title: `Title ${id}`,
  name: `Lesson ${id}`,
  description: `<p>Text ${id}</p>`,
  bg: `media/lesson${id}.png`,
  audio: `media/lesson${id}.wav`,
  paid,
  date: '2026-01-15',
  user_id: 'Tsehay Alemu',
});

const packageFor = (status: string) =>
  PackageModel.create({ id: '9', title: 'Pack', bg: 'media/p.png', price: '500', lessons: '["1"]', status });

/**
 * Kept outside the hooks because a test may swap in another service, and `afterEach` must restore
 * whichever one is current.
 */
let service: ReturnType<typeof installFakeService> | undefined;

beforeEach(() => {
  fakeAudio.reset();
  service = installFakeService((request) => {
    switch (request.path) {
      case 'api/homeLesson':
        return { body: '' };
      case 'api/lessons':
        return { json: [lessonJson('1', 'no')] };
      case 'api/packages':
        // One package bought and one not, so that the paid tab shows both the paid badge and the
        // lock badge in a single rendering.
        return {
          json: [
            { id: '1', title: 'Bought', bg: 'b.png', price: '5', lessons: '["1"]', status: 'Payment Successful' },
            { id: '2', title: 'Not bought', bg: 'n.png', price: '5', lessons: '["1"]', status: '' },
          ],
        };
      // The lesson is marked paid, so whether its badge reads Locked or Unlocked comes down to the
      // status the package page was opened with.
      case 'api/packageLessons':
        return { json: [lessonJson('1', 'yes')] };
      default:
        return { json: { status: true } };
    }
  });
});

afterEach(() => service?.restore());

type Opener = (locale: LocaleName) => Promise<unknown>;

const lessonPage: Opener = (locale) =>
  renderAppAt(
    'LessonDetails',
    { lesson: LessonModel.create({ ...lessonJson('1', 'no'), userId: 'Tsehay Alemu' }), user: demoUser },
    locale,
  );
const catalogue: Opener = (locale) => renderAppAt('Lesson', { user: demoUser, lesson: '' }, locale);
/**
 * The paid tab exists only on the catalogue, so that page is opened first; `findByTestId` waits
 * for the tab to appear before the press.
 */
const paidTab: Opener = async (locale) => {
  await catalogue(locale);
  await fireEvent.press(await screen.findByTestId('lesson-tab-paid'));
};
/**
 * Takes the status first and gives back an `Opener`, so a table row can fix it: `packagePage('')`
 * is a package not bought. The status goes into both the model and the page's own prop, which
 * keeps the two in agreement.
 */
const packagePage =
  (status: string): Opener =>
  (locale) =>
    renderAppAt('PackageDetails', { package: packageFor(status), user: demoUser, status }, locale);

const BACK = { en_US: 'Back', am_ET: 'ተመለስ' };

/**
 * The controls that show no text of their own, or whose state only a picture or colour shows,
 * with the role and name a screen reader gives them in each interface language.
 */
const CONTROLS: readonly {
  control: string;
  open: Opener;
  role: 'button' | 'tab' | 'image' | 'togglebutton';
  name: Readonly<Record<LocaleName, string>>;
  /**
   * Left out for a control whose selection is not under test; the test then checks its role and
   * name alone.
   */
  selected?: boolean;
}[] = [
  {
    control: 'the language flag',
    open: renderApp,
    role: 'button',
    name: { en_US: 'Choose Language', am_ET: 'ቋንቋ ይምረጡ' },
  },
  {
    control: "the app bar's menu button",
    open: (locale) => renderAppAt('Home', { user: demoUser }, locale),
    role: 'button',
    name: { en_US: 'Menu', am_ET: 'ምናሌ' },
  },
  {
    control: 'the password eye',
    open: (locale) => renderAppAt('LoginScreen', {}, locale),
    role: 'button',
    name: { en_US: 'Show password', am_ET: 'የይለፍ ቃሉን አሳይ' },
  },
  { control: "the lesson page's back arrow", open: lessonPage, role: 'button', name: BACK },
  {
    control: "an exercise page's back arrow",
    open: (locale) => openLauncher('Games', { lesson: activeLesson, locale }),
    role: 'button',
    name: BACK,
  },
  { control: 'Listen', open: lessonPage, role: 'togglebutton', name: { en_US: 'Listen', am_ET: 'ያዳምጡ' } },
  { control: 'the free tab', open: catalogue, role: 'tab', name: { en_US: 'Free', am_ET: 'ነፃ' }, selected: true },
  { control: 'the paid tab', open: catalogue, role: 'tab', name: { en_US: 'Paid', am_ET: 'ክፍያ' }, selected: false },
  { control: "a free lesson's badge", open: catalogue, role: 'image', name: { en_US: 'Free', am_ET: 'ነፃ' } },
  {
    control: "a bought package's badge",
    open: paidTab,
    role: 'image',
    name: { en_US: 'Payment Successful', am_ET: 'ክፍያ ተሳክቷል።' },
  },
  { control: "a package's lock badge", open: paidTab, role: 'image', name: { en_US: 'Locked', am_ET: 'ተቆልፏል' } },
  {
    control: 'the badge of a lesson in a package not bought',
    open: packagePage(''),
    role: 'image',
    name: { en_US: 'Locked', am_ET: 'ተቆልፏል' },
  },
  {
    control: 'the badge of a lesson in a bought package',
    open: packagePage('Payment Successful'),
    role: 'image',
    name: { en_US: 'Unlocked', am_ET: 'ተከፍቷል' },
  },
];

describe('screen reader names', () => {
  describe.each(['en_US', 'am_ET'] as const)('in %s', (locale) => {
    it.each(CONTROLS)('$control', async ({ open, role, name, selected }) => {
      await open(locale);
      await settle();
      // Several elements may share a role and a name, and a query for a single one would throw on
      // them; the first match is the one checked for selection.
      const found = await screen.findAllByRole(role, { name: name[locale] });
      // Compared with `true` and `false` outright, because a missing `selected` must skip both
      // checks and not count as unselected.
      if (selected === true) expect(found[0]).toBeSelected();
      if (selected === false) expect(found[0]).not.toBeSelected();
    });
  });

  it('the password eye says what a tap will do', async () => {
    await renderAppAt('LoginScreen', {}, 'am_ET');
    await fireEvent.press(screen.getByRole('button', { name: 'የይለፍ ቃሉን አሳይ' }));
    expect(screen.getByRole('button', { name: 'የይለፍ ቃሉን ደብቅ' })).toBeOnTheScreen();
    // The old name must be gone as well, or a second button still offering to show the password
    // would go unnoticed.
    expect(screen.queryByRole('button', { name: 'የይለፍ ቃሉን አሳይ' })).toBeNull();
  });

  it('Listen tells whether it is playing, as the player reports', async () => {
    await lessonPage('en_US');
    // A function and not a stored element, so that each check looks at the tree as it is drawn at
    // that moment.
    const listen = () => screen.getByRole('togglebutton', { name: 'Listen' });
    expect(listen()).toHaveProp('accessibilityState', { checked: false });
    await fireEvent.press(listen());
    // The press alone does not settle the state: the checked flag is expected after the player's
    // own report, which the test sends by hand. `act` lets the redraw finish before the next
    // check.
    await act(async () => fakeAudio.last().emit({ playing: true }));
    expect(listen()).toHaveProp('accessibilityState', { checked: true });
    await act(async () => fakeAudio.last().emit({ playing: false }));
    expect(listen()).toHaveProp('accessibilityState', { checked: false });
  });

  it.each([
    ['en_US', 'Right answer', 'Wrong answer'],
    ['am_ET', 'ትክክለኛ መልስ', 'የተሳሳተ መልስ'],
  ] as const)('a judged game option says whether it is right or wrong (%s)', async (locale, right, wrong) => {
    // The service from `beforeEach` is restored before the one with game items takes its place,
    // and the variable is reassigned so that `afterEach` restores the new one.
    service?.restore();
    service = serveItems(gameItems(1, ['1']));
    await openLauncher('Games', { lesson: activeLesson, locale });
    await settle();
    await fireEvent.press(screen.getByTestId('launcher-start'));
    // Before an answer the name is only the number and the text; once judged, the verdict is
    // added, so '1. one 1' becomes '1. one 1, Wrong answer' in English.
    await fireEvent.press(screen.getByRole('button', { name: '1. one 1' }));
    // The learner's wrong choice, and the right answer shown beside it; the other two say nothing.
    expect(screen.getByRole('button', { name: `1. one 1, ${wrong}` })).toBeSelected();
    // Selection marks the learner's own choice, so the right answer carries its verdict without
    // being selected.
    expect(screen.getByRole('button', { name: `2. two 1, ${right}` })).not.toBeSelected();
    // A string name has to match in full, so this finds the third option only while no verdict has
    // been added to it.
    expect(screen.getByRole('button', { name: '3. three 1' })).not.toBeSelected();
  });
});
