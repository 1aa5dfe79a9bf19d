/*
 * Exercises the lesson screen inside the rendered app, with the network and the audio player
 * replaced by fakes. A test opens the lesson, presses its controls, then reads three records: the
 * requests the fake service received, the calls the fake player logged, and the current route.
 * Playback state reaches the screen through reports the test emits, so a press and its effect on
 * the icon can be checked apart. The service, the fake audio and the chosen pace are shared
 * between tests and are set anew before each one; a test that needs another tracker reply must
 * install it before opening the lesson.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LessonModel } from '../../../model/lesson_model';
import { goBack, push } from '../../../navigation/page_stack';
import { setLocale } from '../../../translation/i18n';
import { fakeAudio, type FakeAudioPlayer } from '../../../test/fake_audio';
import { audioPace } from '../components/audio_pace';
import { installFakeService, type FakeReply } from '../../../test/fake_service';
import { currentRoute, demoUser, renderAppAt } from '../../../test/render_app';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name. It gets the same module instance as the import above, which is why `fakeAudio`
// sees the players the app creates.
jest.mock('expo-audio', () => jest.requireActual('../../../test/fake_audio').expoAudioMock);

/**
 * The values come back in the assertions: id '4' in the tracker report and the exercise argument,
 * userId as the author shown. The audio path is relative, and the player is expected to receive it
 * as the full address in `AUDIO`.
 */
const lesson = LessonModel.create({
  id: '4',
  title: 'Greetings / ሰላምታ',
  name: 'Saying hello',
  description: '<p>Say <b>ሰላም</b>. See the <a href="#vocab">words</a>.</p><h3 id="vocab">Vocabulary</h3>',
  bg: 'media/lesson4.png',
  audio: 'media/lesson4.wav',
  paid: 'no',
  date: '2026-01-15',
  userId: 'Tsehay Alemu',
});

const AUDIO = 'https://school.test/media/lesson4.wav';

let service: ReturnType<typeof installFakeService>;

/**
 * The given reply answers the tracker alone; every other path gets an empty list. Since the visit
 * is reported on opening, a special reply has to be installed before `openLesson`.
 */
function serve(tracker: FakeReply = { json: { status: true } }) {
  service = installFakeService((request) => (request.path === 'api/tracker' ? tracker : { json: [] }));
}

async function openLesson(locale: 'en_US' | 'am_ET' = 'en_US') {
  await renderAppAt('LessonDetails', { lesson, user: demoUser }, locale);
}

/**
 * Reads `service` at the moment of the call, so it follows a service that a test installed after
 * `beforeEach`.
 */
const trackerPosts = () => service.requests.filter((request) => request.path === 'api/tracker');
/**
 * 'play' is inferred from the missing pause icon, so it would also be the answer if the button
 * were not on screen at all. Where that matters, check the screen or the route as well.
 */
const listenIcon = () => (screen.queryByTestId('lesson-listen-pause') === null ? 'play' : 'pause');

beforeEach(() => {
  fakeAudio.reset();
  // The chosen pace outlives a rendered screen, so without this a test that picked 1.25 would hand
  // it to the next one.
  audioPace.choose(1);
  serve();
});

afterEach(() => service.restore());

describe('lesson detail screen', () => {
  it.each(['en_US', 'am_ET'] as const)(
    'shows "Author:" and the author with nothing between, the same in either language (%s)',
    async (locale) => {
      await openLesson(locale);
      expect(screen.getByTestId('lesson-details-title')).toHaveTextContent('Greetings / ሰላምታ', { exact: true });
      expect(screen.getByTestId('lesson-details-author')).toHaveTextContent('Author:Tsehay Alemu', { exact: true });
      expect(screen.getByTestId('lesson-details-name')).toHaveTextContent('Saying hello', { exact: true });
      // A looser match than the ones above: the label may be only part of the button's text.
      expect(screen.getByTestId('lesson-listen')).toHaveTextContent(locale === 'en_US' ? 'Listen' : 'ያዳምጡ', {
        exact: false,
      });

      // Switches the language on the open screen, so the Listen label has to follow without a new
      // opening, while "Author:" stays as it is.
      await act(async () => setLocale(locale === 'en_US' ? 'am_ET' : 'en_US'));
      expect(screen.getByTestId('lesson-details-author')).toHaveTextContent('Author:Tsehay Alemu', { exact: true });
      expect(screen.getByTestId('lesson-listen')).toHaveTextContent(locale === 'en_US' ? 'ያዳምጡ' : 'Listen', {
        exact: false,
      });
    },
  );

  it('shows the lesson text as HTML under "Detailed Course", and the three exercise rows', async () => {
    await openLesson();
    expect(screen.getByTestId('lesson-detailed-course')).toHaveTextContent('Detailed Course');
    // A string given to `getByText` must match an element's whole text, so this finds the bold
    // word from the description and not the title, which merely contains it.
    expect(screen.getByText('ሰላም')).toBeOnTheScreen();
    expect(screen.getByText('Vocabulary')).toBeOnTheScreen();
    expect(screen.getByTestId('lesson-exercise-Exsercises')).toHaveTextContent('English Exercise', { exact: false });
    expect(screen.getByTestId('lesson-exercise-AmharicExe')).toHaveTextContent('Amharic Exercise', { exact: false });
    expect(screen.getByTestId('lesson-exercise-Spelling')).toHaveTextContent('Spelling', { exact: false });
  });

  it('reports the visit once per opening, listened to or not: two openings, two reports', async () => {
    await openLesson();
    // An empty `act` lets pending effects and promises finish, so that a second report, if one
    // were sent, would be counted here.
    await act(async () => {});
    expect(trackerPosts()).toHaveLength(1);
    // The language changing redraws the screen but is no new opening.
    await act(async () => setLocale('am_ET'));
    expect(trackerPosts()).toHaveLength(1);

    // Going back removes the page and the push opens a new one, which is what counts as a second
    // visit. The user and the lesson are the same, so both reports carry equal fields.
    await fireEvent.press(screen.getByTestId('lesson-back'));
    await act(async () => push('LessonDetails', { lesson, user: demoUser }));
    await act(async () => {});
    expect(trackerPosts().map((request) => request.fields)).toEqual([
      [
        ['user', '7'],
        ['lesson', '4'],
      ],
      [
        ['user', '7'],
        ['lesson', '4'],
      ],
    ]);
  });

  // Two different failures: a request that gets no answer, and an answer with status 500 whose
  // body is HTML.
  it.each<[string, FakeReply]>([
    ['no connection', { fail: 'network' }],
    ['an error status', { status: 500, body: '<html>oops</html>' }],
  ])('shows nothing when the visit report meets %s', async (_case, reply) => {
    serve(reply);
    await openLesson();
    await act(async () => {});
    // Exactly one post also shows that the failed report was not sent again by this point.
    expect(trackerPosts()).toHaveLength(1);
    expect(screen.queryByText(/school's service/)).toBeNull();
    expect(screen.getByTestId('lesson-details-screen')).toBeOnTheScreen();
  });

  it('plays on Listen, and changes the icon only when the player reports', async () => {
    await openLesson();
    const player = fakeAudio.last();
    // Looping is set on the player before it has any source; the source arrives with the first
    // press.
    expect(player.calls).toEqual(['loop=true']);

    await fireEvent.press(screen.getByTestId('lesson-listen'));
    // The source is set at the tap; a new source must loop as well.
    expect(player.calls).toEqual(['loop=true', `replace ${AUDIO}`, 'loop=true', 'play']);
    // `play` has been called but nothing reported yet, so the icon has not moved.
    expect(listenIcon()).toBe('play');

    await act(async () => player.emit({ playing: true }));
    expect(listenIcon()).toBe('pause');

    // The loop starts over, or the audio waits for data: still heard as playing, still paused by a tap.
    await act(async () => player.emit({ playing: false, currentTime: 0 }, { playerPlaying: true }));
    expect(listenIcon()).toBe('pause');

    await fireEvent.press(screen.getByTestId('lesson-listen'));
    expect(player.calls.at(-1)).toBe('pause');
    // The same holds for pausing: the call is made, and the icon waits for the report that
    // follows.
    expect(listenIcon()).toBe('pause');
    await act(async () => player.emit({ playing: false }));
    expect(listenIcon()).toBe('play');

    // Play after a pause resumes the same source where it stopped.
    await fireEvent.press(screen.getByTestId('lesson-listen'));
    // No `replace` between the two calls: setting the source again would lose the position.
    expect(player.calls.slice(-2)).toEqual(['pause', 'play']);

    // Reports that are not the playing state (loading, ended, an error) all show the play icon.
    await act(async () => player.emit({ playing: true }));
    await act(async () => player.emit({ playing: false, isLoaded: false, error: 'Playback error (code 4)' }));
    expect(listenIcon()).toBe('play');
    expect(fakeAudio.players).toHaveLength(1);
  });

  // Each row gives a report, the icon expected after it and the call the next tap makes. With an
  // error and a duration of 2.7 the audio counts as still playing, so a tap pauses it; with an
  // error and duration 0, or with no error, it counts as stopped and a tap plays.
  it.each<[string, Parameters<FakeAudioPlayer['emit']>[0], 'play' | 'pause', 'pause' | 'play']>([
    // Firefox without a sound output: the loaded audio plays on, unheard, past the error.
    [
      'an error past which the loaded audio plays on',
      { error: 'Playback error (code 3)', duration: 2.7 },
      'pause',
      'pause',
    ],
    ['an error before the audio was loaded', { error: 'Playback error (code 4)', duration: 0 }, 'play', 'play'],
    ['a report without an error', { duration: 2.7 }, 'play', 'play'],
  ])('after %s that drops the playing flag, the icon and a tap follow the media', async (_, report, icon, tap) => {
    await openLesson();
    const player = fakeAudio.last();
    await fireEvent.press(screen.getByTestId('lesson-listen'));
    await act(async () => player.emit({ playing: true }));
    // The two flags come after the spread, so every row reports not playing and not loaded, and
    // only error and duration differ.
    await act(async () => player.emit({ ...report, playing: false, isLoaded: false }));
    expect(listenIcon()).toBe(icon);
    await fireEvent.press(screen.getByTestId('lesson-listen'));
    expect(player.calls.at(-1)).toBe(tap);
  });

  it.each(['replace', 'play'] as const)(
    'keeps the play icon and shows nothing when the player fails at %s',
    async (failOn) => {
      await openLesson();
      // Set after opening, so the player is created normally and the failure comes with the press.
      // A failure at `replace` comes before `play` is reached, one at `play` after the source is
      // set.
      fakeAudio.last().failOn = failOn;
      await fireEvent.press(screen.getByTestId('lesson-listen'));
      expect(listenIcon()).toBe('play');
      expect(screen.getByTestId('lesson-details-screen')).toBeOnTheScreen();
    },
  );

  it('releases the player at the back arrow, before the page has gone, and ignores its late reports', async () => {
    await openLesson();
    const player = fakeAudio.last();
    await fireEvent.press(screen.getByTestId('lesson-listen'));
    await act(async () => player.emit({ playing: true }));

    // Where the learner is at the moment the player is released.
    let releasedOn: string | undefined;
    // Bound to the player, so the wrapper below can still run the real release after noting the
    // route.
    const remove = player.remove.bind(player);
    player.remove = () => {
      // `??=` keeps the route of the first release, so a later one from the page's removal could
      // not hide it.
      releasedOn ??= currentRoute()?.name;
      remove();
    };
    await fireEvent.press(screen.getByTestId('lesson-back'));
    expect(releasedOn).toBe('LessonDetails');
    // The back arrow releases the player and the page then goes away, yet `remove` may be called
    // only once.
    expect(player.calls.filter((call) => call === 'remove')).toEqual(['remove']);
    expect(currentRoute()?.name).toBe('WelcomeScreen');

    expect(() => player.emitLate({ playing: true })).not.toThrow();
    expect(player.misuse).toEqual([]);
  });

  it('releases the player when the page is popped by the system back button', async () => {
    await openLesson();
    const player = fakeAudio.last();
    // Goes back without pressing the arrow, so the release cannot depend on the arrow's own
    // handler.
    await act(async () => goBack());
    expect(player.released).toBe(true);
    expect(player.misuse).toEqual([]);
  });

  it.each(['Exsercises', 'AmharicExe', 'Spelling'] as const)(
    'the %s row releases the player, then opens its launcher with the user and the lesson id',
    async (route) => {
      await openLesson();
      const player = fakeAudio.last();
      await fireEvent.press(screen.getByTestId('lesson-listen'));
      await act(async () => player.emit({ playing: true }));

      await fireEvent.press(screen.getByTestId(`lesson-exercise-${route}`));
      expect(player.released).toBe(true);
      expect(currentRoute()?.name).toBe(route);
      // For the Spelling row, for example, the name is '/Spelling' and the argument is the
      // lesson's id, '4'.
      expect(currentRoute()?.params).toEqual({ props: { user: demoUser }, name: `/${route}`, argument: '4' });

      // A report of the released player that arrives late changes nothing.
      await act(async () => player.emitLate({ playing: true }));
      await act(async () => goBack());
      expect(currentRoute()?.name).toBe('LessonDetails');
      expect(listenIcon()).toBe('play');
      expect(player.misuse).toEqual([]);
    },
  );

  it('plays again after the learner comes back from an exercise, on a fresh player', async () => {
    await openLesson();
    const first = fakeAudio.last();
    await fireEvent.press(screen.getByTestId('lesson-exercise-Exsercises'));
    await act(async () => goBack());

    await fireEvent.press(screen.getByTestId('lesson-listen'));
    expect(fakeAudio.players).toHaveLength(2);
    const second = fakeAudio.last();
    // The fresh player has no source, so Listen runs the full sequence again, unlike a resume
    // after a pause, which only calls `play`.
    expect(second.calls).toEqual(['loop=true', `replace ${AUDIO}`, 'loop=true', 'play']);
    await act(async () => second.emit({ playing: true }));
    expect(listenIcon()).toBe('pause');
    expect(first.misuse).toEqual([]);

    // Leaving releases the fresh player as well.
    await fireEvent.press(screen.getByTestId('lesson-back'));
    expect(second.released).toBe(true);
  });

  it('does nothing at Ebook and Favorite', async () => {
    await openLesson();
    await act(async () => {});
    // Counted after the opening's own requests have gone out, so any increase would come from the
    // two presses.
    const requests = service.requests.length;
    await fireEvent.press(screen.getByTestId('lesson-ebook'));
    await fireEvent.press(screen.getByTestId('lesson-favorite'));
    expect(currentRoute()?.name).toBe('LessonDetails');
    expect(service.requests).toHaveLength(requests);
    expect(fakeAudio.last().calls).toEqual(['loop=true']);
  });

  it('labels the back arrow for screen readers', async () => {
    await openLesson('am_ET');
    expect(screen.getByTestId('lesson-back')).toHaveAccessibleName('ተመለስ');
  });
});

describe("the audio's pace", () => {
  // Returns every checked choice, so comparing it with a one-element list also proves that no
  // other pace is still marked.
  const chosen = () => screen.queryAllByRole('radio', { checked: true }).map((choice) => choice.props.testID);

  // The id is the rate in percent: 75 stands for 0.75 and 125 for 1.25. The test title uses the
  // label and the id.
  it.each([
    ['0.75×', 75, 0.75],
    ['1×', 100, 1],
    ['1.25×', 125, 1.25],
  ] as const)('%s chosen before Listen: the audio plays at %s %%, its pitch kept', async (_label, id, rate) => {
    await openLesson();
    await fireEvent.press(screen.getByTestId(`lesson-pace-${id}`));
    expect(chosen()).toEqual([`lesson-pace-${id}`]);
    await fireEvent.press(screen.getByTestId('lesson-listen'));
    // The new source is a new media element at its own rate: the pace is set on it again.
    expect(fakeAudio.last().heard()).toEqual({ rate, pitchKept: true });
  });

  it('changes at once while the audio plays, and leaves its looping and its playing alone', async () => {
    await openLesson();
    const player = fakeAudio.last();
    await fireEvent.press(screen.getByTestId('lesson-listen'));
    await act(async () => player.emit({ playing: true }));
    // A copy, because `calls` keeps growing; comparing the live array with itself would pass
    // whatever was called.
    const before = [...player.calls];

    await fireEvent.press(screen.getByTestId('lesson-pace-125'));
    expect(player.heard()).toEqual({ rate: 1.25, pitchKept: true });
    await fireEvent.press(screen.getByTestId('lesson-pace-75'));
    expect(player.heard()).toEqual({ rate: 0.75, pitchKept: true });
    expect(player.calls).toEqual(before);
    expect(listenIcon()).toBe('pause');

    // The player still says what it does: the icon follows its reports, not the pace.
    await fireEvent.press(screen.getByTestId('lesson-listen'));
    await act(async () => player.emit({ playing: false }));
    expect(listenIcon()).toBe('play');
    expect(player.misuse).toEqual([]);
  });

  it('is kept for the session: the next lesson, and a fresh player after an exercise, play at it', async () => {
    await openLesson('am_ET');
    expect(screen.getByTestId('lesson-pace')).toHaveAccessibleName('ፍጥነት');
    await fireEvent.press(screen.getByTestId('lesson-pace-75'));
    await fireEvent.press(screen.getByTestId('lesson-back'));

    await act(async () => push('LessonDetails', { lesson, user: demoUser }));
    // Checked before any press on the new page, so the mark comes from the remembered pace.
    expect(chosen()).toEqual(['lesson-pace-75']);
    await fireEvent.press(screen.getByTestId('lesson-listen'));
    expect(fakeAudio.last().heard()).toEqual({ rate: 0.75, pitchKept: true });

    // An exercise releases the player; back on the lesson, Listen makes a new one at the same pace.
    await fireEvent.press(screen.getByTestId('lesson-exercise-Exsercises'));
    await act(async () => goBack());
    const released = fakeAudio.last();
    await fireEvent.press(screen.getByTestId('lesson-listen'));
    expect(fakeAudio.last()).not.toBe(released);
    expect(fakeAudio.last().heard()).toEqual({ rate: 0.75, pitchKept: true });
  });

  it('a choice on a released player changes nothing of it, and the next player takes it', async () => {
    await openLesson();
    const first = fakeAudio.last();
    await fireEvent.press(screen.getByTestId('lesson-exercise-Exsercises'));
    await act(async () => goBack());
    // Here the first player is released and Listen has not yet made another, so the choice has to
    // be remembered without touching the old player.
    await fireEvent.press(screen.getByTestId('lesson-pace-125'));
    expect(first.misuse).toEqual([]);
    await fireEvent.press(screen.getByTestId('lesson-listen'));
    expect(fakeAudio.last().heard()).toEqual({ rate: 1.25, pitchKept: true });
  });
});
