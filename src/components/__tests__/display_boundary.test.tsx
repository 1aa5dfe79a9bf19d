import { act, fireEvent, screen } from '@testing-library/react-native';

import { LessonModel } from '../../model/lesson_model';
import { push } from '../../navigation/page_stack';
import * as header from '../../Screens/Lesson/components/lesson_detail_header';
import { fakeAudio } from '../../test/fake_audio';
import { installFakeService } from '../../test/fake_service';
import { currentRoute, demoUser, renderAppAt } from '../../test/render_app';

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
function breakLessonHeader() {
  return jest.spyOn(header, 'DetailHeader').mockImplementation(() => {
    throw new Error('the header could not be drawn');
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
    expect(screen.queryByText(/connection|service/i)).toBeNull();
  });

  it('goes back with its arrow to the page beneath, which works', async () => {
    breakLessonHeader();
    await renderAppAt('LessonDetails', { lesson, user: demoUser }, 'en_US');
    await fireEvent.press(screen.getByTestId('display-error-back'));
    expect(currentRoute()?.name).toBe('WelcomeScreen');
    expect(screen.getByTestId('welcome-text')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('welcome-login'));
    expect(currentRoute()?.name).toBe('LoginScreen');
    expect(screen.getByTestId('login-button')).toBeOnTheScreen();
  });

  it('spoils only its own page: the same screen opened again draws', async () => {
    const broken = breakLessonHeader();
    await renderAppAt('LessonDetails', { lesson, user: demoUser }, 'en_US');
    expect(screen.getByTestId('display-error-screen')).toBeOnTheScreen();
    broken.mockRestore();
    await act(async () => push('LessonDetails', { lesson, user: demoUser }));
    expect(screen.getByTestId('lesson-details-screen')).toBeOnTheScreen();
    expect(screen.getByText('ሰላም')).toBeOnTheScreen();
  });
});
