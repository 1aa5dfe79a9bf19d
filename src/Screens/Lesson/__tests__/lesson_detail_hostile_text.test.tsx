/*
 * Draws one hostile HTML text in the two places that show such texts, the full lesson page and a
 * bare HtmlText as on a quiz card, and checks that its words appear while nothing in it runs.
 * Three traps are laid before each test: a spy on Linking.openURL, a global alert, and a global
 * mark that must stay undefined. The links are pressed before the traps are read, so that
 * rendering and tapping are both covered.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import { HtmlText } from '../../../components/html_text';
import { LessonModel } from '../../../model/lesson_model';
import { fakeAudio } from '../../../test/fake_audio';
import { installFakeService } from '../../../test/fake_service';
import { HOSTILE_HTML, HOSTILE_LINKS, HOSTILE_MARK, HOSTILE_VISIBLE } from '../../../test/hostile_html';
import { currentRoute, demoUser, renderAppAt } from '../../../test/render_app';

// The lesson page brings its audio player along, so the fake is needed here even though no test
// plays anything.
jest.mock('expo-audio', () => jest.requireActual('../../../test/fake_audio').expoAudioMock);

const lesson = LessonModel.create({
  id: '10',
  title: 'Safe words',
  name: 'A text that tries to run scripts',
  description: HOSTILE_HTML,
  bg: 'media/lesson1.png',
  audio: 'media/lesson1.wav',
  paid: 'no',
  date: '2026-01-15',
  userId: 'Tsehay Alemu',
});

type Drawn = ReturnType<typeof screen.getByTestId>;

/** Every prop of a drawn view whose name is an event handler's and whose value is text. */
function handlersAsText(root: Drawn): string[] {
  // Walks every node below the root. Real React Native handlers are functions, so a string under
  // such a name is an HTML attribute passed through: onclick="alert(1)" on a Text would be listed
  // as "Text onclick=alert(1)". The match ignores case, so onClick is caught too.
  return root
    .queryAll(() => true)
    .flatMap((node) =>
      Object.entries(node.props as Record<string, unknown>)
        .filter(([name, value]) => /^on/i.test(name) && typeof value === 'string')
        .map(([name, value]) => `${String(node.type)} ${name}=${String(value)}`),
    );
}

let service: ReturnType<typeof installFakeService>;
let openURL: jest.SpyInstance;
let alert: jest.Mock;

beforeEach(() => {
  fakeAudio.reset();
  service = installFakeService(() => ({ json: { status: true } }));
  // Resolves without opening anything, so a press that got through is recorded and does not reach
  // the platform.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The picture "x" cannot load, which is when its "onerror" would fire.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, _success, failure) => failure?.(new Error('no picture')));
  // Placed on the global object, where a script calling plain alert would find it.
  alert = jest.fn();
  (globalThis as Record<string, unknown>).alert = alert;
});

// restoreAllMocks does not undo plain assignments to the global object, so alert and the mark are
// deleted by hand; a mark left behind would fail the next test.
afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
  delete (globalThis as Record<string, unknown>).alert;
  delete (globalThis as Record<string, unknown>)[HOSTILE_MARK];
});

/**
 * Each mount returns the root of the drawn text and the route to stay on. The card is rendered
 * without navigation, so it has no route to compare.
 */
const mounts = [
  [
    'the lesson page',
    async () => {
      await renderAppAt('LessonDetails', { lesson, user: demoUser }, 'en_US');
      return { text: screen.getByTestId('lesson-description'), route: 'LessonDetails' };
    },
  ],
  [
    'a quiz card',
    async () => {
      await render(<HtmlText html={HOSTILE_HTML} testID="card" />);
      return { text: screen.getByTestId('card'), route: undefined };
    },
  ],
] as const;

describe('a text that tries to run scripts', () => {
  it.each(mounts)('on %s shows its words and runs nothing, and its links do nothing', async (_where, mount) => {
    const { text, route } = await mount();
    for (const words of HOSTILE_VISIBLE) expect(within(text).getByText(words)).toBeOnTheScreen();
    // Script source must not appear as readable text either.
    expect(within(text).queryByText(/alert|__pwned|window\./)).toBeNull();
    expect(handlersAsText(text)).toEqual([]);

    // Pressed one at a time, each press settling before the next link is looked up.
    for (const link of HOSTILE_LINKS) await fireEvent.press(within(text).getByText(link));
    expect(openURL).not.toHaveBeenCalled();
    if (route !== undefined) expect(currentRoute()?.name).toBe(route);
    expect(alert).not.toHaveBeenCalled();
    expect((globalThis as Record<string, unknown>)[HOSTILE_MARK]).toBeUndefined();
  });
});
