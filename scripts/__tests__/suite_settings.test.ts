/*
 * Tests the settings that keep the split builds of the suites apart. The first case compares the
 * ports worked out for different runners and checkouts; the second writes build settings into a
 * temporary folder and checks that a build is refused or accepted by the service address recorded
 * in it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { writeBuildSettings } from '../build_settings';
import { appBuildEnv } from '../settings';
import { checkBuild, defaultSplitServicePort, splitBuildSettings } from '../suite_settings';

// This checkout, and others beside it.
const CHECKOUT = path.resolve(__dirname, '..', '..');

describe('the split builds of the suites', () => {
  it('gives each runner of a checkout a port of its own, below the range of free ports the system hands out', () => {
    for (const checkout of Array.from({ length: 50 }, (_, index) => path.join(CHECKOUT, '..', `clone-${index}`))) {
      const ports = (['e2e', 'engines'] as const).map((runner) => defaultSplitServicePort(runner, checkout));
      expect(ports[0]).not.toBe(ports[1]);
      // Linux by default hands out ports for outgoing connections from 32768 up, so 32767 is the
      // highest port accepted here.
      for (const port of ports) expect(port >= 1024 && port < 32768).toBe(true);
    }
    // Another checkout, another port: two runs of the suites side by side.
    const beside = path.join(CHECKOUT, '..', 'another-clone');
    expect(defaultSplitServicePort('e2e', CHECKOUT)).not.toBe(defaultSplitServicePort('e2e', beside));
    expect(defaultSplitServicePort('e2e', CHECKOUT)).toBe(defaultSplitServicePort('e2e', CHECKOUT));
  });

  it('refuses to reuse a split build made for another service port, and takes one made for its own', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'split-build-'));
    try {
      const own = splitBuildSettings('e2e');
      // The last key wins over any value spread in before it, so this build records port 47311,
      // which lies above the range the first case accepts.
      writeBuildSettings(dir, {
        ...appBuildEnv(),
        ...own,
        EXPO_PUBLIC_SERVICE_BASE_URL: 'http://127.0.0.1:47311/',
      });
      expect(() => checkBuild(dir, own)).toThrow(
        /EXPO_PUBLIC_SERVICE_BASE_URL: "http:\/\/127\.0\.0\.1:47311\/" in the build/,
      );
      writeBuildSettings(dir, { ...appBuildEnv(), ...own });
      expect(() => checkBuild(dir, own)).not.toThrow();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
