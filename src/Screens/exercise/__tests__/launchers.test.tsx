/*
 * Drives the five launchers through the app against a fake service, from the request they post to
 * the page their start button opens. The groups follow the course of a load: what is asked for,
 * what happens with no lesson or no items, and how a failed reply is reported and retried. Each
 * test sets up the service before opening the launcher, since opening it sends the request. The
 * settle call then lets the reply arrive before the button is looked for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '../../../model/json';
import type { ActiveLesson } from '../../../model/user';
import { deferred, type FakeReply } from '../../../test/fake_service';
import { currentRoute, demoUser } from '../../../test/render_app';
import type { LocaleName } from '../../../translation/locale_string';
import {
  activeLesson,
  gameItems,
  itemsFor,
  openLauncher,
  qasItems,
  routeName,
  serveExercises,
  serveItems,
  settle,
  openRunCount,
  withFrames,
} from '../../../test/quiz_test_kit';
import type { LauncherName } from '../launcher_kinds';

withFrames();

/**
 * The first text is for a request that got no reply; the second is for a reply that came but could
 * not be used, whether it is not JSON, not an array or holds an item that does not convert.
 */
const CONNECTION_ERROR = "Could not reach the school's service. Check your connection and try again.";
const SERVICE_ERROR = "The school's service did not answer as expected. Please try again later.";

describe('the request of each launcher', () => {
  // The columns are launcher, navigation argument, active lesson, path and form fields. An
  // argument is sent as "lesson" and the active lesson as "lessons". BonusExercise and Games do
  // not read the argument, so their rows with '34' still send lessons 12.
  it.each<[LauncherName, string | undefined, ActiveLesson, string, [string, string][]]>([
    [
      'AmharicExe',
      undefined,
      activeLesson,
      'api/typeExercises',
      [
        ['type', 'Amharic Exercise'],
        ['lessons', '12'],
      ],
    ],
    [
      'AmharicExe',
      '12',
      undefined,
      'api/typeExercises',
      [
        ['type', 'Amharic Exercise'],
        ['lesson', '12'],
      ],
    ],
    [
      'Exsercises',
      undefined,
      activeLesson,
      'api/typeExercises',
      [
        ['type', 'English Exercise'],
        ['lessons', '12'],
      ],
    ],
    [
      'Exsercises',
      '34',
      undefined,
      'api/typeExercises',
      [
        ['type', 'English Exercise'],
        ['lesson', '34'],
      ],
    ],
    ['Spelling', undefined, activeLesson, 'api/spellings', [['lessons', '12']]],
    ['Spelling', '34', undefined, 'api/spellings', [['lesson', '34']]],
    [
      'BonusExercise',
      undefined,
      activeLesson,
      'api/typeExercises',
      [
        ['type', 'Bonus'],
        ['lessons', '12'],
      ],
    ],
    [
      'BonusExercise',
      '34',
      activeLesson,
      'api/typeExercises',
      [
        ['type', 'Bonus'],
        ['lessons', '12'],
      ],
    ],
    ['Games', undefined, activeLesson, 'api/gamesExercises', [['lessons', '12']]],
    ['Games', '34', activeLesson, 'api/gamesExercises', [['lessons', '12']]],
  ])(
    '%s with argument %p posts its fields in order, then offers the start',
    async (name, argument, lesson, path, fields) => {
      // The items must be of the launcher's own kind, or the reply would fail to convert and no
      // start button would appear.
      const service = serveItems(itemsFor[name](2));
      await openLauncher(name, { lesson, argument });
      await settle();

      // Comparing the full list proves that exactly one request went out, and keeping the fields
      // as pairs in an array makes their order count.
      expect(service.requests.map(({ path: sent, fields: form }) => [sent, form])).toEqual([[path, fields]]);
      expect(screen.getByText('Ready to Take on the Challenge?')).toBeOnTheScreen();
      expect(screen.getByTestId('launcher-start')).toBeOnTheScreen();
    },
  );

  it('shows the progress indicator and no start button while the reply is out', async () => {
    // The reply is held open by hand, so the loading state can be looked at for as long as needed
    // before the test resolves it.
    const reply = deferred<FakeReply>();
    serveExercises(() => reply.promise);
    await openLauncher('Games', { lesson: activeLesson });

    expect(screen.getByTestId('launcher-progress')).toBeOnTheScreen();
    expect(screen.queryByTestId('launcher-start')).toBeNull();
    await act(async () => reply.resolve({ json: gameItems(1) }));
    expect(screen.getByText('Lets Start Playing')).toBeOnTheScreen();
  });
});

describe('no active lesson', () => {
  // The columns are launcher, active lesson, interface language and the three texts expected on
  // the Oops page. No navigation argument is given, so the lesson alone decides that there is
  // nothing to ask for.
  it.each<[LauncherName, ActiveLesson, LocaleName, string, string, string]>([
    [
      'AmharicExe',
      '',
      'en_US',
      'OOPS!!!',
      'There is no contents for this lesson. please goto lessons page to activate another one',
      ' Lesson',
    ],
    [
      'Exsercises',
      '',
      'en_US',
      'OOPS!!!',
      'There is no contents for this lesson. please goto lessons page to activate another one',
      ' Lesson',
    ],
    [
      'BonusExercise',
      '',
      'en_US',
      'OOPS!!!',
      'There is no contents for this lesson. please goto lessons page to activate another one',
      ' Lesson',
    ],
    ['Games', '', 'am_ET', 'ውይ!!!', 'ለዚህ ትምህርት ምንም መረጃ የለም። እባኮትን ወደ ትምህርት ገፅ በመሄድ ሌላ ትምህርት ያስጀምሩ።', 'ትምህርት'],
    ['Spelling', '', 'am_ET', 'ውይ!!!', 'ለዚህ ትምህርት ምንም መረጃ የለም። እባኮትን ወደ ትምህርት ገፅ በመሄድ ሌላ ትምህርት ያስጀምሩ።', 'ትምህርት'],
    // The drawer used before the home screen has answered, and a lesson object without an id.
    [
      'Exsercises',
      undefined,
      'en_US',
      'OOPS!!!',
      'There is no contents for this lesson. please goto lessons page to activate another one',
      ' Lesson',
    ],
    [
      'Games',
      { title: 'no id' },
      'en_US',
      'OOPS!!!',
      'There is no contents for this lesson. please goto lessons page to activate another one',
      ' Lesson',
    ],
  ])(
    '%s given %p asks for nothing; start opens Oops with its texts',
    async (name, lesson, locale, oops, active, button) => {
      // The service has an item ready, so reaching Oops shows that the launcher worked from an
      // empty list of its own and not from a reply.
      const service = serveItems(qasItems(1));
      await openLauncher(name, { lesson, locale });
      await settle();
      expect(service.requests).toEqual([]);

      await fireEvent.press(screen.getByTestId('launcher-start'));

      // The lesson reaches Oops exactly as the launcher got it, be it empty text, undefined or an
      // object without an id.
      expect(currentRoute()?.params).toEqual({ props: { user: demoUser, lesson }, name: '/Oops' });
      expect(screen.getByText(oops)).toBeOnTheScreen();
      expect(screen.getByText(active)).toBeOnTheScreen();
      expect(screen.getByTestId('oops-lesson')).toHaveTextContent(button);
    },
  );

  it('opens Oops when the reply is an empty array, and back returns to the launcher', async () => {
    serveItems([]);
    // The argument gives this launcher a lesson to ask for, so here the empty list comes from the
    // service and the check at the start button catches it.
    await openLauncher('Spelling', { argument: '12' });
    await settle();

    await fireEvent.press(screen.getByTestId('launcher-start'));
    expect(routeName()).toBe('Oops');
    await fireEvent.press(screen.getByTestId('appbar-back'));

    expect(routeName()).toBe('Spelling');
    expect(screen.getByTestId('launcher-start')).toBeOnTheScreen();
  });
});

describe('a failed or broken reply', () => {
  // One such item after a good one is enough to fail the whole reply; the launcher does not start
  // a quiz on the part that converts.
  const malformedQas: JsonObject = { id: '1', question: 'no answer' };
  it.each<[string, LauncherName, FakeReply, string]>([
    ['no connection', 'AmharicExe', { fail: 'network' }, CONNECTION_ERROR],
    [
      'a body that is not JSON',
      'Exsercises',
      { status: 500, body: '<html>502</html>', contentType: 'text/html' },
      SERVICE_ERROR,
    ],
    ['a JSON object instead of an array', 'BonusExercise', { json: { message: 'no' } }, SERVICE_ERROR],
    ['an item without its answer', 'AmharicExe', { json: [...qasItems(1), malformedQas] }, SERVICE_ERROR],
    ['question-and-answer items for the game', 'Games', { json: qasItems(2) }, SERVICE_ERROR],
  ])('%s: says what happened and offers "try again", which asks again', async (_case, name, bad, message) => {
    let replies = 0;
    // The counter is read before it is raised, so the first request gets the bad reply and each
    // later one gets two good items.
    const service = serveExercises(() => (replies++ === 0 ? bad : { json: itemsFor[name](2) }));
    await openLauncher(name, { lesson: activeLesson });

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByTestId('launcher-start')).toBeNull();
    await fireEvent.press(screen.getByText('Try again'));
    await settle();

    expect(service.requests).toHaveLength(2);
    // The lesson to ask for is fixed when the launcher opens, so a retry posts the same fields as
    // the first request.
    expect(service.requests[1]?.fields).toEqual(service.requests[0]?.fields);
    await fireEvent.press(screen.getByTestId('launcher-start'));
    // Of the launchers in this table only Games has its own quiz page; the other three share
    // QasQuizScreen.
    expect(routeName()).toBe(name === 'Games' ? 'GameScreen' : 'QasQuizScreen');
  });

  it('ignores a reply that arrives after the launcher was closed', async () => {
    const reply = deferred<FakeReply>();
    serveExercises(() => reply.promise);
    await openLauncher('Exsercises', { lesson: activeLesson });
    // Going back while the reply is still out is the point of the test: the reply that follows is
    // a good one, yet it must neither change the page, start a run nor raise a message.
    await fireEvent.press(screen.getByTestId('appbar-back'));

    await act(async () => reply.resolve({ json: qasItems(2) }));
    await settle();

    expect(routeName()).toBe('WelcomeScreen');
    expect(openRunCount()).toBe(0);
    expect(screen.queryByText(CONNECTION_ERROR)).toBeNull();
  });
});
