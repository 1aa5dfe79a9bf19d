import { defineConfig, devices, type Project } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';

const executablePath = findChromium();
const baseURL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8765/';

// The visual suite (screens.visual.ts) at four window sizes, each with its own reference
// pictures beside the tests. Drawn at one device pixel per CSS pixel, so that the checks read
// the window's picture point for point.
const VISUAL_SIZES = [
  { width: 360, height: 640, touch: true },
  { width: 412, height: 915, touch: true },
  { width: 768, height: 1024, touch: true },
  { width: 1280, height: 800, touch: false },
] as const;
const visualProjects = VISUAL_SIZES.map(({ width, height, touch }): Project => ({
  name: `visual-${width}x${height}`,
  testMatch: 'screens.visual.ts',
  snapshotPathTemplate: '{testDir}/visual_references/{projectName}/{arg}{ext}',
  use: { viewport: { width, height }, deviceScaleFactor: 1, hasTouch: touch, isMobile: touch },
  expect: {
    toHaveScreenshot: { animations: 'disabled', caret: 'hide', scale: 'css', threshold: 0.1, maxDiffPixels: 40 },
  },
}));

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: '../test-results/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS ?? 2),
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL,
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
    trace: 'off',
    screenshot: 'only-on-failure',
    // The web build's worker would answer the page's requests from its own copies, past the
    // routes and faults the tests put on the network, and fetch the whole build beside each
    // test. The file of the installed app lets it run.
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'phone',
      use: { ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
      testIgnore: 'small_phone.e2e.ts',
    },
    // The fault table runs once, at phone size: its cases are about the app, not the layout.
    {
      name: 'wide',
      use: { viewport: { width: 1280, height: 800 } },
      testIgnore: ['faults.e2e.ts', 'small_phone.e2e.ts'],
    },
    // Small phones (the most common small Android size, and the smallest still around): every
    // control of every screen within reach.
    {
      name: 'small',
      use: { ...devices['Pixel 7'], viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true },
      testMatch: 'small_phone.e2e.ts',
    },
    ...visualProjects,
  ],
});
