import { buildWeb } from './build_web';
import {
  SPLIT_RUNNERS,
  SUITE_BUILD_SETTINGS,
  SUITE_WEB_ROOT,
  checkBuild,
  splitBuildSettings,
  splitWebRoot,
  type SplitRunner,
} from './suite_settings';

/**
 * Builds the suites' web apps, or with `reuse` checks that each was built with the suites'
 * settings: `npm start` builds dist/ with the 30-second limit, under which the suites' waits for
 * a silent service run out before the app gives up, and a split build made for another service
 * port would send every request of the app to nothing. The builds go one after another: each
 * export clears the bundler's one cache.
 */
export async function suiteWebBuild(reuse: boolean, splits: readonly SplitRunner[] = []): Promise<void> {
  if (reuse) {
    checkBuild(SUITE_WEB_ROOT, SUITE_BUILD_SETTINGS);
    for (const runner of splits) checkBuild(splitWebRoot(runner), splitBuildSettings(runner));
    return;
  }
  await buildWeb(SUITE_WEB_ROOT, SUITE_BUILD_SETTINGS);
  for (const runner of splits) await buildWeb(splitWebRoot(runner), splitBuildSettings(runner));
}

if (require.main === module) {
  suiteWebBuild(false, SPLIT_RUNNERS).catch((error: unknown) => {
    process.stderr.write(`The web build failed: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
