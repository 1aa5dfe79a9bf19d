/*
 * Plays the timed game from its launcher to the score page and checks what the player sees: option
 * colours and badges, the time bar and the page stack. Time moves only as the tests advance it, by
 * the controller's own pause and page animation constants, so each step lands just after the
 * change it waits for. The helpers read the drawn styles rather than the controller, which is
 * consulted only for the count of right answers and the question number.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PAGE_ANIMATION_MS } from '../../../controllers/page_control';
import { ANSWER_PAUSE_MS, QuestionController } from '../../../controllers/question_controller';
import { answerColors } from '../components/game_option';
import {
  activeLesson,
  advance,
  gameItems,
  openLauncher,
  pageNames,
  routeName,
  serveItems,
  settle,
  latestRun,
  withFrames,
} from '../../../test/quiz_test_kit';

withFrames();

const { neutral: grey, right: green, wrong: red } = answerColors;

/**
 * Makes one question for each entry of answers, the entry being the zero-based index of the right
 * option as text. With ['1', '2'] there are two questions, answered by option-1 and option-2.
 */
async function startGame(answers: readonly string[]) {
  serveItems(gameItems(answers.length, answers));
  await openLauncher('Games', { lesson: activeLesson });
  await settle();
  await fireEvent.press(screen.getByTestId('launcher-start'));
}

/** Each option of the page on show: its colour, and which badge icon it shows. */
function options() {
  return [0, 1, 2, 3].map((i) => {
    const option = screen.getByTestId(`option-${i}`);
    const badge =
      screen.queryByTestId(`option-${i}-tick`) !== null
        ? 'tick'
        : screen.queryByTestId(`option-${i}-cross`) !== null
          ? 'cross'
          : 'none';
    // The style may be a nested array, so it is flattened to get the border colour that wins.
    return [StyleSheet.flatten(option.props.style).borderColor, badge];
  });
}

/** How full the time bar is, from 0 to 1. */
function fill(): number {
  // The width is a percentage, so a fill of '25%' is parsed to 25 and returned as 0.25.
  const { width } = StyleSheet.flatten(screen.getByTestId('game-progress-fill').props.style);
  return Number.parseFloat(String(width)) / 100;
}

describe('the game', () => {
  it('judges a right and a wrong choice in colour and badge, then scores 1/2 and goes home', async () => {
    await startGame(['1', '2']);
    expect(screen.getByTestId('quiz-header')).toHaveTextContent('Question 1/2');
    expect(screen.getByText('Game question 1')).toBeOnTheScreen();
    expect(options()).toEqual([
      [grey, 'none'],
      [grey, 'none'],
      [grey, 'none'],
      [grey, 'none'],
    ]);

    await fireEvent.press(screen.getByText('2. two 1'));
    // A right choice marks only itself; the wrong one on the next page marks two options, the
    // chosen one in red and the right one in green.
    expect(options()).toEqual([
      [grey, 'none'],
      [green, 'tick'],
      [grey, 'none'],
      [grey, 'none'],
    ]);
    expect(screen.getByLabelText('2. two 1, Right answer')).toBeSelected();

    // The marks stay up for the answer pause and the next page then slides in, so both times must
    // pass before the new page is checked.
    await advance(ANSWER_PAUSE_MS + PAGE_ANIMATION_MS);
    expect(screen.getByTestId('quiz-header')).toHaveTextContent('Question 2/2');
    expect(options()).toEqual([
      [grey, 'none'],
      [grey, 'none'],
      [grey, 'none'],
      [grey, 'none'],
    ]);

    await fireEvent.press(screen.getByTestId('option-0'));
    expect(options()).toEqual([
      [red, 'cross'],
      [grey, 'none'],
      [green, 'tick'],
      [grey, 'none'],
    ]);
    expect(screen.getByLabelText('1. one 2, Wrong answer')).toBeSelected();
    expect(routeName()).toBe('GameScreen');

    // After the last question the pause alone leads to the score, as there is no further page to
    // slide to.
    await advance(ANSWER_PAUSE_MS);
    expect(routeName()).toBe('GameScoreScreen');
    expect(screen.getByText('Score')).toBeOnTheScreen();
    expect(screen.getByTestId('game-score')).toHaveTextContent('1/2');

    await fireEvent.press(screen.getByTestId('score-home'));
    expect(pageNames()).toEqual(['WelcomeScreen', 'Games', 'GameScreen', 'GameScoreScreen', 'Home']);
    expect(latestRun(QuestionController)?.questionNumber).toBe(1);
  });

  it('shows no time on page 1, then fills the bar: 25 sec is five twelfths', async () => {
    await startGame(['0', '0', '0']);
    // A full minute on page 1 leaves the bar empty, which shows that the clock does not run there;
    // the skip below takes the game to page 2, where it does.
    await advance(60_000);
    expect(screen.getByTestId('game-progress-label')).toHaveTextContent('0 sec');
    expect(fill()).toBe(0);

    await fireEvent.press(screen.getByTestId('quiz-skip'));
    await advance(25_000);

    expect(screen.getByTestId('game-progress-label')).toHaveTextContent('25 sec');
    // The bar fills in 60 seconds, so 25 seconds give 25/60, about 0.4167. Three digits allow a
    // difference below 0.0005, or 0.03 seconds of the bar.
    expect(fill()).toBeCloseTo(5 / 12, 3);
  });

  it('announces nothing as the time bar ticks: no live region on the bar, within it or around it', async () => {
    await startGame(['0', '0']);
    await fireEvent.press(screen.getByTestId('quiz-skip'));
    await advance(7_000);
    const bar = screen.getByTestId('game-progress-bar');
    expect(bar).toHaveProp('accessibilityValue', expect.objectContaining({ text: '7 sec' }));

    type Node = typeof bar;
    const around: Node[] = [];
    // A live region on an ancestor would also announce changes inside it, so the walk goes from
    // the bar up to the root as well as down through its children.
    for (let node: Node | null = bar; node !== null; node = node.parent) around.push(node);
    const within = (node: Node): Node[] => [
      node,
      ...node.children.flatMap((child) => (typeof child === 'string' ? [] : within(child))),
    ];
    // A missing prop counts as 'none' or 'off', so only nodes that turn announcements on are kept.
    const live = [...around, ...within(bar)].filter(
      ({ props }) => (props.accessibilityLiveRegion ?? 'none') !== 'none' || (props['aria-live'] ?? 'off') !== 'off',
    );
    // Comparing names instead of a count makes a failure tell which node is live.
    expect(live.map((node) => node.props.testID ?? node.type)).toEqual([]);
  });

  it('stops when left by back, even with a choice pending, and a new start begins afresh', async () => {
    await startGame(['0', '0', '0']);
    await fireEvent.press(screen.getByTestId('option-0'));
    await advance(ANSWER_PAUSE_MS + PAGE_ANIMATION_MS);
    await advance(10_000);
    await fireEvent.press(screen.getByTestId('option-0'));
    // The second right answer counts as soon as it is chosen, while its pause is still running, so
    // back is pressed with a page change pending.
    expect(latestRun(QuestionController)?.numOfCorrectAns).toBe(2);

    await fireEvent.press(screen.getByTestId('appbar-back'));
    // Ten minutes would outlast both the pending pause and the time bar, so either one still
    // running would show up as another page on the stack.
    await advance(10 * 60_000);
    expect(pageNames()).toEqual(['WelcomeScreen', 'Games']);

    await fireEvent.press(screen.getByTestId('launcher-start'));
    expect(screen.getByTestId('quiz-header')).toHaveTextContent('Question 1/3');
    expect(screen.getByTestId('game-progress-label')).toHaveTextContent('0 sec');
    expect(options()).toEqual([
      [grey, 'none'],
      [grey, 'none'],
      [grey, 'none'],
      [grey, 'none'],
    ]);
    // The new start makes its own controller, so the two right answers of the first run do not
    // carry over.
    expect(latestRun(QuestionController)?.numOfCorrectAns).toBe(0);
  });
});
