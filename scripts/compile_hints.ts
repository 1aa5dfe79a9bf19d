import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** V8's hint that every function of the file runs at load: it compiles them beside the download, not on first call. */
export const ALL_FUNCTIONS_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

/** A script the exported page loads itself (the bundler's name: the bundle's name, a dash, its content's hash). */
const PAGE_SCRIPT = /<script src="([^"]*\/_expo\/static\/js\/web\/)([\w.-]+-[0-9a-f]{32}\.js)" defer><\/script>/g;

const hashedName = (name: string, content: string) =>
  `${name.replace(/-[0-9a-f]{32}\.js$/, '')}-${createHash('md5').update(content).digest('hex')}.js`;

/**
 * Marks scripts whose functions run on the way to the first screen and to the login form as run
 * at load: the first page's (the ones the exported page loads) and the downloads named by
 * `alsoLater` (the later screens', which a first tap evaluates). Each file gets a new name from
 * its new content, so a name still stands for one content (the host caches hashed names for a
 * year), and every script that named a renamed download names the new one. Returns the new names.
 */
export function hintScripts(outputDir: string, alsoLater: RegExp): string[] {
  const indexFile = path.join(outputDir, 'index.html');
  const jsDir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  let page = readFileSync(indexFile, 'utf8');
  const firstPage = [...page.matchAll(PAGE_SCRIPT)].map((match) => match[2] ?? '');
  if (firstPage.length === 0) throw new Error('the exported page loads no script of the build');
  const later = readdirSync(jsDir).filter((name) => alsoLater.test(name) && !firstPage.includes(name));
  const sources = new Map(
    readdirSync(jsDir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, readFileSync(path.join(jsDir, name), 'utf8')]),
  );
  const renamed = new Map<string, string>();
  const hint = (name: string) => {
    const hinted = ALL_FUNCTIONS_CALLED_ON_LOAD + (sources.get(name) ?? '');
    const next = hashedName(name, hinted);
    writeFileSync(path.join(jsDir, name), hinted);
    renameSync(path.join(jsDir, name), path.join(jsDir, next));
    renamed.set(name, next);
  };
  // The later downloads first: the scripts that load them name them, and are renamed after.
  for (const name of later) hint(name);
  for (const [name, source] of sources) {
    if (renamed.has(name)) continue;
    let text = source;
    for (const [before, after] of renamed) text = text.replaceAll(`/${before}`, `/${after}`);
    if (text === source) continue;
    if (!firstPage.includes(name)) throw new Error(`${name} loads a hinted download but is not hinted itself`);
    sources.set(name, text);
  }
  for (const name of firstPage) hint(name);
  for (const [before, after] of renamed) page = page.replaceAll(`/${before}"`, () => `/${after}"`);
  writeFileSync(indexFile, page);
  return [...renamed.values()];
}
