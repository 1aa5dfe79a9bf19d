import { readdirSync } from 'node:fs';
import path from 'node:path';

import { runPlan, type Stage } from './test_stages';

/** `npm test` and `npm run test:quick` (`--quick`: the stages that need no browser). */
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

const quick = process.argv.includes('--quick');
runPlan(quick ? { quick: QUICK } : { quick: QUICK, build: BUILD, onBuild: BROWSERS }).then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`The tests could not run: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
