/*
 * Checks the step that puts a compile hint in front of chosen scripts of a web build and renames
 * them after their new content. The fixture is a tiny build on disk: a page loads the first
 * script, which names two downloads by address. As each name holds the MD5 of the file's text, one
 * rename has to be carried on into whatever names that file.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ALL_FUNCTIONS_CALLED_ON_LOAD, hintScripts } from '../compile_hints';

const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const WEB = '/app/_expo/static/js/web';

describe('hintScripts', () => {
  let dir: string;
  let js: string;
  const later = 'later screens';
  const other = 'the HTML renderer';
  const laterName = `rest-${md5(later)}.js`;
  const otherName = `other-${md5(other)}.js`;
  // Renaming a download changes this text, and so this script's own hash and name.
  const first = `__d(function(){},0,{"paths":{"1":"${WEB}/${laterName}","2":"${WEB}/${otherName}"}});__r(0);`;
  const firstName = `index-${md5(first)}.js`;
  const read = (name: string) => readFileSync(path.join(js, name), 'utf8');
  const page = (script: string) =>
    `<html><head><script src="${WEB}/${script}" defer></script><link rel="preload" href="${WEB}/${laterName}" as="script"></head>` +
    '<body><div id="root"></div></body></html>';
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'hints-'));
    js = path.join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(js, { recursive: true });
    writeFileSync(path.join(js, firstName), first);
    writeFileSync(path.join(js, laterName), later);
    writeFileSync(path.join(js, otherName), other);
    writeFileSync(path.join(dir, 'index.html'), page(firstName));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('marks the first page’s scripts and the named download, each under a name from its new content, named so wherever it was', () => {
    // The pattern picks the download; the first script is found through the page. The download has
    // to be done first, because the script's hash depends on its new name.
    const [hintedLater, hintedFirst] = hintScripts(dir, /^rest-/);
    expect(hintedLater).toBe(`rest-${md5(ALL_FUNCTIONS_CALLED_ON_LOAD + later)}.js`);
    expect(read(hintedLater ?? '')).toBe(ALL_FUNCTIONS_CALLED_ON_LOAD + later);
    // The first page's script names the renamed download, and its own name comes from that content.
    const firstHinted = ALL_FUNCTIONS_CALLED_ON_LOAD + first.replace(laterName, hintedLater ?? '');
    expect(hintedFirst).toBe(`index-${md5(firstHinted)}.js`);
    expect(read(hintedFirst ?? '')).toBe(firstHinted);
    expect(read(otherName)).toBe(other);
    // Three files, not five: the two old names must be gone.
    expect(readdirSync(js).sort()).toEqual([hintedFirst, hintedLater, otherName].sort());
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(
      page(hintedFirst ?? '').replace(laterName, hintedLater ?? ''),
    );
  });

  it('refuses a page that loads none of the build’s scripts', () => {
    // With no script tag there is nothing to mark, which must fail loudly.
    writeFileSync(path.join(dir, 'index.html'), '<html><head></head><body></body></html>');
    expect(() => hintScripts(dir, /^rest-/)).toThrow();
  });
});
