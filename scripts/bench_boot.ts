/**
 * A benchmark, not a test: how long the page's main thread is held on the way from the first
 * byte to the app's take-over of the welcome page, and to the first tap answered. In Chromium,
 * with a phone's window and the CPU slowed four times, against the web build served by the
 * development service, a cold start each run:
 *   - without a tap: the take-over (the app's first drawing in the document in place of the
 *     page's HTML) and the long tasks (over 50 ms, the browser's own Long Tasks timing) that
 *     began before it;
 *   - with a tap on the login button tried every 100 ms from the start: the time the login form
 *     is on show (the page's HTML's, once its script has it), and the long tasks that began
 *     before it; then the time the app's own form has taken it over.
 *   npm run bench:boot [-- RUNS] [-- --no-build | --web-root=DIR] [-- --profile FILE]
 * Prints each run and the medians; `--profile` keeps a CPU profile of one more start, tapped.
 * Nothing here is asserted. The machines are noisy: compare figures of one run of the script.
 */
import { writeFileSync } from 'node:fs';

import type { CDPSession, Page } from 'playwright-core';

import { benchFailed, openPhone, shown, withServedApp } from './bench_browser';

type Task = Readonly<{ start: number; duration: number }>;
/**
 * The take-over's time, the end of what is measured (the take-over, or the login form shown), the
 * long tasks; after a tap, when the app's own login form was in place (the page's HTML shows its
 * own first).
 */
type Boot = Readonly<{ takeOver: number; end: number; tasks: readonly Task[]; ownForm?: number }>;

/** Runs in the page before any of its scripts: notes the long tasks and the take-over's time. */
function watchBoot(): void {
  const boot = { tasks: [] as { start: number; duration: number }[], takeOver: -1 };
  (globalThis as unknown as { __bootBench: typeof boot }).__bootBench = boot;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) boot.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // A mutation's callback runs at the end of the task that made it: for the app's first commit,
  // the moment the page's HTML has left and the app's welcome line is in.
  const mutations = new MutationObserver(() => {
    if (boot.takeOver >= 0) return;
    // The welcome page's HTML in the root; the account pages' layer beside it goes later.
    if (document.querySelector('#root > .ovelin-html-narrow, #root > .ovelin-html-wide') !== null) return;
    if (document.querySelector('[data-testid="welcome-text"]') === null) return;
    boot.takeOver = performance.now();
    mutations.disconnect();
  });
  mutations.observe(document, { childList: true, subtree: true });
}

async function openBoot(url: string, profile: boolean) {
  const phone = await openPhone();
  await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await phone.page.addInitScript(watchBoot);
  if (profile) {
    await phone.cdp.send('Profiler.enable');
    await phone.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await phone.cdp.send('Profiler.start');
  }
  await phone.page.goto(url, { waitUntil: 'commit' });
  return phone;
}

async function readBoot(page: Page): Promise<Omit<Boot, 'end'>> {
  // The long task that holds the end is reported once it ends.
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const { tasks, takeOver } = (globalThis as unknown as { __bootBench: Boot }).__bootBench;
    return { takeOver, tasks: [...tasks] };
  });
}

async function keepProfile(cdp: CDPSession, profileFile: string | undefined): Promise<void> {
  if (profileFile === undefined) return;
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync(profileFile, JSON.stringify(profile));
}

async function withoutTap(url: string, profileFile?: string): Promise<Boot> {
  const { browser, page, cdp } = await openBoot(url, profileFile !== undefined);
  try {
    await page.waitForFunction(
      () => (globalThis as unknown as { __bootBench?: Boot }).__bootBench?.takeOver !== -1,
      undefined,
      { timeout: 120_000, polling: 50 },
    );
    const boot = await readBoot(page);
    await keepProfile(cdp, profileFile);
    return { ...boot, end: boot.takeOver };
  } finally {
    await browser.close();
  }
}

/** The login button tapped every 100 ms, as a learner who does not wait, until the form shows. */
async function withTap(url: string, profileFile?: string): Promise<Boot> {
  const { browser, page, cdp } = await openBoot(url, profileFile !== undefined);
  try {
    const button = page.getByTestId('welcome-login').filter({ visible: true }).first();
    const form = shown(page, 'login-form');
    for (const end = Date.now() + 120_000; (await form.count()) === 0;) {
      if (Date.now() > end) throw new Error('the login form never showed');
      const box = await button.boundingBox({ timeout: 100 }).catch(() => null);
      if (box !== null)
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2).catch(() => undefined);
      await page.waitForTimeout(100);
    }
    const frame = () =>
      page.evaluate(() => new Promise<number>((done) => requestAnimationFrame(() => done(performance.now()))));
    const shownAt = await frame();
    await page.waitForFunction(() => document.getElementById('ovelin-early-pages') === null, undefined, {
      timeout: 120_000,
      polling: 'raf',
    });
    await form.waitFor({ timeout: 120_000 });
    const ownForm = await frame();
    const boot = await readBoot(page);
    await keepProfile(cdp, profileFile);
    return { ...boot, end: shownAt, ownForm };
  } finally {
    await browser.close();
  }
}

const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const ms = (value: number): string => `${value.toFixed(0)} ms`;

/** The long tasks that began before the end, longest first. */
function tasksBefore(boot: Boot): Task[] {
  return boot.tasks.filter((task) => task.start < boot.end).sort((a, b) => b.duration - a.duration);
}

function report(label: string, boots: readonly Boot[]): void {
  const longest = boots.map((boot) => tasksBefore(boot)[0]?.duration ?? 0);
  const blocking = boots.map((boot) => tasksBefore(boot).reduce((sum, task) => sum + task.duration - 50, 0));
  const counts = boots.map((boot) => tasksBefore(boot).length);
  for (const [run, boot] of boots.entries()) {
    const tasks = tasksBefore(boot)
      .slice(0, 6)
      .map((task) => `${task.duration.toFixed(0)}@${task.start.toFixed(0)}`)
      .join(' ');
    const takeOver = boot.end === boot.takeOver ? '' : ` (take-over at ${ms(boot.takeOver)})`;
    console.log(`  ${label} run ${run + 1}: at ${ms(boot.end)}${takeOver}; long tasks (ms@start) ${tasks || 'none'}`);
  }
  console.log(
    `${label}: median ${ms(median(boots.map((boot) => boot.end)))}; longest task before it, median ` +
      `${ms(median(longest))} [${longest.map((x) => x.toFixed(0)).join(' ')}]; tasks over 50 ms, median ` +
      `${median(counts)}; their time past 50 ms, median ${ms(median(blocking))}`,
  );
}

async function main(): Promise<void> {
  const runs = Number(process.argv.slice(2).find((arg) => /^\d+$/.test(arg)) ?? '5');
  const profileAt = process.argv.indexOf('--profile');
  const profileFile = profileAt >= 0 ? process.argv[profileAt + 1] : undefined;
  await withServedApp({}, async (url) => {
    // The first start of each kind warms the browser and the service; it is left out.
    await withoutTap(url);
    await withTap(url);
    const quiet: Boot[] = [];
    const tapped: Boot[] = [];
    for (let run = 0; run < runs; run += 1) {
      quiet.push(await withoutTap(url));
      tapped.push(await withTap(url));
    }
    report('take-over (4x CPU, no tap)', quiet);
    report('first tap answered (4x CPU, tapped from the start)', tapped);
    console.log(
      `the app's own login form in place after that tap: median ${ms(median(tapped.map((boot) => boot.ownForm ?? NaN)))} ` +
        `[${tapped.map((boot) => (boot.ownForm ?? NaN).toFixed(0)).join(' ')}]`,
    );
    if (profileFile !== undefined) {
      await withTap(url, profileFile);
      console.log(`CPU profile of a start tapped from the start: ${profileFile}`);
    }
  });
}

main().catch(benchFailed('bench:boot'));
