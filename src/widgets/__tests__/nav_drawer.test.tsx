/*
 * Drives the navigation drawer through the rendered app and checks where its entries lead. Each
 * test installs the fake service first, renders the app in English, puts a page on the stack, then
 * opens that page's drawer and taps in it. Results are read from the root navigation state, from
 * the params of the current route, or from what is on screen. Several pages can be mounted
 * together, so the helpers that press the menu button or find an entry take the last match.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { takeBackPress } from '../../navigation/back_press';
import { navigationRef, open, push } from '../../navigation/page_stack';
import { setLocale } from '../../translation/i18n';
import { deferred, installFakeService, type FakeReply } from '../../test/fake_service';
import { currentRoute, demoUser, renderApp } from '../../test/render_app';

const lesson = { id: '1', title: 'Greetings' };

/**
 * Answers `api/homeLesson` with the given reply and every other path with an empty list. Passing a
 * promise instead of a reply holds the home lesson back until the test settles it.
 */
function serve(homeLesson: FakeReply | Promise<FakeReply> = { json: lesson }) {
  return installFakeService((request) => (request.path === 'api/homeLesson' ? homeLesson : { json: [] }));
}

/**
 * Names run from the bottom of the stack to the top; without a navigation state the result is an
 * empty list.
 */
function pageNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

async function openDrawer() {
  await fireEvent.press(screen.getAllByTestId('appbar-menu').at(-1)!);
}

/** The drawer entry of the page on top. */
function entry(member: string) {
  return screen.getAllByTestId(`drawer-${member}`).at(-1)!;
}

/**
 * The tiles are awaited before the drawer opens, because tests below expect the fetched lesson
 * among the params that an entry passes on.
 */
async function openHomeThenDrawer() {
  await renderApp('en_US');
  await act(async () => {
    open('Home', { user: demoUser });
  });
  await screen.findAllByTestId('grid-dashboard');
  await openDrawer();
}

describe('the navigation drawer', () => {
  it('shows who is logged in and the six entries, none highlighted', async () => {
    serve();
    await openHomeThenDrawer();
    expect(screen.getByTestId('drawer-name')).toHaveTextContent('Abebe Kebede');
    expect(screen.getByTestId('drawer-email')).toHaveTextContent('abebe@example.test');
    for (const member of ['home', 'profile', 'lessons', 'exercises', 'logout', 'exit']) {
      expect(entry(member)).not.toBeSelected();
    }
    expect(screen.getByText('My Courses')).toBeOnTheScreen();
    // Exactly "Lesson": the table's own space before the word is for counts.
    const untrimmed = { normalizer: getDefaultNormalizer({ trim: false }) };
    expect(within(entry('lessons')).getByText('Lesson', untrimmed)).toBeOnTheScreen();
  });

  // Profile and lessons land on the same `Lesson` route and differ only in the argument,
  // 'mycourse' against none. Tapping home while on Home must not stack a second Home.
  it.each<[string, string[], unknown]>([
    ['home', ['WelcomeScreen', 'Home'], undefined],
    ['profile', ['WelcomeScreen', 'Home', 'Lesson'], 'mycourse'],
    ['lessons', ['WelcomeScreen', 'Home', 'Lesson'], undefined],
    ['exercises', ['WelcomeScreen', 'Home', 'Exsercises'], undefined],
  ])('from home, %s opens %j', async (member, pages, argument) => {
    serve();
    await openHomeThenDrawer();
    await fireEvent.press(entry(member));
    expect(pageNames()).toEqual(pages);
    const params = currentRoute()?.params as { props: { user: unknown; lesson?: unknown }; argument?: unknown };
    // Identity, not equality: the very record given to Home has to reach the next page.
    expect(params.props.user).toBe(demoUser);
    expect(params.argument).toBe(argument);
    // The home entry passes the user alone, so there is no lesson to compare in that row.
    if (member !== 'home') expect(params.props.lesson).toEqual(lesson);
  });

  // The way a catalogue was put on the stack decides what its own drawer does. A pushed `Lesson`
  // is not reused, so the entry adds a second one; a `Lesson` that came through `open` is reused
  // and the stack stays at two pages.
  it.each<[string, 'push' | 'open', string, string[]]>([
    ['a tile-opened catalogue', 'push', 'lessons', ['WelcomeScreen', 'Lesson', 'Lesson']],
    ['a tile-opened catalogue', 'push', 'profile', ['WelcomeScreen', 'Lesson', 'Lesson']],
    ['a library-opened catalogue', 'open', 'lessons', ['WelcomeScreen', 'Lesson']],
    ['a library-opened catalogue', 'open', 'profile', ['WelcomeScreen', 'Lesson']],
    ['a library-opened catalogue', 'open', 'home', ['WelcomeScreen', 'Lesson', 'Home']],
  ])('on %s (%s), %s leaves %j', async (_case, how, member, pages) => {
    serve();
    await renderApp('en_US');
    await act(async () => {
      if (how === 'push') push('Lesson', { user: demoUser, lesson });
      else open('Lesson', { user: demoUser, lesson });
    });
    await openDrawer();
    await fireEvent.press(entry(member));
    expect(pageNames()).toEqual(pages);
  });

  it('closes on a tap beside it and on a back press, and opens again as it was', async () => {
    serve();
    await openHomeThenDrawer();
    // The panel beside the overlay is marked as modal, which makes the overlay count as hidden for
    // the queries; without the option it would not be found.
    await fireEvent.press(screen.getByTestId('drawer-overlay', { includeHiddenElements: true }));
    // The drawer layer is unmounted only when the slide out has finished, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('nav-drawer')).toBeNull());

    await openDrawer();
    await fireEvent.press(entry('profile'));
    // Opening a page does not close the drawer beneath it, so the learner comes back to Home with
    // its drawer still open and the next back press belongs to that drawer.
    await act(async () => navigationRef.goBack());
    let taken = false;
    await act(async () => {
      taken = takeBackPress();
    });
    expect(taken).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('nav-drawer')).toBeNull());
    // With the drawer closed nothing claims the back press any more, so it is left to others.
    expect(takeBackPress()).toBe(false);
    await openDrawer();
    expect(entry('profile')).toBeSelected();
  });

  it('passes no active lesson on while the home screen is still asking for it', async () => {
    const homeLesson = deferred<FakeReply>();
    // The reply is still pending when the entry is tapped, so the tiles are not awaited here as
    // `openHomeThenDrawer` would do.
    serve(homeLesson.promise);
    await renderApp('en_US');
    await act(async () => {
      open('Home', { user: demoUser });
    });
    await openDrawer();
    await fireEvent.press(entry('exercises'));
    const params = currentRoute()?.params as { props: { lesson?: unknown } };
    expect(params.props.lesson).toBeUndefined();
    // Answered in the end, so that the request's time limit does not outlive the test.
    await act(async () => homeLesson.resolve({ json: lesson }));
  });

  it('keeps the last entry highlighted when the learner comes back, and forgets it when the page builds again', async () => {
    serve();
    await openHomeThenDrawer();
    await fireEvent.press(entry('lessons'));
    await act(async () => navigationRef.goBack());
    expect(pageNames()).toEqual(['WelcomeScreen', 'Home']);
    expect(entry('lessons')).toBeSelected();

    // A new locale makes the page build again, so the host's children are a new element and the
    // stored selection no longer matches them. The drawer itself stays open, which is why the
    // entry can be read without another tap on the menu.
    await act(async () => setLocale('am_ET'));
    expect(entry('lessons')).not.toBeSelected();
  });

  it('logs out to a lone login page', async () => {
    serve();
    await openHomeThenDrawer();
    await fireEvent.press(entry('lessons'));
    await act(async () => navigationRef.goBack());
    await fireEvent.press(entry('logout'));
    // Logout resets the stack instead of adding to it, so neither WelcomeScreen nor Home remains
    // underneath.
    expect(pageNames()).toEqual(['LoginScreen']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it("drops home's messages at logout: they are not true of the new login page", async () => {
    // The failed request is what puts the message on screen before logout.
    serve({ fail: 'network' });
    await renderApp('en_US');
    await act(async () => {
      open('Home', { user: demoUser });
    });
    const message = "Could not reach the school's service. Check your connection and try again.";
    expect(await screen.findByText(message)).toBeOnTheScreen();
    await openDrawer();
    await fireEvent.press(entry('logout'));
    expect(pageNames()).toEqual(['LoginScreen']);
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
  });

  it('asks before closing: "no" and a tap outside keep the app, with the selection on exit', async () => {
    serve();
    await openHomeThenDrawer();
    await fireEvent.press(entry('exit'));
    expect(screen.getByText('Really??')).toBeOnTheScreen();
    expect(screen.getByText('Do you want to close the app??')).toBeOnTheScreen();
    const actions = [screen.getByTestId('drawer-exit-yes'), screen.getByTestId('drawer-exit-no')];
    expect(actions[0]).toHaveTextContent('Yes');
    expect(actions[1]).toHaveTextContent('No');

    await fireEvent.press(screen.getByTestId('drawer-exit-no'));
    await waitFor(() => expect(screen.queryByTestId('drawer-exit-dialog')).toBeNull());
    // The tap reports its selection before the dialog opens, so declining leaves Exit highlighted.
    expect(entry('exit')).toBeSelected();
    expect(pageNames()).toEqual(['WelcomeScreen', 'Home']);

    await fireEvent.press(entry('exit'));
    // Paper derives this id from the dialog's own test id by adding `-backdrop`.
    await fireEvent.press(screen.getByTestId('drawer-exit-dialog-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('drawer-exit-dialog')).toBeNull());
    expect(pageNames()).toEqual(['WelcomeScreen', 'Home']);
  });

  it('closes the app on "yes" where it can, and elsewhere starts over on the welcome page, in Amharic', async () => {
    serve();
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await openHomeThenDrawer();
    await fireEvent.press(entry('exit'));
    await fireEvent.press(screen.getByTestId('drawer-exit-yes'));
    // On Android `closeApp` returns right after `exitApp`, so there is no navigation to check.
    // Elsewhere it sets the start locale and resets the stack, which is why the greeting is
    // Amharic although the test began in English.
    if (Platform.OS === 'android') {
      expect(exitApp).toHaveBeenCalled();
      return;
    }
    expect(pageNames()).toEqual(['WelcomeScreen']);
    expect(screen.getByTestId('welcome-text')).toHaveTextContent('እንኳን ወደ ኦቬሊን ቋንቋ ተቋም በደህና መጡ');
  });
});
