/*
 * Tests how runPlan turns a plan of stages into an exit code and printed text. The cases build
 * small stages, nearly all of them real Node processes, pass them through verdict, and check the
 * code and the text it returns. A plan has quick stages and may add a build with the stages that
 * depend on it; the last two cases cover that dependency.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { runPlan, type Stage } from '../test_stages';

/** A stage that runs `code` in a Node process of its own. */
const node = (name: string, code: string): Stage => ({ name, command: process.execPath, args: ['-e', code] });

const PASSES = node('passes', 'console.log("all good")');

/**
 * Runs a plan with its output collected in memory. The summary is the text after the last blank
 * line, so the verdict lines must come last, with no blank line among them.
 */
async function verdict(plan: Parameters<typeof runPlan>[0]) {
  let printed = '';
  const code = await runPlan(plan, (text) => {
    printed += text;
  });
  const summary = printed.slice(printed.lastIndexOf('\n\n') + 2);
  return { code, printed, summary };
}

describe('the verdict of npm test', () => {
  it('passes only when every stage exited by itself with 0, and marks each line with its stage', async () => {
    const { code, printed, summary } = await verdict({ quick: [PASSES, node('also', 'process.exitCode = 0')] });
    expect(code).toBe(0);
    expect(printed).toContain('[passes]     all good');
    // The m flag lets ^ match at any line start: the verdicts stand in the order the stages ended,
    // which can differ from run to run.
    expect(summary).toMatch(/^passed {2}passes/m);
    expect(summary).toMatch(/Everything passed/);
  });

  // Three ways to end without a 0: an exit code of 3, a signal, which leaves no exit code at all,
  // and a command that never starts.
  it.each<[string, Stage, RegExp]>([
    ['a stage that fails', node('lint', 'process.exit(3)'), /FAILED {2}lint .*\(exit code 3\)/],
    [
      'a stage killed by a signal',
      node('unit', 'process.kill(process.pid, "SIGKILL")'),
      /FAILED {2}unit .*\(killed by SIGKILL\)/,
    ],
    [
      'a stage that cannot start',
      { name: 'service', command: '/nonexistent/command', args: [] },
      /FAILED {2}service .*\(could not start\)/,
    ],
  ])('fails for %s, names it, and still runs the others to their end', async (_case, failing, line) => {
    const { code, summary } = await verdict({ quick: [PASSES, failing] });
    // Only a code other than 0 is required; the 3 of the lint stage need not be passed on.
    expect(code).not.toBe(0);
    expect(summary).toMatch(line);
    expect(summary).toMatch(/^passed {2}passes/m);
    expect(summary).toContain(`1 stage(s) failed: ${failing.name}`);
  });

  it.each([
    ['the node test runner', '✖ a case (5ms)'],
    ['Playwright', '  ✘  3 [phone] › e2e/a.e2e.ts:5:1 › a case (1.2s)'],
    ['jest', '  ● a suite › a case'],
  ])("writes %s's failed case again beside the verdicts", async (_runner, line) => {
    const { printed } = await verdict({
      quick: [node('unit', `console.log(${JSON.stringify(`ok\n${line}\nwhy`)}); process.exit(1)`)],
    });
    // The marker line loses its own indent and gets two spaces instead, so the lines of all three
    // runners start in the same column.
    const expected = `What failed in unit:\n  ${line.trim()}\n  why\n\n`;
    const end = printed.slice(printed.lastIndexOf('What failed in unit:'));
    expect(end.slice(0, expected.length)).toBe(expected);
  });

  it('writes the failed cases again beside the verdicts, with the line after each, once', async () => {
    // The same failure comes twice, with 50 lines between, as from a reporter that repeats its
    // failures at the end. Only the first copy is expected below, together with its error line.
    const script = [
      '✔ a case that passed',
      '✖ the journey that failed (5ms)',
      '  Error: the button never showed',
      ...Array.from({ length: 50 }, (_, i) => `line ${i}`),
      '✖ failing tests:',
      '✖ the journey that failed (5ms)',
    ];
    const { printed } = await verdict({
      quick: [PASSES, node('engines', `console.log(${JSON.stringify(script.join('\n'))}); process.exit(1)`)],
    });
    const end = printed.slice(printed.lastIndexOf('What failed in engines:'));
    expect(end.split('\n').slice(0, 5)).toEqual([
      'What failed in engines:',
      '  ✖ the journey that failed (5ms)',
      '  Error: the button never showed',
      '  ✖ failing tests:',
      '',
    ]);
    // The verdicts follow, in the order the stages ended.
    expect(end).toMatch(/ failing tests:\n\n(passed|FAILED) {2}/);
    expect(end).toMatch(/^FAILED {2}engines/m);
    expect(printed).not.toContain('What failed in passes');
  });

  it('fails when the build fails, and runs none of the stages that need it', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'stages-'));
    // Only the chromium stage would create this file, so its absence shows that the stage never
    // started, whatever the summary says.
    const ran = path.join(dir, 'ran');
    try {
      const { code, summary } = await verdict({
        quick: [PASSES],
        build: node('build', 'process.exit(1)'),
        onBuild: [node('chromium', `require("fs").writeFileSync(${JSON.stringify(ran)}, "")`)],
      });
      expect(code).not.toBe(0);
      expect(existsSync(ran)).toBe(false);
      expect(summary).toMatch(/FAILED {2}build .*\(exit code 1\)/);
      expect(summary).toMatch(/FAILED {2}chromium .*\(not run: build failed\)/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('runs the stages that need the build once it passed, and fails for theirs', async () => {
    const { code, summary } = await verdict({
      quick: [],
      build: PASSES,
      onBuild: [node('engines', 'process.kill(process.pid, "SIGTERM")')],
    });
    expect(code).not.toBe(0);
    expect(summary).toMatch(/FAILED {2}engines .*\(killed by SIGTERM\)/);
  });
});
