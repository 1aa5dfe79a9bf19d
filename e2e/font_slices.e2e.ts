import { expect, test, type Page } from '@playwright/test';

import { chooseLanguage, logInAsDemo, openApp, shown } from './helpers';

/** The font files the page has asked for, by name without their hash, from its first request on. */
function fontRequests(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') names.push(new URL(request.url()).pathname.replace(/\.[0-9a-f]{32}\./, '.'));
  });
  return names;
}

const settled = (page: Page) => page.evaluate(async () => void (await document.fonts.ready));

test('a page of Latin text fetches no Ethiopic slice; an Amharic lesson text fetches the one its letters need', async ({
  page,
}) => {
  const fonts = fontRequests(page);
  // Every start shows the welcome page in Amharic first, with the bold and regular faces.
  await openApp(page);
  await chooseLanguage(page, 'language-button', 'en_US');
  await settled(page);
  const welcome = fonts.length;
  await logInAsDemo(page);
  await expect(shown(page, 'tile-Lesson')).toBeVisible();
  await settled(page);
  // The dashboard's English in faces of its own (Open Sans, the semi-bold Noto): their Latin
  // slices come, and none of their Ethiopic.
  const english = fonts.slice(welcome);
  expect(english.filter((name) => name.includes('.ethiopic.'))).toEqual([]);
  expect(english).toEqual(
    expect.arrayContaining([
      '/app/assets/fonts/OpenSans_400Regular.latin.woff2',
      '/app/assets/fonts/NotoSansEthiopic_600SemiBold.latin.woff2',
    ]),
  );

  // The first lesson's text holds syllables that the app's own texts lack.
  await shown(page, 'tile-Lesson').click();
  await shown(page, 'lesson-row-1').click();
  await expect(shown(page, 'lesson-description')).toContainText('ከሰዓት');
  await settled(page);
  expect(fonts).toContain('/app/assets/fonts/NotoSansEthiopic_400Regular.ethiopic.woff2');
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('16px NotoSansEthiopic_400Regular', 'ከሰዓት')))
    .toBe(true);
  // Each file once.
  expect(fonts.filter((name, at) => fonts.indexOf(name) !== at)).toEqual([]);
});
