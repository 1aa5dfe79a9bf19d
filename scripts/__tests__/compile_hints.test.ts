import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ALL_FUNCTIONS_CALLED_ON_LOAD, hintFirstPageScripts } from '../compile_hints';

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

describe('hintFirstPageScripts', () => {
  let dir: string;
  let js: string;
  const first = '__d(function(){},0,[]);__r(0);';
  const later = 'later screens';
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'hints-'));
    js = path.join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(js, { recursive: true });
    writeFileSync(path.join(js, `index-${md5(first)}.js`), first);
    writeFileSync(path.join(js, `app_screens_rest-${md5(later)}.js`), later);
    writeFileSync(
      path.join(dir, 'index.html'),
      `<html><head><script src="/app/_expo/static/js/web/index-${md5(first)}.js" defer></script></head>` +
        '<body><div id="root"></div></body></html>',
    );
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('marks the scripts the page loads, under a name from their new content, and leaves the later downloads', () => {
    const [marked] = hintFirstPageScripts(dir);
    const hinted = ALL_FUNCTIONS_CALLED_ON_LOAD + first;
    expect(marked).toBe(`index-${md5(hinted)}.js`);
    expect(readFileSync(path.join(js, marked ?? ''), 'utf8')).toBe(hinted);
    expect(readdirSync(js).sort()).toEqual([`app_screens_rest-${md5(later)}.js`, marked].sort());
    expect(readFileSync(path.join(js, `app_screens_rest-${md5(later)}.js`), 'utf8')).toBe(later);
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(
      `<html><head><script src="/app/_expo/static/js/web/${marked}" defer></script></head>` +
        '<body><div id="root"></div></body></html>',
    );
  });

  it('refuses a page that loads none of the build’s scripts', () => {
    writeFileSync(path.join(dir, 'index.html'), '<html><head></head><body></body></html>');
    expect(() => hintFirstPageScripts(dir)).toThrow();
  });
});
