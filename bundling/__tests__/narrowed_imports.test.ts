import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { checkNarrowedImport, namedImports } from '../narrowed_imports';
import ramdaStandIn from '../ramda_pick_omit';

describe('namedImports', () => {
  // An empty list and null mean different things: the first says the source takes nothing from the
  // module's index, the second that its form hides what it takes. In the last row one named import
  // stands against two mentions of ramda, and that mismatch gives null.
  it.each<[string, string, string[] | null]>([
    ['named', "import { omit, pick } from 'ramda';", ['omit', 'pick']],
    ['renamed, double quotes', 'import { pick as choose } from "ramda";', ['pick']],
    [
      'over several lines, twice',
      "import {\n  omit,\n  pick,\n} from 'ramda';\nimport { pipe } from 'ramda';",
      ['omit', 'pick', 'pipe'],
    ],
    ['types only take nothing', "import { type Pred, pick } from 'ramda';", ['pick']],
    ['another module of the package', "import pipe from 'ramda/src/pipe';", []],
    ['default', "import R from 'ramda';", null],
    ['namespace', "import * as R from 'ramda';", null],
    ['side effect', "import 'ramda';", null],
    ['re-export', "export { pipe } from 'ramda';", null],
    ['require', "const { pipe } = require('ramda');", null],
    ['dynamic import', "const ramda = import('ramda');", null],
    ['named beside a require', "import { pick } from 'ramda';\nconst R = require('ramda');", null],
  ])('%s', (_case, source, expected) => {
    expect(namedImports(source, 'ramda')).toEqual(expected);
  });
});

describe('checkNarrowedImport', () => {
  // The shared arguments lack only the source, which each test adds.
  const standIn = { origin: 'renderer.ts', moduleName: 'ramda', standIn: 'stand_in.js', offered: ['pick', 'omit'] };

  it('lets through a file that takes only what the stand-in offers', () => {
    expect(() => checkNarrowedImport({ ...standIn, source: "import { omit, pick } from 'ramda';" })).not.toThrow();
  });

  it.each([
    ['a function the stand-in lacks', "import { pick, pipe } from 'ramda';", /renderer\.ts takes pipe from ramda/],
    ['a form that names nothing', "import * as R from 'ramda';", /renderer\.ts imports ramda in a form/],
  ])('fails on %s, naming the file', (_case, source, message) => {
    expect(() => checkNarrowedImport({ ...standIn, source })).toThrow(message);
  });
});

it("the HTML renderer takes from ramda's index only what bundling/ramda_pick_omit.js offers", () => {
  const rendererSources = path.join(__dirname, '../../node_modules/@native-html/render/src');
  const files = readdirSync(rendererSources, { recursive: true, encoding: 'utf8' }).filter((file) =>
    /\.tsx?$/.test(file),
  );
  const offered = Object.keys(ramdaStandIn);
  // The filter does two jobs: the check inside it throws at the first file that asks for too much,
  // and the files kept are those that take at least one name from ramda.
  const users = files.filter((file) => {
    const source = readFileSync(path.join(rendererSources, file), 'utf8');
    checkNarrowedImport({ origin: file, source, moduleName: 'ramda', standIn: 'ramda_pick_omit.js', offered });
    return (namedImports(source, 'ramda') ?? []).length > 0;
  });
  // Guards the check itself: were the renderer's sources moved, it would pass over nothing.
  expect(users.length).toBeGreaterThan(0);
});
