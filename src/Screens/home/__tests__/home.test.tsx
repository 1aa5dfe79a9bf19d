/*
 * Exercises the home screen inside the app against a fake service that answers its lesson request.
 * The tests follow the screen from the indicator to the tiles or the retry button, change the
 * language on the way, and look at what a tile passes to the page it opens. Replies are either
 * given at once or held in a deferred promise, which lets a test act while the request is still
 * pending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLocale } from '../../../translation/i18n';
import { currentRoute, demoUser, renderAppAt } from '../../../test/render_app';
import { deferred, installFakeService, type FakeReply } from '../../../test/fake_service';

/**
 * The nested extra field shows that a lesson's content reaches the next screen whole, whatever its
 * shape.
 */
const lesson = { id: '3', title: 'Greetings', extra: { nested: [1, 'two'] } };

/**
 * The service is installed before the app renders, so that it is in place for the request the
 * screen sends. A promise as the reply keeps the screen loading until the test resolves it.
 */
async function openHome(reply: FakeReply | Promise<FakeReply>) {
  const service = installFakeService(() => reply);
  await renderAppAt('Home', { user: demoUser });
  return service;
}

describe('home screen', () => {
  it('greets the learner, shows the indicator until the reply, then the six tiles', async () => {
    const reply = deferred<FakeReply>();
    const service = await openHome(reply.promise);
    expect(screen.getByTestId('greeting')).toHaveTextContent('ሰላም Abebe Kebede');
    expect(screen.getByTestId('greeting-page')).toHaveTextContent('መነሻ ገጽ');
    expect(screen.getByTestId('home-progress')).toBeOnTheScreen();
    expect(screen.queryByTestId('grid-dashboard')).toBeNull();
    expect(service.requests[0]).toMatchObject({ path: 'api/homeLesson', fields: [['user', '7']] });

    // An empty body is a valid reply, so the tiles appear and not the retry button. The act call
    // lets the state updates that follow the reply finish before the next check.
    await act(async () => reply.resolve({ body: '' }));
    expect(screen.queryByTestId('home-progress')).toBeNull();
    // The pattern takes every test id that starts with "tile-", so an added, missing or reordered
    // tile fails the comparison.
    const tiles = screen.getAllByTestId(/^tile-/).map((tile) => tile.props.testID);
    expect(tiles).toEqual([
      'tile-Lesson',
      'tile-Exsercises',
      'tile-AmharicExe',
      'tile-Games',
      'tile-BonusExercise',
      'tile-Spelling',
    ]);
  });

  it('changes the greeting line, the tiles and the app bar with the language, and keeps "Mix of Both" as its key', async () => {
    await openHome({ body: '' });
    await screen.findByTestId('grid-dashboard');
    expect(screen.getByText('አማርኛ')).toBeOnTheScreen();
    // The locale is changed outside any press, so act is needed to flush the re-renders it causes.
    // The reply is already in, so the same tiles are on show in both languages.
    await act(async () => setLocale('en_US'));
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Abebe Kebede');
    expect(screen.getByTestId('greeting-page')).toHaveTextContent('Home');
    expect(screen.getByText('ENGLISH')).toBeOnTheScreen();
    expect(screen.getByText('Mix of Both')).toBeOnTheScreen();
    expect(screen.getByText('Grammer Questions')).toBeOnTheScreen();
    expect(screen.getByText('English Exercise')).toBeOnTheScreen();
  });

  it('offers "try again" after a failed or unreadable reply, and it asks again', async () => {
    // The first call gets a body that is not JSON and the later ones a lesson. A final count of 2
    // therefore shows that one press sent one request and that nothing was retried unasked.
    let calls = 0;
    installFakeService(() => {
      calls += 1;
      return calls === 1 ? { body: '{not json' } : { json: lesson };
    });
    await renderAppAt('Home', { user: demoUser }, 'en_US');
    expect(
      await screen.findByText("The school's service did not answer as expected. Please try again later."),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('home-try-again'));
    expect(await screen.findByTestId('grid-dashboard')).toBeOnTheScreen();
    expect(calls).toBe(2);
  });

  it('says why in the language in force when the reply fails, not the one of the request', async () => {
    const reply = deferred<FakeReply>();
    await openHome(reply.promise);
    // The language changes while the request is pending, so a message chosen when the request was
    // sent would come out in Amharic and fail the check.
    await act(async () => setLocale('en_US'));
    await act(async () => reply.resolve({ fail: 'network' }));
    expect(
      await screen.findByText("Could not reach the school's service. Check your connection and try again."),
    ).toBeOnTheScreen();
    expect(screen.getByText('Close')).toBeOnTheScreen();
    // The message already on show has to follow a later change of language too.
    await act(async () => setLocale('am_ET'));
    expect(screen.getByText('ከአገልግሎቱ ጋር መገናኘት አልተቻለም። ግንኙነትዎን ያረጋግጡና እንደገና ይሞክሩ።')).toBeOnTheScreen();
  });

  it.each<[string, FakeReply, unknown]>([
    ['the empty reply', { body: '' }, ''],
    ['an object reply', { json: lesson }, lesson],
  ])('hands %s to the screens of the dashboard unchanged, by a plain push', async (_case, reply, expected) => {
    // Just the lesson request gets the case's reply; any other path gets an empty list, which
    // covers requests from the page the tile opens.
    installFakeService((request) => (request.path === 'api/homeLesson' ? reply : { json: [] }));
    await renderAppAt('Home', { user: demoUser });
    await fireEvent.press(await screen.findByTestId('tile-Exsercises'));
    const params = currentRoute()?.params as {
      props: { user: unknown; lesson: unknown };
      name: string;
      argument?: unknown;
    };
    expect(currentRoute()?.name).toBe('Exsercises');
    // The lesson is compared by value, since it was rebuilt from the reply, while the user must be
    // the very object the app was opened with.
    expect(params.props.lesson).toEqual(expected);
    expect(params.props.user).toBe(demoUser);
    expect(params.name).toBe('');
    expect(params).not.toHaveProperty('argument');
  });

  it('opens the language dialog from the app bar', async () => {
    await openHome({ body: '' });
    await fireEvent.press(screen.getByTestId('appbar-language'));
    expect(screen.getByTestId('language-en_US')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('language-en_US'));
    expect(screen.getByTestId('appbar-language')).toHaveTextContent('ENGLISH');
  });

  it('labels the menu button for screen readers', async () => {
    await openHome({ body: '' });
    // The button is looked up by its accessibility label, in Amharic because no locale was passed
    // to the render.
    expect(screen.getByLabelText('ምናሌ')).toBeOnTheScreen();
  });
});
