import { expect } from '@playwright/test';

import { keepScreenshot, loggedInTest, shown } from './helpers';

const test = loggedInTest;
// The quiz timers run on display frames and the clock; the test moves time on by hand.
test.use({ fakeClock: true });

test('English exercise: through the pages, by skip and by the 30-second timer, to the congratulation and home', async ({
  page,
}, testInfo) => {
  await shown(page, 'tile-Exsercises').click();
  await expect(shown(page, 'launcher-start')).toHaveText('Lets Start Quiz');
  await expect(page.getByText('Ready to Take on the Challenge?')).toBeVisible();
  await shown(page, 'launcher-start').click();

  const header = shown(page, 'quiz-header');
  await expect(header).toHaveText('Question 1/4');
  await keepScreenshot(page, testInfo, 'quiz-page-1');

  // Page 1 waits for the learner, however long.
  await page.clock.fastForward(90_000);
  await expect(header).toHaveText('Question 1/4');

  await shown(page, 'quiz-skip').click();
  await expect(header).toHaveText('Question 2/4');
  // From page 2 on, a page left alone moves on after 30 seconds.
  await page.clock.fastForward(31_000);
  await expect(header).toHaveText('Question 3/4');

  await shown(page, 'quiz-skip').click();
  await expect(header).toHaveText('Question 4/4');
  await shown(page, 'quiz-skip').click();

  await expect(shown(page, 'score-screen')).toBeVisible();
  await expect(page.getByText('Congratulations')).toBeVisible();
  await expect(page.getByText('You just finished this lesson exercises')).toBeVisible();
  await keepScreenshot(page, testInfo, 'congratulation');

  await shown(page, 'score-home').click();
  await expect(shown(page, 'grid-dashboard')).toBeVisible();
  await expect(shown(page, 'greeting')).toHaveText('Hello Abebe Kebede');
});

test('game: a right and a wrong choice are judged in colour, the bar counts seconds, the score is right over asked', async ({
  page,
}, testInfo) => {
  await shown(page, 'tile-Games').click();
  await shown(page, 'launcher-start').click();
  const header = shown(page, 'quiz-header');
  await expect(header).toHaveText('Question 1/4');
  await expect(shown(page, 'game-progress-label')).toHaveText('0 sec');

  // The demo lesson's first question has option 2 right.
  await shown(page, 'option-1').click();
  await expect(shown(page, 'option-1-tick')).toBeVisible();
  await keepScreenshot(page, testInfo, 'game-right');
  await page.clock.fastForward(3_100);
  await expect(header).toHaveText('Question 2/4');

  // From question 2 the bar fills with the elapsed seconds.
  await page.clock.fastForward(12_000);
  await expect(shown(page, 'game-progress-label')).toHaveText('12 sec');

  // The second question has option 1 right: choosing option 3 is wrong.
  await shown(page, 'option-2').click();
  await expect(shown(page, 'option-2-cross')).toBeVisible();
  await expect(shown(page, 'option-0-tick')).toBeVisible();
  await keepScreenshot(page, testInfo, 'game-wrong');
  await page.clock.fastForward(3_100);
  await expect(header).toHaveText('Question 3/4');

  await shown(page, 'quiz-skip').click();
  await expect(header).toHaveText('Question 4/4');
  // Left alone, the last question times out after 60 seconds without judging.
  await page.clock.fastForward(61_000);

  await expect(shown(page, 'game-score')).toHaveText('1/4');
  await keepScreenshot(page, testInfo, 'game-score');
  await shown(page, 'score-home').click();
  await expect(shown(page, 'grid-dashboard')).toBeVisible();
});
