import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

/**
 * The checks of `npm test` as stages that share nothing, run side by side, each one's lines marked
 * with its name. The build starts with the quick stages, and the stages that need it then run side
 * by side on that one build. Every stage runs to its end, so one run shows every failure; the
 * verdict is "passed" only for a stage that exited by itself with 0.
 */
export type Stage = Readonly<{ name: string; command: string; args: readonly string[] }>;
export type Outcome = Readonly<{
  name: string;
  passed: boolean;
  seconds: number;
  how: string;
  /** The stage's own lines that name a failed case, and the line after each: its first words of why. */
  failures?: readonly string[];
}>;
export type Plan = Readonly<{ quick: readonly Stage[]; build?: Stage; onBuild?: readonly Stage[] }>;
type Write = (text: string) => void;

// The marks of a failed case: the node test runner's, Playwright's, and jest's (a case, its report).
const FAILED_CASE = /^\s*(✖|✘|✕|●)/;
const MOST_FAILURE_LINES = 12;

/** How a stage ended, in words, or undefined when it passed. */
export function failureOf(code: number | null, signal: NodeJS.Signals | null): string | undefined {
  if (signal !== null) return `killed by ${signal}`;
  if (code === 0) return undefined;
  return code === null ? 'ended without an exit code' : `exit code ${code}`;
}

export function runStage(stage: Stage, write: Write): Promise<Outcome> {
  const started = Date.now();
  const mark = `[${stage.name}]`.padEnd(12);
  return new Promise((resolve) => {
    let settled = false;
    const done = (failure: string | undefined) => {
      if (settled) return;
      settled = true;
      resolve({
        name: stage.name,
        passed: failure === undefined,
        seconds: (Date.now() - started) / 1000,
        how: failure ?? '',
        failures: failure === undefined ? [] : failures,
      });
    };
    // A log keeps only the run's last lines, where the stages' verdicts stand, while the failed cases
    // scroll by amid the other stages' lines; so they are written again beside the verdicts.
    const failures: string[] = [];
    let takeNext = false;
    const note = (line: string) => {
      const take = takeNext || FAILED_CASE.test(line);
      takeNext = FAILED_CASE.test(line);
      const text = line.trim();
      if (take && text !== '' && failures.length < MOST_FAILURE_LINES && !failures.includes(text)) failures.push(text);
    };
    const child = spawn(stage.command, stage.args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
    for (const stream of [child.stdout, child.stderr]) {
      createInterface({ input: stream }).on('line', (line) => {
        note(line);
        write(`${mark} ${line}\n`);
      });
    }
    child.on('error', (error) => {
      write(`${mark} could not start: ${error.message}\n`);
      done(`could not start`);
    });
    child.on('close', (code, signal) => done(failureOf(code, signal)));
  });
}

/** Runs the plan and prints each stage's verdict and time; the exit code is 0 only if every stage passed. */
export async function runPlan(plan: Plan, write: Write = (text) => process.stdout.write(text)): Promise<number> {
  const started = Date.now();
  const outcomes: Outcome[] = [];
  const track = (stage: Stage) => runStage(stage, write).then((outcome) => void outcomes.push(outcome));
  const afterBuild = async (build: Stage) => {
    const built = await runStage(build, write);
    outcomes.push(built);
    if (!built.passed) {
      for (const stage of plan.onBuild ?? [])
        outcomes.push({ name: stage.name, passed: false, seconds: 0, how: `not run: ${build.name} failed` });
      return;
    }
    await Promise.all((plan.onBuild ?? []).map(track));
  };
  await Promise.all([...plan.quick.map(track), ...(plan.build === undefined ? [] : [afterBuild(plan.build)])]);

  const failed = outcomes.filter((outcome) => !outcome.passed);
  for (const { name, failures = [] } of failed) {
    if (failures.length === 0) continue;
    write(`\nWhat failed in ${name}:\n`);
    for (const line of failures) write(`  ${line}\n`);
  }
  write('\n');
  for (const { name, passed, seconds, how } of outcomes)
    write(
      `${passed ? 'passed' : 'FAILED'}  ${name.padEnd(12)} ${seconds.toFixed(0).padStart(5)} s${passed ? '' : `  (${how})`}\n`,
    );
  const minutes = (Date.now() - started) / 60_000;
  write(
    `${failed.length === 0 ? 'Everything passed' : `${failed.length} stage(s) failed: ${failed.map((outcome) => outcome.name).join(', ')}`} in ${minutes.toFixed(1)} minutes.\n`,
  );
  return failed.length === 0 ? 0 : 1;
}
