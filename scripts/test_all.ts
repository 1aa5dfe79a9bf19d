import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';

/**
 * `npm test` and `npm run test:quick`: the project's checks as stages that share nothing, run side
 * by side, each one's lines marked with its name. In the whole run, the web build starts with the
 * quick stages, and the browser suite and the other engines' journeys then run side by side on
 * that one build. Every stage runs to its end, so one run shows every failure.
 */
type Stage = Readonly<{ name: string; command: string; args: readonly string[] }>;
type Outcome = Readonly<{ name: string; code: number; seconds: number }>;

const npx = (...args: string[]): Pick<Stage, 'command' | 'args'> => ({ command: 'npx', args });

// Node 20's test runner takes no patterns of its own, and the stages run without a shell.
const SERVICE_TESTS = readdirSync(path.join('devservice', 'test'))
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => path.join('devservice', 'test', name));

const QUICK: readonly Stage[] = [
  { name: 'typecheck', ...npx('tsc', '--noEmit', '-p', '.') },
  { name: 'lint', command: 'npm', args: ['run', '--silent', 'lint'] },
  { name: 'art', ...npx('tsx', 'scripts/art/render.ts', '--check') },
  { name: 'unit', ...npx('jest', '--ci') },
  {
    name: 'service',
    command: process.execPath,
    args: ['--import', 'tsx', '--test', '--test-reporter=spec', ...SERVICE_TESTS],
  },
];
const BUILD: Stage = { name: 'build', ...npx('tsx', 'scripts/suite_build.ts') };
const BROWSERS: readonly Stage[] = [
  { name: 'chromium', ...npx('tsx', 'e2e/run.ts', '--no-build') },
  { name: 'engines', ...npx('tsx', 'engines/run.ts', '--no-build') },
];

function run(stage: Stage): Promise<Outcome> {
  const started = Date.now();
  const mark = `[${stage.name}]`.padEnd(12);
  return new Promise((resolve) => {
    const child = spawn(stage.command, stage.args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
    for (const stream of [child.stdout, child.stderr]) {
      createInterface({ input: stream }).on('line', (line) => process.stdout.write(`${mark} ${line}\n`));
    }
    const done = (code: number) => resolve({ name: stage.name, code, seconds: (Date.now() - started) / 1000 });
    child.on('error', (error) => {
      process.stdout.write(`${mark} could not start: ${error.message}\n`);
      done(1);
    });
    child.on('close', (code, signal) => done(code ?? (signal === null ? 1 : 128)));
  });
}

async function main(): Promise<number> {
  const started = Date.now();
  const quick = process.argv.includes('--quick');
  const outcomes: Outcome[] = [];
  const track = (stage: Stage) => run(stage).then((outcome) => void outcomes.push(outcome));

  const browsers = quick
    ? Promise.resolve()
    : run(BUILD).then(async (built) => {
        outcomes.push(built);
        if (built.code !== 0) {
          for (const stage of BROWSERS)
            outcomes.push({ name: `${stage.name} (not run: no build)`, code: 1, seconds: 0 });
          return;
        }
        await Promise.all(BROWSERS.map(track));
      });
  await Promise.all([...QUICK.map(track), browsers]);

  const failed = outcomes.filter((outcome) => outcome.code !== 0);
  process.stdout.write('\n');
  for (const { name, code, seconds } of outcomes)
    process.stdout.write(
      `${code === 0 ? 'passed' : 'FAILED'}  ${name.padEnd(28)} ${seconds.toFixed(0).padStart(5)} s\n`,
    );
  const minutes = (Date.now() - started) / 60_000;
  process.stdout.write(
    `${failed.length === 0 ? 'Everything passed' : `${failed.length} stage(s) failed`} in ${minutes.toFixed(1)} minutes.\n`,
  );
  return failed.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`The tests could not run: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
