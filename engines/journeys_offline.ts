import assert from 'node:assert/strict';

import { deployNextBuild, cachedBuildScripts, ownBuild } from '../scripts/next_build';
import { SUITE_WEB_ROOT } from '../scripts/suite_settings';
import type { Journey } from './journeys';

/** Runs in the page: the first-page script it loaded. */
function pageScript(): string | null {
  const script = Array.from(document.scripts).find((node) => /index-[0-9a-f]+\.js/.test(node.src));
  return script === undefined ? null : (/index-[0-9a-f]+\.js/.exec(script.src)?.[0] ?? null);
}

/** Longer than a tap's answer: a new worker downloads its build's changed files before it takes over. */
const TAKE_OVER_MS = 30_000;

/** The installed app, each build cached by its service worker, on a service of its own. */
export const OFFLINE_JOURNEYS: readonly Journey[] = [
  [
    'keeps only the build its one tab runs across deploys, each followed by a reload of the tab',
    async (session) => {
      const build = await ownBuild(SUITE_WEB_ROOT);
      try {
        const start = `${build.url}app/`;
        await session.tab.goto(start);
        await session.patiently(TAKE_OVER_MS, async () => {
          await session.until(
            'the worker active',
            (active) => active,
            async () => {
              const registration = await navigator.serviceWorker.ready;
              return registration.active?.state === 'activated';
            },
          );
        });
        for (let deploy = 1; deploy <= 4; deploy += 1) {
          const script = await deployNextBuild(build.dir, `deploy ${deploy}`);
          await session.tab.goto(start);
          assert.equal(await session.run(pageScript), script);
          await session.patiently(TAKE_OVER_MS, () =>
            session.until(
              `the build of deploy ${deploy} alone cached`,
              (cached) => cached.length === 1 && cached[0] === script,
              cachedBuildScripts,
            ),
          );
        }
      } finally {
        build.close();
      }
    },
  ],
];
