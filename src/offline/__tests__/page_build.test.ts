import { buildMovedOn, openNewBuildIfMovedOn } from '../page_build.web';

const BASE = 'https://school.test/app/';
const page = (...scripts: string[]): string =>
  `<!DOCTYPE html><html><head>${scripts.map((src) => `<script src="${src}" defer></script>`).join('')}</head></html>`;
const FIRST = ['/app/_expo/static/js/web/__common-aaaa1111.js', '/app/_expo/static/js/web/index-bbbb2222.js'];

/** A page that loaded `scripts`, as far as the check reads it. */
function documentOf(scripts: readonly string[]): Document {
  return {
    baseURI: BASE,
    // A browser's `src` property gives the full address, and `buildMovedOn` parses it without a
    // base: a bare path would throw there.
    querySelectorAll: () => scripts.map((src) => ({ src: new URL(src, BASE).href })),
  } as unknown as Document;
}

describe('whether the host has moved on to another build', () => {
  // One unknown script is enough: the first case keeps the common file and changes only the index.
  // The 404 page names a new script too, but its status is checked before its text is read.
  it.each<[string, () => Promise<Response>, boolean]>([
    [
      'it serves a page naming other scripts',
      async () => new Response(page(FIRST[0]!, '/app/_expo/static/js/web/index-cccc3333.js')),
      true,
    ],
    ['it serves this very page', async () => new Response(page(...FIRST)), false],
    ['it serves a page naming no script of a build', async () => new Response('<html>maintenance</html>'), false],
    [
      'it answers with an error',
      async () => new Response(page('/app/_expo/static/js/web/index-cccc3333.js'), { status: 404 }),
      false,
    ],
    ['it cannot be reached', () => Promise.reject(new TypeError('offline')), false],
  ])('%s: %s', async (_what, answer, movedOn) => {
    const ask = jest.fn(answer);
    expect(await buildMovedOn(documentOf(FIRST), ask)).toBe(movedOn);
    // The page itself, past any copy a cache holds.
    expect(ask).toHaveBeenCalledWith('/', expect.objectContaining({ cache: 'no-store' }));
  });

  it('opens the app anew in the new build only when it has moved on', async () => {
    for (const [served, reloads] of [
      [page('/app/_expo/static/js/web/index-cccc3333.js'), 1],
      [page(...FIRST), 0],
    ] as const) {
      const reload = jest.fn();
      const win = {
        document: documentOf(FIRST),
        // The body is the only thing that differs between the two rounds, so it alone decides the
        // reload.
        fetch: async () => new Response(served),
        location: { reload },
      } as unknown as Window;
      expect(await openNewBuildIfMovedOn(win)).toBe(reloads === 1);
      expect(reload).toHaveBeenCalledTimes(reloads);
    }
  });
});
