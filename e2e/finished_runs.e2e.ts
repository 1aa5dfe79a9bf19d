/*
 * Plays each kind of quiz to its score by skipping, then walks the browser's history backwards
 * from home to check what an ended run still does. The setup leaves the demo learner on the home
 * screen under a hand-moved clock. The steps share one history, so each Back depends on the
 * screens opened before it.
 */
import { expect, test } from '@playwright/test';

import { chooseLanguage, keepScreenshot, logInAsDemo, openApp, shown } from './helpers';

test.beforeEach(async ({ page }) => {
  // The quiz timers run on display frames and the clock; the test moves time on by hand.
  await page.clock.install();
  // The clock must be installed before this load, so that timers the app starts are already under
  // the test's control.
  await openApp(page);
  await chooseLanguage(page, 'language-button', 'en_US');
  await logInAsDemo(page);
});

const quizzes = [
  { launcher: 'Exsercises', quiz: 'qas-quiz-screen', score: 'score-screen' },
  { launcher: 'AmharicExe', quiz: 'qas-quiz-screen', score: 'score-screen' },
  { launcher: 'BonusExercise', quiz: 'qas-quiz-screen', score: 'score-screen' },
  { launcher: 'Spelling', quiz: 'spelling-quiz-screen', score: 'score-screen' },
  { launcher: 'Games', quiz: 'game-screen', score: 'game-score-screen' },
] as const;

for (const { launcher, quiz, score } of quizzes) {
  test(`${launcher}: the last page of a finished run, come back to from home, still leads to its score`, async ({
    page,
  }, testInfo) => {
    await shown(page, `tile-${launcher}`).click();
    await shown(page, 'launcher-start').click();
    const header = shown(page, 'quiz-header');
    await expect(header).toHaveText(/^Question 1\/\d+$/);
    // "Question 1/4" splits at the slash into "Question 1" and "4", giving 4; the pattern checked
    // above guarantees that number.
    const count = Number((await header.textContent())?.split('/')[1]);
    // With a count of 4 this skips three times and stops on page 4, so the next skip is the one
    // that ends the run.
    for (let number = 2; number <= count; number += 1) {
      await shown(page, 'quiz-skip').click();
      await expect(header).toHaveText(`Question ${number}/${count}`);
    }
    await shown(page, 'quiz-skip').click();
    await expect(shown(page, score)).toBeVisible();
    const ending = launcher === 'Games' ? await shown(page, 'game-score').textContent() : null;
    await shown(page, 'score-home').click();
    await expect(shown(page, 'grid-dashboard')).toBeVisible();

    await page.goBack();
    await expect(shown(page, score)).toBeVisible();
    await page.goBack();
    await expect(shown(page, quiz)).toBeVisible();
    await expect(shown(page, 'quiz-header')).toHaveText(`Question ${count}/${count}`);
    await keepScreenshot(page, testInfo, `finished-${launcher}-returned`);

    // No timer runs on the page of an ended run: it neither moves on nor ends again by itself.
    await page.clock.fastForward(3 * 60_000);
    // Three minutes outlasts the 30-second page and 60-second game limits exercised in
    // exercises.e2e.ts, so a leftover timer would show here.
    await expect(shown(page, 'quiz-header')).toHaveText(`Question ${count}/${count}`);
    // Without the visibility filter, this also rules out a score page hidden in the document.
    await expect(page.getByTestId(score)).toHaveCount(0);
    if (launcher === 'Games') await expect(shown(page, 'game-progress-label')).toHaveText('0 sec');

    await shown(page, 'quiz-skip').click();
    await expect(shown(page, score)).toBeVisible();
    if (ending !== null) await expect(shown(page, 'game-score')).toHaveText(ending);

    // Back past the quiz, a new start begins a fresh run.
    await page.goBack();
    await expect(shown(page, quiz)).toBeVisible();
    await page.goBack();
    await expect(shown(page, `launcher-${launcher}`)).toBeVisible();
    await shown(page, 'launcher-start').click();
    await expect(shown(page, 'quiz-header')).toHaveText(`Question 1/${count}`);
    // Reaching page 2 proves the new run advances rather than jumping to the old score.
    await shown(page, 'quiz-skip').click();
    await expect(shown(page, 'quiz-header')).toHaveText(`Question 2/${count}`);
  });
}
