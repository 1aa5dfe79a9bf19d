import { after, before, describe, it } from 'node:test';
import path from 'node:path';

import { startEngine, type Engine, type EngineName } from './driver';
import { JOURNEYS, SPLIT_JOURNEYS, type Journey } from './journeys';
import { CONTAIN_JOURNEYS } from './journeys_contain';
import { OFFLINE_JOURNEYS } from './journeys_offline';
import { HELD_JOURNEYS } from './journeys_held';
import { RETURN_JOURNEYS } from './journeys_returns';
import { Session } from './session';

const baseUrl = process.env.ENGINES_BASE_URL ?? 'http://127.0.0.1:8765/';
// Where `engines/run.ts` serves the app apart from the service and the payment page.
const splitUrl = process.env.ENGINES_SPLIT_APP_URL;
// The phone the Chromium suite stands for, as near as each engine's window allows.
const PHONE = { width: 390, height: 844 };
/** Past this a journey has hung (the longest takes under a minute): it fails rather than holding the run. */
const JOURNEY_MS = 180_000;

/** The journeys in one engine, each in a fresh tab with nothing stored. */
export function journeysIn(engineName: EngineName): void {
  const screenshots = path.resolve(__dirname, '..', 'test-results', 'engines', engineName);
  describe(engineName, () => {
    let engine: Engine;
    before(async () => {
      engine = await startEngine(engineName);
    });
    after(async () => {
      await engine.stop();
    });

    const journeys: readonly (readonly [Journey, string | undefined])[] = [
      ...[...JOURNEYS, ...CONTAIN_JOURNEYS, ...RETURN_JOURNEYS, ...OFFLINE_JOURNEYS, ...HELD_JOURNEYS].map(
        (journey) => [journey, baseUrl] as const,
      ),
      ...SPLIT_JOURNEYS.map((journey) => [journey, splitUrl] as const),
    ];
    for (const [[name, walk, options], base] of journeys) {
      it(name, { timeout: JOURNEY_MS }, async () => {
        if (base === undefined)
          throw new Error('ENGINES_SPLIT_APP_URL is not set: run the journeys with `npm run test:engines`');
        const tab = await engine.open(PHONE, options);
        const session = new Session(tab, base, screenshots);
        try {
          await walk(session);
        } catch (error) {
          await session.snap(`failed-${name.slice(0, 40).replace(/[^a-z0-9]+/gi, '-')}`).catch(() => undefined);
          throw error;
        } finally {
          await tab.close();
        }
      });
    }
  });
}
