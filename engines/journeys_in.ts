import { after, before, describe, it } from 'node:test';
import path from 'node:path';

import { startEngine, type Engine, type EngineName } from './driver';
import { JOURNEYS } from './journeys';
import { CONTAIN_JOURNEYS } from './journeys_contain';
import { Session } from './session';

const baseUrl = process.env.ENGINES_BASE_URL ?? 'http://127.0.0.1:8765/';
// The phone the Chromium suite stands for, as near as each engine's window allows.
const PHONE = { width: 390, height: 844 };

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

    for (const [name, walk] of [...JOURNEYS, ...CONTAIN_JOURNEYS]) {
      it(name, async () => {
        const tab = await engine.open(PHONE);
        const session = new Session(tab, baseUrl, screenshots);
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
