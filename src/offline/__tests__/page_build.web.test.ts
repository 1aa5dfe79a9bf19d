import { APP_SCRIPT } from '../../navigation/early_tap';
import { buildMovedOn } from '../page_build.web';

const BUILD = ['/app/_expo/static/js/web/__common-aaaa1111.js', '/app/_expo/static/js/web/index-bbbb2222.js'];
const scriptTags = (scripts: readonly string[]) =>
  scripts.map((src) => `<script src="${src}" defer></script>`).join('');

describe('whether the host has moved on, judged by the build’s own scripts alone', () => {
  beforeEach(() => {
    // This page as the browser loaded it: the build's scripts and one that its host put in.
    document.head.innerHTML = scriptTags([...BUILD, '/cdn/challenge-1111.js']);
  });

  it.each<[string, readonly string[], boolean]>([
    [
      'the host names another script of its own, each time it serves the page',
      [...BUILD, '/cdn/challenge-2222.js'],
      false,
    ],
    ['the build’s first-page script has a new name', [BUILD[0]!, '/app/_expo/static/js/web/index-cccc3333.js'], true],
  ])('%s', async (_what, served, movedOn) => {
    const ask = jest.fn(async () => new Response(`<!DOCTYPE html><html><head>${scriptTags(served)}</head></html>`));
    expect(await buildMovedOn(document, ask)).toBe(movedOn);
  });

  // The built page names its scripts as inert elements that its own script starts after the first paint.
  it.each<[string, readonly string[], boolean]>([
    ['the same build, its scripts held', BUILD, false],
    ['a new first-page script, held', [BUILD[0]!, '/app/_expo/static/js/web/index-cccc3333.js'], true],
  ])('%s', async (_what, served, movedOn) => {
    const held = served.map((src) => `<script type="text/plain" ${APP_SCRIPT}="${src}"></script>`).join('');
    const ask = jest.fn(async () => new Response(`<!DOCTYPE html><html><head></head><body>${held}</body></html>`));
    expect(await buildMovedOn(document, ask)).toBe(movedOn);
  });
});
