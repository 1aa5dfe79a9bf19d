/*
 * Exercises the check that stops a build when one platform's imports of a listed package reach two
 * files; each test makes its own check, because a check remembers the first file it saw.
 */
import { createOneCopyCheck } from '../one_copy';

describe('createOneCopyCheck', () => {
  const esm = '/app/node_modules/htmlparser2/dist/esm/index.js';
  const take = (check: ReturnType<typeof createOneCopyCheck>, origin: string, filePath: string, platform = 'web') =>
    check({ origin, moduleName: 'htmlparser2', platform, filePath });

  it.each([
    ['another version installed beside', '/app/node_modules/@native-html/x/node_modules/htmlparser2/dist/esm/index.js'],
    ["the package's other build", '/app/node_modules/htmlparser2/dist/commonjs/index.js'],
  ])('stops the build on %s, naming both importers', (_case, second) => {
    const check = createOneCopyCheck();
    // This call only records the path under "web:htmlparser2"; without it the next path would be
    // the first seen and nothing would throw.
    take(check, 'node_modules/@native-html/engine/parse.ts', esm);
    expect(() => take(check, 'src/html/html_limits.ts', second)).toThrow(
      /Two copies of htmlparser2 in the web bundle: node_modules\/@native-html\/engine\/parse\.ts takes .* src\/html\/html_limits\.ts takes/,
    );
  });

  it('lets through the same file, each platform on its own, and other packages', () => {
    const check = createOneCopyCheck();
    take(check, 'a.ts', esm);
    expect(() => take(check, 'b.ts', esm)).not.toThrow();
    // The key becomes "ios:htmlparser2", so this different path is a first sighting there.
    expect(() => take(check, 'b.ts', '/app/node_modules/htmlparser2/dist/commonjs/index.js', 'ios')).not.toThrow();
    // The default list lacks this package, so the check returns before recording and /y.js below
    // meets nothing to differ from.
    expect(() => check({ origin: 'a.ts', moduleName: 'entities', platform: 'web', filePath: '/x.js' })).not.toThrow();
    expect(() => check({ origin: 'b.ts', moduleName: 'entities', platform: 'web', filePath: '/y.js' })).not.toThrow();
  });
});
