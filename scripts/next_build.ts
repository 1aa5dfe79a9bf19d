/**
 * For the browser cases of the installed app, in Chromium and in the other engines: a copy of the
 * web build served by a service of its own, and the next builds deployed over it as a host does.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startService } from '../devservice/server';
import { loadSettings } from '../devservice/settings';
import { writeServiceWorker } from './web_offline';

/** A copy of the build in `webRoot` that a case may change, served by a service of its own. */
export async function ownBuild(webRoot: string): Promise<{ dir: string; url: string; close: () => void }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'ovelin-next-build-'));
  cpSync(webRoot, dir, { recursive: true });
  const { settings } = loadSettings({ ...process.env, PORT: '0', WEB_ROOT: dir });
  const service = await startService({ ...settings, log: () => undefined });
  return {
    dir,
    url: service.url,
    close: () => {
      service.server.closeAllConnections();
      service.server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The build's scripts the next build gives new content, each after the ones it names. */
const NEXT_SCRIPTS = ['html_render', 'app_screens_rest', 'index'] as const;

/**
 * Puts a file in place whole, as a host's deploy does: the browser checks for a new worker when
 * it will, also in the midst of a deploy, and a file read while it is written is cut short.
 */
function replaceFile(file: string, text: string): void {
  const next = `${file}.next`;
  writeFileSync(next, text);
  renameSync(next, file);
}

/**
 * Deploys the next build over the one in `dir`, as a host does: the renderer, the later screens
 * and the first page's script under new hashed names (the first page's marks the page with
 * `mark`, as its `data-build`), the old files gone, the page naming the new ones, and the worker
 * written again, each file whole. Gives the name of the new build's first-page script.
 */
export async function deployNextBuild(dir: string, mark = 'next'): Promise<string> {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  const renamed = new Map<string, string>();
  const renameIn = (text: string): string =>
    [...renamed].reduce((result, [from, to]) => result.split(from).join(to), text);
  for (const name of NEXT_SCRIPTS) {
    const file = readdirSync(scripts).find((candidate) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(candidate));
    if (file === undefined) throw new Error(`no ${name} script in the build`);
    const marked =
      name === 'index' ? `document.documentElement.dataset.build = ${JSON.stringify(mark)};` : `/* ${mark} build */`;
    const code = `${renameIn(readFileSync(path.join(scripts, file), 'utf8'))}\n;${marked}\n`;
    const next = `${name}-${createHash('md5').update(code).digest('hex')}.js`;
    writeFileSync(path.join(scripts, next), code);
    rmSync(path.join(scripts, file));
    renamed.set(file, next);
  }
  const page = path.join(dir, 'index.html');
  replaceFile(page, renameIn(readFileSync(page, 'utf8')));
  await writeServiceWorker(dir, '/app');
  return [...renamed.values()].find((name) => name.startsWith('index-')) ?? '';
}

/**
 * Runs in the page: the builds the worker keeps, each by the first-page script its page names
 * ("install under way" for one not cached whole yet), in order.
 */
export async function cachedBuildScripts(): Promise<string[]> {
  const found: string[] = [];
  for (const name of await caches.keys()) {
    if (!name.includes('-build-')) continue;
    const cache = await caches.open(name);
    if ((await cache.match('/app/.ovelin/build')) === undefined) {
      found.push('install under way');
      continue;
    }
    const page = (await (await cache.match('/app/index.html'))?.text()) ?? '';
    found.push(/index-[0-9a-f]+\.js/.exec(page)?.[0] ?? 'no page');
  }
  return found.sort();
}
