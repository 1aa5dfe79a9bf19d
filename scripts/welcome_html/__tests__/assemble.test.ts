/*
 * Checks the build steps that turn an exported page and the rendered welcome drawings into the
 * finished HTML. Most cases pass small strings through assembleWelcomeHtml or nameLaterScripts and
 * look for exact fragments, so attribute order and nesting count. exportedAssetModules is run on a
 * temporary export folder instead, and textSwaps on pairs of drawings in two languages. Input that
 * would give a broken page has to throw.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { isDesktopWidth } from '../../../src/theme/responsive';
import { assembleWelcomeHtml, nameLaterScripts, textSwaps, WIDE_MEDIA, type RenderedWelcome } from '../assemble';
import { exportedAssetModules } from '../render';

/**
 * The smallest page the assembly accepts: a head, a body, one empty root and an app script. The
 * refusal cases below break these one at a time. It also brings its own notice for browsers
 * without scripts, which the assembly has to replace.
 */
const page =
  '<!DOCTYPE html><html><head><title>OVELIN</title></head><body>\n<noscript>\n  You need to enable JavaScript to run this app.\n</noscript>' +
  '<div id="root"></div><script src="/app/index.js" defer></script></body></html>';

/**
 * The narrow and wide drawings differ in most places, so an assertion can tell which one landed
 * where. The double quotes in dialogTitle and connectionError are there to test escaping inside
 * attributes.
 */
const rendered: RenderedWelcome = {
  narrow: '<div data-testid="welcome-mobile">narrow</div>',
  wide: '<div data-testid="welcome-desktop"><button data-testid="welcome-login">wide</button></div>',
  pages: {
    LoginScreen: { narrow: '<input data-testid="login-username">', wide: '<input data-testid="login-username">' },
    SignUpScreen: { narrow: '<div data-testid="signup-form">n</div>', wide: '<div data-testid="signup-form">w</div>' },
  },
  dialog: { narrow: '<div data-testid="language-dialog">d</div>', wide: '<div data-testid="language-dialog">D</div>' },
  dialogTitle: 'ቋንቋ "ይምረጡ"',
  styles: '<style id="react-native-stylesheet">.r-1{flex:1}</style>',
  fontCss: '@font-face{font-family:"First";src:url("/app/first.woff2")}',
  language: 'am',
  title: 'ኦቬሊን',
  description: 'የኦቬሊን ትምህርቶች',
  noScript: 'ጃቫስክሪፕትን ያብሩ',
  early: {
    connectionError: 'ግንኙነት "የለም"',
    showPassword: 'አሳይ',
    hidePassword: 'ደብቅ',
    eyeGlyphs: { hidden: 'e', shown: 'x' },
    languages: [
      { locale: 'am_ET', lang: 'am' },
      { locale: 'en_US', lang: 'en' },
    ],
    texts: [{ ደብቅ: 'Hide' }, { Hide: 'ደብቅ' }],
  },
};

const SCRIPT = 'document.title="early"';
const parts = { earlyScript: SCRIPT, requestTimeoutMs: 4000 };

describe('assembleWelcomeHtml', () => {
  // Assembled once while the tests are being collected and shared by them, which works because a
  // string cannot be changed. A throw here would fail the whole group, not one test.
  const html = assembleWelcomeHtml(page, { rendered, ...parts });
  const head = html.slice(0, html.indexOf('</head>'));

  // The narrow and wide drawings are both in the page at once, so a test id used in both would
  // match two elements. The narrow welcome drawing keeps data-testid, and the others carry
  // data-html-testid.
  it('draws both arrangements into the root, before the app scripts, with one element per test id', () => {
    expect(html).toContain(
      '<div id="root"><div class="ovelin-html-narrow"><div data-testid="welcome-mobile">narrow</div></div>' +
        '<div class="ovelin-html-wide"><div data-html-testid="welcome-desktop">' +
        '<button data-html-testid="welcome-login">wide</button></div></div>' +
        // The language dialog in the root too, hidden, its test ids put aside, named by its title.
        '<div id="ovelin-early-dialog" role="dialog" aria-modal="true" aria-label="ቋንቋ &quot;ይምረጡ&quot;" hidden>' +
        '<div class="ovelin-html-narrow"><div data-html-testid="language-dialog">d</div></div>' +
        '<div class="ovelin-html-wide"><div data-html-testid="language-dialog">D</div></div></div></div>',
    );
    expect(html.indexOf('welcome-mobile')).toBeLessThan(html.indexOf('/app/index.js'));
  });

  it("draws the account pages beside the root, where the app's drawing leaves them, hidden, every test id put aside", () => {
    // Its settings apart (below).
    expect(html.replace(/ data-early-settings="[^"]*"/, '')).toContain(
      '</div></div></div></div><div id="ovelin-early-pages" hidden>' +
        '<div data-early-page="LoginScreen" hidden><div class="ovelin-html-narrow"><input data-html-testid="login-username"></div>' +
        '<div class="ovelin-html-wide"><input data-html-testid="login-username"></div></div>' +
        '<div data-early-page="SignUpScreen" hidden><div class="ovelin-html-narrow"><div data-html-testid="signup-form">n</div></div>' +
        '<div class="ovelin-html-wide"><div data-html-testid="signup-form">w</div></div></div></div>',
    );
    // The one left is welcome-mobile, from the narrow welcome drawing. A second match would mean
    // that an account page or the dialog still answers to its test ids before it is opened.
    expect(html.match(/ data-testid="/g)).toHaveLength(1);
  });

  it("puts the styles and faces into the head under the ids the app takes over, and the page's script, inline", () => {
    expect(head).toContain(rendered.styles);
    expect(head).toContain(`<style id="expo-generated-fonts">${rendered.fontCss}</style>`);
    // Before the body: its listeners are on the document before the first control is drawn.
    expect(head).toContain(`<script>${SCRIPT}</script>`);
  });

  it("gives the page's script its texts and time limit in the page, as it would read them back", () => {
    // The pattern stops at the first bare double quote, so an unescaped quote in the JSON would
    // cut the value short and make JSON.parse fail.
    const setting = /<div id="ovelin-early-pages" data-early-settings="([^"]*)" hidden>/.exec(html)?.[1] ?? '';
    // All entities are undone in a single pass, as an HTML parser does. Undoing them one after
    // another could decode twice: &amp;quot; would end as a quote instead of the text &quot;.
    const unescaped = setting.replace(
      /&(quot|lt|gt|amp);/g,
      (_, name: string) => ({ quot: '"', lt: '<', gt: '>', amp: '&' })[name] ?? '',
    );
    expect(JSON.parse(unescaped)).toEqual({ ...rendered.early, requestTimeoutMs: 4000 });
  });

  it("speaks the start language from the page's first tag, in its title and description too", () => {
    expect(
      html.startsWith(
        '<!DOCTYPE html><html lang="am"><head><title>ኦቬሊን</title><meta name="description" content="የኦቬሊን ትምህርቶች">',
      ),
    ).toBe(true);
    // An html tag that already has attributes is replaced as a whole: lang="en" dir="ltr" comes
    // out as lang="am" alone. The title A & <B> checks that a text is escaped before it goes into
    // the markup.
    const marked = assembleWelcomeHtml(page.replace('<html>', '<html lang="en" dir="ltr">'), {
      rendered: { ...rendered, title: 'A & <B>' },
      ...parts,
    });
    expect(marked).toContain('<html lang="am"><head><title>A &amp; &lt;B&gt;</title>');
  });

  it("keeps one notice for a browser without scripts, in the page's language, over the page's foot", () => {
    // The exported page's English notice has to go, not merely be joined by the new one, or a
    // browser without scripts would show both.
    expect(html).not.toContain('You need to enable JavaScript');
    expect(html.match(/<noscript>/g)).toHaveLength(1);
    expect(html).toContain('<noscript><div class="ovelin-no-script">ጃቫስክሪፕትን ያብሩ</div></noscript></body>');
    expect(head).toMatch(/\.ovelin-no-script\{position:fixed;left:0;right:0;bottom:0;/);
  });

  // In a replacement string, JavaScript reads these as commands: $& pastes the match, $` and $'
  // the text before and after it, and $$ gives one dollar sign. A title of T$$ would then come out
  // as T$, and 5$' would paste the rest of the page into itself.
  it.each(["5$'", '$&', '$`', '$$'])('inserts a text holding the replacement pattern %j as it is', (pattern) => {
    const texts = { title: `T${pattern}`, description: `D${pattern}`, noScript: `N${pattern}` };
    const out = assembleWelcomeHtml(page, {
      rendered: { ...rendered, ...texts, narrow: `<p>${pattern}</p>`, fontCss: `a{content:"${pattern}"}` },
      earlyScript: `a="${pattern}"`,
      requestTimeoutMs: 4000,
    });
    expect(out).toContain(`<div class="ovelin-html-narrow"><p>${pattern}</p></div>`);
    // Of the characters in these patterns, the ampersand alone is escaped, so $& is expected as
    // $&amp; in the title, description and notice. The drawing, the CSS and the script are already
    // in their own syntax and must come through unchanged.
    const escaped = pattern.replaceAll('&', '&amp;');
    expect(out).toContain(`<title>T${escaped}</title><meta name="description" content="D${escaped}">`);
    expect(out).toContain(`<div class="ovelin-no-script">N${escaped}</div>`);
    expect(out).toContain(`a{content:"${pattern}"}`);
    expect(out).toContain(`<script>a="${pattern}"</script>`);
    // Nothing of the page pasted into itself: each of its parts once.
    expect(out.match(/<script/g)).toHaveLength(2);
    expect(out.match(/<div id="root">/g)).toHaveLength(1);
    // The same patterns in a script's address, which goes into the head by another function and is
    // escaped as an attribute there.
    const hinted = nameLaterScripts(page, [`/app/a${pattern}.js`]);
    expect(hinted).toContain(`<meta name="ovelin-later-script" content="/app/a${escaped}.js"></head>`);
    expect(hinted.match(/<head>/g)).toHaveLength(1);
  });

  it('switches arrangement at the width where the app does', () => {
    // Reads the number out of the media query itself, so the HTML and the app are compared without
    // a third copy of the width here. A query in another form gives NaN.
    const minWidth = Number(/^\(min-width: (\d+)px\)$/.exec(WIDE_MEDIA)?.[1]);
    // min-width includes its own value, so the app has to count exactly that width as desktop and
    // one pixel less as not.
    expect(isDesktopWidth(minWidth)).toBe(true);
    expect(isDesktopWidth(minWidth - 1)).toBe(false);
    expect(head).toContain(`@media ${WIDE_MEDIA}{.ovelin-html-narrow{display:none}.ovelin-html-wide{display:flex}}`);
  });

  // Each row spoils one thing and leaves the rest valid, so the throw can be put down to that one
  // thing. The cast in the last row is needed because the type asks for both account pages.
  it.each([
    ['no empty root', page.replace('<div id="root"></div>', '<div id="root">x</div>'), rendered],
    ['two roots', page.replace('<body>', '<body><div id="root"></div>'), rendered],
    ['no head', page.replace('</head>', ''), rendered],
    ['no body', page.replace('</body>', ''), rendered],
    ['a face that would close its style element', page, { ...rendered, fontCss: 'a{}</style><script>' }],
    ['an empty render', page, { ...rendered, narrow: '' }],
    [
      'an account page left out',
      page,
      { ...rendered, pages: { LoginScreen: rendered.pages.LoginScreen } as RenderedWelcome['pages'] },
    ],
  ])('refuses %s', (_, input, drawn) => {
    expect(() => assembleWelcomeHtml(input, { rendered: drawn, ...parts })).toThrow();
  });

  // An HTML parser ends a script at its closing tag wherever that stands, even within a JavaScript
  // string, in either letter case and with a space before the bracket. An opening comment mark
  // changes how the parser looks for that end, so it is refused too.
  it.each(['a="</script><script>b()"', 'a="</SCRIPT >"', 'a="<!--"'])(
    'refuses an early script that would end its element early: %j',
    (earlyScript) => {
      expect(() => assembleWelcomeHtml(page, { rendered, earlyScript, requestTimeoutMs: 4000 })).toThrow();
    },
  );
});

describe('nameLaterScripts', () => {
  // A meta element only carries the address, so the browser fetches nothing because of it. A
  // preload link would start the download at once and compete with the first paint.
  it('names each script in the head for the page to ask for later, and asks for none itself', () => {
    const html = nameLaterScripts(page, ['/app/a.js', '/app/b.js']);
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain(
      '<meta name="ovelin-later-script" content="/app/a.js"><meta name="ovelin-later-script" content="/app/b.js">',
    );
    expect(head).not.toContain('rel="preload"');
  });
});

describe('exportedAssetModules', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'assets-'));
    // The folders under the export where exportedAssetModules has to find the bundle.
    const js = path.join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(js, { recursive: true });
    // Three modules in the shapes a bundle may hold: a picture as an object with its size, a font
    // as a bare address, and an address outside the app's base path. The third has to be left out
    // of the result.
    writeFileSync(
      path.join(js, 'index-1.js'),
      '__d(function(g,r,i,a,m,e,d){m.exports={uri:"/app/assets/assets/images/top.0123456789abcdef0123456789abcdef.png",width:360,height:330,toString(){return this.uri}}},1,[]);' +
        '__d(function(g,r,i,a,m,e,d){m.exports="/app/assets/assets/fonts/web/First.fedcba9876543210fedcba9876543210.woff2"},2,[]);' +
        '__d(function(g,r,i,a,m,e,d){m.exports="https://elsewhere.test/x.png"},3,[]);',
    );
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keys each asset by its path in the project and keeps the address the app uses', () => {
    // The key drops the base path with its assets folder and the 32-digit hash:
    // /app/assets/assets/images/top.<hash>.png becomes assets/images/top.png. The order of the map
    // is not part of the promise, hence the sort.
    const modules = exportedAssetModules(dir, '/app');
    expect([...modules.keys()].sort()).toEqual(['assets/fonts/web/First.woff2', 'assets/images/top.png']);
    const picture = { exports: {} as { uri?: string; width?: number; height?: number } };
    new Function('module', modules.get('assets/images/top.png') ?? '')(picture);
    // A partial match, since the module in the bundle also has a toString that is of no concern
    // here.
    expect(picture.exports).toMatchObject({
      uri: '/app/assets/assets/images/top.0123456789abcdef0123456789abcdef.png',
      width: 360,
      height: 330,
    });
    const font = { exports: '' };
    new Function('module', modules.get('assets/fonts/web/First.woff2') ?? '')(font);
    expect(font.exports).toBe('/app/assets/assets/fonts/web/First.fedcba9876543210fedcba9876543210.woff2');
  });
});

describe('textSwaps', () => {
  it("pairs each text and label of the drawings with the other language's, both ways, as the page's script looks them up", () => {
    // The first argument holds drawings as pairs, one per language, and the second holds further
    // pairs of texts that stand in no drawing, such as the page's title. The result is one table
    // for each direction.
    const [there, back] = textSwaps(
      [
        [
          '<div aria-label="ዝጋ"><span>እንኳን</span><!-- --><b>A &amp; B</b><i>ENGLISH</i></div>',
          '<div aria-label="Close"><span>Welcome</span><!-- --><b>A &amp; C</b><i>ENGLISH</i></div>',
        ],
        // One text, two counterparts: told apart by the class of the element each stands in.
        [
          '<input placeholder="ስም"><p class="h">ይመዝገቡ</p><p class="b">ይመዝገቡ</p>',
          '<input placeholder="Name"><p class="h">Register</p><p class="b">REGISTER</p>',
        ],
      ],
      [['ርዕስ', 'Title']],
    );
    // Keys are the decoded text, A & B and not its entity. ENGLISH reads the same in both
    // languages and gets no entry. ይመዝገቡ has two counterparts, so each of its keys starts with the
    // class of its element and a line break: class h leads to Register and class b to REGISTER.
    expect(there).toEqual({
      ርዕስ: 'Title',
      ዝጋ: 'Close',
      እንኳን: 'Welcome',
      'A & B': 'A & C',
      ስም: 'Name',
      'h\nይመዝገቡ': 'Register',
      'b\nይመዝገቡ': 'REGISTER',
    });
    // The way back needs no class in its keys: Register and REGISTER are different texts, and it
    // does no harm that both lead to the same one.
    expect(back).toEqual({
      Title: 'ርዕስ',
      Close: 'ዝጋ',
      Welcome: 'እንኳን',
      'A & C': 'A & B',
      Name: 'ስም',
      Register: 'ይመዝገቡ',
      REGISTER: 'ይመዝገቡ',
    });
  });

  // In the first row the class differs as well as the text, so the two drawings do not match piece
  // by piece. In the second, text and class are both the same while the counterparts are A and B,
  // so even a key with the class could not tell them apart.
  it.each([
    ['differ in more than their texts', [['<p class="a">ሀ</p>', '<p class="b">A</p>']], /in more than its texts/],
    [
      'give one text in one place two counterparts',
      [['<p class="a">ሀ</p><p class="a">ሀ</p>', '<p class="a">A</p><p class="a">B</p>']],
      /stands for two texts/,
    ],
  ] as const)('refuses drawings that %s', (_, drawings, message) => {
    expect(() => textSwaps(drawings)).toThrow(message);
  });
});
