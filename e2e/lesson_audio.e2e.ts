import { expect, test, type Page } from '@playwright/test';

import { chooseLanguage, logInAsDemo, openApp, shown } from './helpers';

type Heard = { elements: number; playing: boolean; time: number; duration: number };

/** What the learner hears: the media elements the page made, and whether the newest is playing. */
function heard(page: Page): Promise<Heard> {
  return page.evaluate(() => {
    const elements = (window as unknown as { heardMedia: HTMLMediaElement[] }).heardMedia;
    const media = elements[elements.length - 1];
    return {
      elements: elements.filter((element) => !element.paused).length,
      playing: media !== undefined && !media.paused && !media.ended,
      time: media?.currentTime ?? 0,
      duration: media?.duration ?? 0,
    };
  });
}

async function iconSaysPlaying(page: Page): Promise<boolean> {
  return (await shown(page, 'lesson-listen-pause').count()) > 0;
}

/** Every media element the page plays is kept in sight, so that a test judges the audio itself. */
async function keepMediaInSight(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const kept: HTMLMediaElement[] = [];
    (window as unknown as { heardMedia: HTMLMediaElement[] }).heardMedia = kept;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function keep(this: HTMLMediaElement) {
      if (!kept.includes(this)) kept.push(this);
      return play.call(this);
    };
  });
}

/** The pace of the newest media element the page played, as the element itself has it. */
function mediaPace(page: Page): Promise<{ rate: number; pitchKept: boolean } | undefined> {
  return page.evaluate(() => {
    const elements = (window as unknown as { heardMedia: HTMLMediaElement[] }).heardMedia;
    const media = elements[elements.length - 1];
    return media === undefined ? undefined : { rate: media.playbackRate, pitchKept: media.preservesPitch };
  });
}

test('the audio control tells the truth: through the loop, a pause, and a resume where it stopped', async ({
  page,
}) => {
  await keepMediaInSight(page);
  await openApp(page);
  await chooseLanguage(page, 'language-button', 'en_US');
  await logInAsDemo(page);
  await shown(page, 'tile-Lesson').click();
  await shown(page, 'lesson-row-1').click();
  await expect(shown(page, 'lesson-details-screen')).toBeVisible();

  await shown(page, 'lesson-listen').click();
  await expect.poll(async () => (await heard(page)).time).toBeGreaterThan(0.2);

  // Over more than one turn of the 2.7-second clip, the icon says playing whenever audio is heard.
  let looped = false;
  let lastTime = 0;
  for (let sample = 0; sample < 40; sample += 1) {
    const [now, icon] = [await heard(page), await iconSaysPlaying(page)];
    if (now.playing) expect(icon, `icon at ${now.time.toFixed(2)} s of the clip`).toBe(true);
    if (now.time < lastTime) looped = true;
    lastTime = now.time;
    await page.waitForTimeout(100);
  }
  expect(looped).toBe(true);

  // A tap while the audio is heard pauses it, at once and truly.
  await shown(page, 'lesson-listen').click();
  await expect.poll(async () => (await heard(page)).playing).toBe(false);
  await expect(shown(page, 'lesson-listen-play-arrow')).toBeVisible();
  const stoppedAt = (await heard(page)).time;
  await page.waitForTimeout(400);
  expect((await heard(page)).time).toBe(stoppedAt);

  // Play resumes where it stopped, on the same audio: never a second playback beside it.
  await shown(page, 'lesson-listen').click();
  await expect.poll(async () => (await heard(page)).playing).toBe(true);
  const resumed = await heard(page);
  expect(resumed.elements).toBe(1);
  // Paused right at the clip's end, the loop goes on from its start.
  if (stoppedAt < resumed.duration - 0.1) expect(resumed.time).toBeGreaterThanOrEqual(stoppedAt);
  await expect(shown(page, 'lesson-listen-pause')).toBeVisible();
});

test("the audio's pace: chosen before Listen and while it plays, the pitch kept, the choice kept for the next lesson", async ({
  page,
}) => {
  await keepMediaInSight(page);
  await openApp(page);
  await logInAsDemo(page);
  await shown(page, 'tile-Lesson').click();
  await shown(page, 'lesson-row-1').click();
  await expect(shown(page, 'lesson-pace-100')).toHaveAttribute('aria-checked', 'true');

  await shown(page, 'lesson-pace-75').click();
  await expect(shown(page, 'lesson-pace-75')).toHaveAttribute('aria-checked', 'true');
  await expect(shown(page, 'lesson-pace-100')).toHaveAttribute('aria-checked', 'false');
  await shown(page, 'lesson-listen').click();
  await expect.poll(async () => (await heard(page)).playing).toBe(true);
  expect(await mediaPace(page)).toEqual({ rate: 0.75, pitchKept: true });

  // A new pace while it plays: the same audio, at once, still playing and still looping.
  await shown(page, 'lesson-pace-125').click();
  await expect.poll(() => mediaPace(page)).toEqual({ rate: 1.25, pitchKept: true });
  const now = await heard(page);
  expect(now).toMatchObject({ elements: 1, playing: true });
  expect(
    await page.evaluate(() => (window as unknown as { heardMedia: HTMLMediaElement[] }).heardMedia.at(-1)?.loop),
  ).toBe(true);
  await expect(shown(page, 'lesson-listen-pause')).toBeVisible();

  // The pause is still a true pause.
  await shown(page, 'lesson-listen').click();
  await expect.poll(async () => (await heard(page)).playing).toBe(false);
  await expect(shown(page, 'lesson-listen-play-arrow')).toBeVisible();

  // Another lesson plays at the pace chosen last.
  await shown(page, 'lesson-back').click();
  await shown(page, 'lesson-row-2').click();
  await expect(shown(page, 'lesson-pace-125')).toHaveAttribute('aria-checked', 'true');
  await shown(page, 'lesson-listen').click();
  await expect.poll(async () => (await heard(page)).playing).toBe(true);
  expect(await mediaPace(page)).toEqual({ rate: 1.25, pitchKept: true });
});
