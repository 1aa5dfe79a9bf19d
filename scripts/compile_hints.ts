import { createHash } from 'node:crypto';
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** V8's hint that every function of the file runs at load: it compiles them beside the download, not on first call. */
export const ALL_FUNCTIONS_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

/** A script the exported page loads itself (the bundler's name: the bundle's name, a dash, its content's hash). */
const PAGE_SCRIPT = /<script src="([^"]*\/_expo\/static\/js\/web\/)([\w.-]+)-([0-9a-f]{32})\.js" defer><\/script>/g;

/**
 * Marks the first page's scripts, the ones the exported page loads, as run at load: all of their
 * functions are called on the way to the first screen. Each file gets a new name from its new
 * content, so a name still stands for one content (the host caches hashed names for a year).
 * Returns the files marked.
 */
export function hintFirstPageScripts(outputDir: string): string[] {
  const indexFile = path.join(outputDir, 'index.html');
  const jsDir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const marked: string[] = [];
  const page = readFileSync(indexFile, 'utf8').replace(
    PAGE_SCRIPT,
    (_tag, prefix: string, name: string, hash: string) => {
      const file = path.join(jsDir, `${name}-${hash}.js`);
      const source = readFileSync(file, 'utf8');
      const hinted = ALL_FUNCTIONS_CALLED_ON_LOAD + source;
      const renamed = `${name}-${createHash('md5').update(hinted).digest('hex')}.js`;
      writeFileSync(file, hinted);
      renameSync(file, path.join(jsDir, renamed));
      marked.push(renamed);
      return `<script src="${prefix}${renamed}" defer></script>`;
    },
  );
  if (marked.length === 0) throw new Error('the exported page loads no script of the build');
  writeFileSync(indexFile, page);
  return marked;
}
