import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Beside the build's own files, so that a later run can tell what the build was made with. */
export const BUILD_SETTINGS_FILE = 'build-settings.json';

type Recorded = Readonly<Record<string, string>>;

// The build is served: values of these names are kept as digests, which tell a change as well.
const DIGESTED = /CREDENTIAL|KEY|SECRET|PASSWORD|TOKEN/i;

/** The settings that the bundler inlines into the web build, the only ones that change what it does. */
export function recordedSettings(env: Readonly<Record<string, string | undefined>>): Recorded {
  const recorded: Record<string, string> = {};
  for (const name of Object.keys(env).sort()) {
    const value = env[name];
    if (value === undefined || !(name.startsWith('EXPO_PUBLIC_') || name === 'EXPO_WEB_BASE_URL')) continue;
    recorded[name] = DIGESTED.test(name) ? `sha256:${createHash('sha256').update(value).digest('hex')}` : value;
  }
  return recorded;
}

export function writeBuildSettings(outputDir: string, env: Readonly<Record<string, string | undefined>>): void {
  writeFileSync(path.join(outputDir, BUILD_SETTINGS_FILE), `${JSON.stringify(recordedSettings(env), null, 2)}\n`);
}

function readRecorded(outputDir: string): Recorded | undefined {
  try {
    const parsed: unknown = JSON.parse(readFileSync(path.join(outputDir, BUILD_SETTINGS_FILE), 'utf8'));
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
    const entries = Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
    return Object.fromEntries(entries);
  } catch {
    return undefined;
  }
}

/**
 * Why the build in `outputDir` cannot stand in for one made with `env`, or undefined when it can.
 * A build whose settings were not recorded is refused too: what it was made with is unknown.
 */
export function buildSettingsMismatch(
  outputDir: string,
  env: Readonly<Record<string, string | undefined>>,
): string | undefined {
  const recorded = readRecorded(outputDir);
  if (recorded === undefined) return `${outputDir} holds no record of the settings it was built with`;
  const wanted = recordedSettings(env);
  const names = [...new Set([...Object.keys(recorded), ...Object.keys(wanted)])].sort();
  const differences = names
    .filter((name) => recorded[name] !== wanted[name])
    .map((name) =>
      DIGESTED.test(name) && recorded[name] !== undefined && wanted[name] !== undefined
        ? `${name} differs`
        : `${name}: ${describe(recorded[name])} in the build, ${describe(wanted[name])} here`,
    );
  return differences.length === 0
    ? undefined
    : `${outputDir} was built with other settings (${differences.join('; ')})`;
}

function describe(value: string | undefined): string {
  return value === undefined ? 'unset' : value.startsWith('sha256:') ? 'set' : JSON.stringify(value);
}
