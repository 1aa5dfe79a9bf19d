/*
 * Makes the lesson page's header throw and drives the app around it, to check what the learner
 * sees instead, how far the damage reaches and what the fault report holds. The page tests open a
 * route, look at the error page and go back or on from there; the last ones hand errors straight
 * to `describeFault`, with no screen drawn. The service and the spies are shared by the tests, set
 * up before each and undone after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LessonModel } from '../../model/lesson_model';
import { push } from '../../navigation/page_stack';
import * as header from '../../Screens/Lesson/components/lesson_detail_header';
import * as faults from '../../faults/fault';
import { fakeAudio } from '../../test/fake_audio';
import { installFakeService } from '../../test/fake_service';
import { currentRoute, demoUser, renderAppAt } from '../../test/render_app';

/**
 * Two of its texts are looked for later: the bold word of the description shows that the page was
 * really drawn, and neither that word nor the title may turn up in a report.
 */
const lesson = LessonModel.create({
  id: '4',
  title: 'Greetings / ሰላምታ',
  name: 'Saying hello',
  description: '<p>Say <b>ሰላም</b>.</p>',
  bg: 'media/lesson4.png',
  audio: 'media/lesson4.wav',
  paid: 'no',
  date: '2026-01-15',
  userId: 'Tsehay Alemu',
});

let service: ReturnType<typeof installFakeService>;

/** Makes the lesson page throw while it draws, as a fault in any of its parts would. */
function breakLessonHeader(error: Error = new Error('the header could not be drawn')) {
  // The spy sits on the module's export, so this must be called before the page is opened. It is
  // returned so that a test can put the real header back halfway.
  return jest.spyOn(header, 'DetailHeader').mockImplementation(() => {
    throw error;
  });
}

beforeEach(() => {
  fakeAudio.reset();
  service = installFakeService(() => ({ json: { status: true } }));
  // React reports every error a boundary catches; here they are the point of the test.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  service.restore();
  // Puts back the header, `console.error` and `reportFault`; a header left broken would spoil the
  // next test's lesson page.
  jest.restoreAllMocks();
});

describe('a screen that throws while drawing', () => {
  it.each([
    ['en_US', 'This page could not be shown. Please try again later.', 'Back'],
    ['am_ET', 'ይህ ገጽ ሊታይ አልቻለም። እባክዎ ቆይተው እንደገና ይሞክሩ።', 'ተመለስ'],
  ] as const)('shows "display error" and the back arrow (%s)', async (locale, message, back) => {
    breakLessonHeader();
    await renderAppAt('LessonDetails', { lesson, user: demoUser }, locale);
    expect(screen.getByTestId('display-error-screen')).toBeOnTheScreen();
    expect(screen.getByTestId('display-error-message')).toHaveTextContent(message, { exact: true });
    expect(screen.getByTestId('display-error-back')).toHaveAccessibleName(back);
    expect(screen.queryByTestId('lesson-details-screen')).toBeNull();
    // A fault in drawing must not be told as one of the network. The words are English, so in the
    // Amharic row this shows only that no such English text slipped in.
    expect(screen.queryByText(/connection|service/i)).toBeNull();
  });

  it('goes back with its arrow to the page beneath, which works', async () => {
    breakLessonHeader();
    await renderAppAt('LessonDetails', { lesson, user: demoUser }, 'en_US');
    await fireEvent.press(screen.getByTestId('display-error-back'));
    expect(currentRoute()?.name).toBe('WelcomeScreen');
    expect(screen.getByTestId('welcome-text')).toBeOnTheScreen();
    // A press that leads on shows that the page beneath still works, not merely that it is drawn.
    await fireEvent.press(screen.getByTestId('welcome-login'));
    expect(currentRoute()?.name).toBe('LoginScreen');
    expect(screen.getByTestId('login-button')).toBeOnTheScreen();
  });

  it('spoils only its own page: the same screen opened again draws', async () => {
    const broken = breakLessonHeader();
    await renderAppAt('LessonDetails', { lesson, user: demoUser }, 'en_US');
    expect(screen.getByTestId('display-error-screen')).toBeOnTheScreen();
    // Only the header is mended. The push then opens a second page of the same route, which must
    // not inherit the first one's failure.
    broken.mockRestore();
    await act(async () => push('LessonDetails', { lesson, user: demoUser }));
    expect(screen.getByTestId('lesson-details-screen')).toBeOnTheScreen();
    expect(screen.getByText('ሰላም')).toBeOnTheScreen();
  });
});

describe('the report of a screen that throws', () => {
  it("names the screen, the kind of error and where it came from, once, and none of the learner's data", async () => {
    // The spy only records: the real function still runs.
    const report = jest.spyOn(faults, 'reportFault');
    // A message may quote what the screen was given.
    breakLessonHeader(new TypeError(`no picture for ${demoUser.firstname}\n    at ${demoUser.lastname}`));
    await renderAppAt('LessonDetails', { lesson, user: demoUser }, 'en_US');
    expect(screen.getByTestId('display-error-screen')).toBeOnTheScreen();
    // React may draw a throwing part again before it gives up, yet one fault must make one report.
    expect(report).toHaveBeenCalledTimes(1);
    const fault = report.mock.calls[0]?.[0];
    expect(fault).toMatchObject({ source: 'LessonDetails', fatal: false, kind: 'TypeError' });
    expect(fault?.stack.length).toBeGreaterThan(0);
    expect(fault?.components.some((line) => line.includes('DisplayBoundary'))).toBe(true);
    // The second line of the message is shaped like a line of a stack, so picking lines by their
    // "at" alone would let the name through here.
    expect(JSON.stringify(fault)).not.toMatch(/Abebe|Kebede|abebe|Greetings|ሰላም/);

    // The page beneath draws and reports nothing.
    await fireEvent.press(screen.getByTestId('display-error-back'));
    expect(screen.getByTestId('welcome-text')).toBeOnTheScreen();
    expect(report).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a stack in the form of Firefox and Safari',
      'f@http://app/x.js:1:2\ng@http://app/x.js:3:4',
      ['f@http://app/x.js:1:2', 'g@http://app/x.js:3:4'],
    ],
    ['a stack of V8 whose message quotes a place', 'Error: at home\n    at f (x.js:1:2)', ['at f (x.js:1:2)']],
  ])('reads the places of %s, without the message', (_name, stack, places) => {
    const error = new Error('at home');
    // Overwritten so that the result does not hang on the engine running the test. In the V8 row
    // the first line, "Error: at home", is dropped although it contains "at"; the other form
    // carries no message, so both its lines stay.
    error.stack = stack;
    expect(faults.describeFault('Home', error).stack).toEqual(places);
  });

  it.each<[string, unknown, string]>([
    ['a text', 'no lesson for abebe@example.com', 'string'],
    ['an object', { reason: 'abebe@example.com', toString: () => 'abebe@example.com' }, 'object'],
    ['a number', 4242, 'number'],
  ])('tells only the kind of %s thrown in place of an error, never its value', (_what, thrown, kind) => {
    const fault = faults.describeFault('Home', thrown);
    // For a value that is no error the kind is its `typeof` word: 4242 gives "number". The
    // object's own `toString` would give its text away if the report ever called it.
    expect(fault.kind).toBe(kind);
    expect(JSON.stringify(fault)).not.toMatch(/abebe|4242/);
  });
});
