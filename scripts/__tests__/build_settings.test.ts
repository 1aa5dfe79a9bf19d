/*
 * Checks the record a web build keeps of its settings, and the later comparison of that record
 * with an environment. Each test writes the record from SUITE into a folder of its own, or leaves
 * it out or damaged, then compares. Agreement gives undefined, anything else a message.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { BUILD_SETTINGS_FILE, buildSettingsMismatch, writeBuildSettings } from '../build_settings';

const SUITE = {
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '4000',
  EXPO_PUBLIC_SERVICE_API_KEY: 'dev-key',
  EXPO_WEB_BASE_URL: '/app',
  HOME: '/root',
};

describe('the record of what a web build was made with', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'build-settings-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('accepts the same settings, whatever else the environment holds', () => {
    writeBuildSettings(dir, SUITE);
    expect(buildSettingsMismatch(dir, { ...SUITE, HOME: '/elsewhere', CI: '1' })).toBeUndefined();
  });

  it('keeps a key as a digest, never as it is', () => {
    writeBuildSettings(dir, SUITE);
    const text = readFileSync(path.join(dir, BUILD_SETTINGS_FILE), 'utf8');
    expect(text).not.toContain('dev-key');
    expect(text).toContain('"EXPO_PUBLIC_REQUEST_TIMEOUT_MS": "4000"');
  });

  it.each([
    [
      'a changed time limit',
      { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '30000' },
      /REQUEST_TIMEOUT_MS: "4000" in the build, "30000" here/,
    ],
    [
      'a setting the build lacked',
      { EXPO_PUBLIC_SERVICE_BASE_URL: 'http://127.0.0.1:9/' },
      /SERVICE_BASE_URL: unset in the build/,
    ],
    ['another key', { EXPO_PUBLIC_SERVICE_API_KEY: 'second-key' }, /EXPO_PUBLIC_SERVICE_API_KEY differs/],
  ])('refuses %s and says which setting differs', (_case, change, message) => {
    writeBuildSettings(dir, SUITE);
    // The change is laid over SUITE, so just one setting differs from the record.
    const mismatch = buildSettingsMismatch(dir, { ...SUITE, ...change });
    expect(mismatch).toMatch(message);
    // The message must print neither `dev-key` nor `second-key`. The check minds case, so the
    // setting's name, with its upper-case KEY, passes.
    expect(mismatch).not.toContain('key');
  });

  it.each([
    ['no record', undefined],
    ['a damaged record', '{"EXPO_PUBLIC_'],
  ])('refuses a build with %s', (_case, text) => {
    // The damaged text breaks off inside a string, so parsing it fails; that must end in the same
    // message as a missing file.
    if (text !== undefined) writeFileSync(path.join(dir, BUILD_SETTINGS_FILE), text);
    expect(buildSettingsMismatch(dir, SUITE)).toMatch(/no record of the settings/);
  });
});
