/*
 * Checks that markup cut, flattened and split by the limits still holds the same words in the same
 * order. A text goes one of two ways: through an engine whose document hook edits the parsed tree,
 * which the helpers then walk for depth, texts and links, or through the string-level bound and
 * then a bare parser that counts depth, nodes and words. Expected values come mostly from the same
 * parser reading the untouched text, so the limits are measured against what the parser does. The
 * helpers keep their own stacks or counters, as some inputs nest hundreds of thousands of levels.
 */
import { TRenderEngine, type Node, type NodeWithChildren } from '@native-html/render';

import { Parser } from 'htmlparser2';
import path from 'node:path';

import {
  boundListStarts,
  boundMarkup,
  fitsHtmlLimit,
  flattenDeepNesting,
  MAX_HTML_BYTES,
  MAX_HTML_DEPTH,
  MAX_HTML_NODES,
  MAX_PARSED_DEPTH,
  MAX_TEXT_PIECE,
  splitLongTexts,
} from '../html_limits';

/**
 * Has no visitors, so its tree is the baseline that an untouched lesson is compared with.
 */
const plain = new TRenderEngine();
// As the app's renderer is set up: flattened once parsed, before the engine wraps it in a body.
const flattening = new TRenderEngine({
  domVisitors: {
    // The three edit the tree in place, one after the other: a text that flattening moved up is
    // split where it now lies.
    onDocument: (document) => {
      flattenDeepNesting(document);
      splitLongTexts(document);
      boundListStarts(document);
    },
  },
});

/** The body of the parsed text, which holds the text's own elements. */
function parse(html: string, engine: TRenderEngine = flattening): NodeWithChildren {
  const body = engine.parseDocument(html).children[0];
  // Narrows the type, and makes a parse without a body fail here rather than as a puzzling empty
  // result later.
  if (body === undefined || !('children' in body)) throw new Error('no body');
  return body as NodeWithChildren;
}

type Walked = { depth: number; texts: string[]; tags: string[] };

/** The deepest element that holds anything (a line break holds nothing) under `root`, the texts in reading order and every element's tag, without recursion. */
function walk(root: NodeWithChildren): Walked {
  const out: Walked = { depth: 0, texts: [], tags: [] };
  // Depth starts at 1 below the body, the same count flattenDeepNesting uses below the document.
  // The list is reversed because pop takes from the end, which gives reading order.
  const pending: [Node, number][] = [...root.children].reverse().map((child) => [child, 1]);
  for (let entry = pending.pop(); entry !== undefined; entry = pending.pop()) {
    const [node, depth] = entry;
    // Comments carry data too, so the type is checked as well.
    if ('data' in node && typeof node.data === 'string' && node.type === 'text') out.texts.push(node.data);
    if ('children' in node) {
      const element = node as NodeWithChildren & { name?: string };
      // An empty element is not counted: a line break moved into an element at level 64 lies at
      // level 65 and is still within the rule.
      if (element.children.length > 0) out.depth = Math.max(out.depth, depth);
      if (element.name !== undefined) out.tags.push(element.name);
      for (const child of [...element.children].reverse()) pending.push([child, depth + 1]);
    }
  }
  return out;
}

/** Whether every child's parent and sibling links agree with the lists that hold it. */
function linksAgree(root: NodeWithChildren): boolean {
  const pending: NodeWithChildren[] = [root];
  for (let parent = pending.pop(); parent !== undefined; parent = pending.pop()) {
    const children = parent.children;
    for (const [i, child] of children.entries()) {
      if (child.parent !== parent) return false;
      // Past either end of the list the index gives undefined, which becomes the null that the
      // tree uses for "no sibling". A link left pointing at a dropped element fails here.
      if (child.prev !== (children[i - 1] ?? null) || child.next !== (children[i + 1] ?? null)) return false;
      if ('children' in child) pending.push(child as NodeWithChildren);
    }
  }
  return true;
}

const nested = (tag: string, levels: number, inner: string) =>
  `<${tag}>`.repeat(levels) + inner + `</${tag}>`.repeat(levels);

describe('flattening deep nesting', () => {
  // In the <div> case the element at level 64 ends up holding w63 to w299 directly, 237 texts that
  // must stay separate and in order.
  it.each([
    ['700 nested <b>', nested('b', 700, 'deep word'), ['deep word']],
    ['20,000 unclosed <i>', '<i>'.repeat(20_000) + 'never closed', ['never closed']],
    [
      'words at every level of 300 nested <div>',
      Array.from({ length: 300 }, (_, i) => `<div>w${i} `).join('') + '</div>'.repeat(300),
      Array.from({ length: 300 }, (_, i) => `w${i} `),
    ],
    [
      'a line break and texts around a deep <span> list',
      `<p>${nested('span', 200, 'one<br>two')} after</p>`,
      ['one', 'two', ' after'],
    ],
  ])('%s: no element deeper than the limit, every word kept in order', (_name, html, texts) => {
    const body = parse(html);
    const after = walk(body);
    expect(after.depth).toBeLessThanOrEqual(MAX_HTML_DEPTH);
    expect(after.texts).toEqual(texts);
    // Moving nodes rewrites parent, prev and next by hand, so the links can go wrong even when the
    // texts read correctly.
    expect(linksAgree(body)).toBe(true);
  });

  it('keeps a line break found below the limit', () => {
    // The line break starts inside 100 levels of <b>. It holds nothing, so it counts as a leaf and
    // moves up together with the two texts around it.
    expect(walk(parse(nested('b', 100, 'one<br>two'))).tags.filter((tag) => tag === 'br')).toHaveLength(1);
  });

  // With 65 levels the innermost <em> goes and its word moves into the 64th; with 64 nothing
  // changes.
  it.each([
    ['as deep as the limit', MAX_HTML_DEPTH, MAX_HTML_DEPTH],
    ['one level deeper', MAX_HTML_DEPTH + 1, MAX_HTML_DEPTH],
  ])('leaves a text %s with its elements up to the limit', (_name, levels, kept) => {
    const after = walk(parse(nested('em', levels, 'word')));
    expect(after.tags).toEqual(Array<string>(kept).fill('em'));
    expect(after.texts).toEqual(['word']);
  });

  it('leaves an ordinary lesson text as it was', () => {
    const html = '<h2 id="top">Title</h2><p>Read <a href="#vocab">the words</a>.</p><ul><li>ሰላም</li></ul>';
    expect(walk(parse(html))).toEqual(walk(parse(html, plain)));
    // Names the tags outright, since the comparison above would also pass if both engines lost the
    // same element.
    expect(walk(parse(html)).tags).toEqual(['h2', 'p', 'a', 'ul', 'li']);
  });
});

/** What the renderer's own parser makes of a text: its deepest open element, its nodes, and the words a learner sees. */
function asParsed(html: string): { depth: number; nodes: number; words: string } {
  let open = 0;
  let hidden = 0;
  const out = { depth: 0, nodes: 0, words: '' };
  // Void elements open and close at once, and hold nothing.
  const isVoid = (name: string) => ['br', 'img', 'hr', 'input', 'wbr', 'meta', 'link', 'area'].includes(name);
  // Their content is not shown as words, and boundMarkup may leave it out with the tag, so
  // counting it would make the comparisons of words fail.
  const hides = (name: string) => ['script', 'style', 'title'].includes(name);
  const parser = new Parser(
    {
      onopentagname: (name) => {
        // Depth rises when the name is read but a node is counted when the tag is complete, so a
        // tag cut short by the end of the text adds depth and no node, as MarkupBound counts it.
        if (!isVoid(name)) out.depth = Math.max(out.depth, ++open);
        if (hides(name)) hidden++;
      },
      onopentag: () => void out.nodes++,
      // Also called for elements the parser closes by itself, such as a <p> before another <p>, so
      // the count comes back down without a written closing tag.
      onclosetag: (name) => {
        if (!isVoid(name)) open--;
        if (hides(name)) hidden--;
      },
      oncomment: () => void out.nodes++,
      onprocessinginstruction: () => void out.nodes++,
      ontext: (text) => {
        // The parser may hand over one text in several parts; joining them makes the result
        // independent of where it breaks.
        if (hidden === 0) out.words += text;
      },
    },
    { decodeEntities: true, lowerCaseTags: true },
  );
  parser.end(html);
  return out;
}

describe('long texts', () => {
  // Nine units repeated 2,000 times, 18,000 in all. The first cut looks back from 2,048 to the
  // nearest space and ends the piece at 2,047 units.
  const amharic = 'ሰላም ለዓለም '.repeat(2000);
  // 6,000 units without a space, so the cuts fall at 2,048 and 4,096, both between two letters.
  const emoji = '😀'.repeat(3000);
  it.each([
    ['words', `<p>${amharic}</p>`, amharic, ' '],
    ['one word of letters of two units', `<p>${emoji}</p>`, emoji, undefined],
    ['words beside markup', `<p>${amharic}<b>bold</b>${amharic}</p>`, `${amharic}bold${amharic}`, ' '],
  ])('%s: drawn in pieces no longer than the limit, the same text in order', (_name, html, text, endsWith) => {
    const body = parse(html);
    const pieces = walk(body).texts;
    expect(pieces.join('')).toBe(text);
    expect(pieces.length).toBeGreaterThan(1);
    for (const piece of pieces) {
      expect(piece.length).toBeLessThanOrEqual(MAX_TEXT_PIECE);
      // A letter of two units is never cut in two.
      expect(piece).not.toMatch(/^[\udc00-\udfff]|[\ud800-\udbff]$/);
    }
    // The last piece ends where its text ends, so it is exempt, and "bold" is a short text that
    // was never cut.
    if (endsWith !== undefined)
      expect(pieces.slice(0, -1).every((piece) => piece.endsWith(endsWith) || piece === 'bold')).toBe(true);
    expect(linksAgree(body)).toBe(true);
  });

  it('leaves a text within the limit as one', () => {
    // Exactly 2,048 units: the limit itself is still allowed.
    expect(walk(parse(`<p>${'a'.repeat(MAX_TEXT_PIECE)}</p>`)).texts).toHaveLength(1);
  });
});

describe('the markup a text reaches the parser with', () => {
  it("is read by the renderer's own tokenizer: one copy of the parser's package", () => {
    const engine = path.dirname(require.resolve('@native-html/transient-render-engine'));
    // Looks the package up from the engine's folder. A second installed copy would resolve to
    // another path, and its tokenizer could read tags differently from the one boundMarkup counts
    // with.
    expect(require.resolve('htmlparser2', { paths: [engine] })).toBe(require.resolve('htmlparser2'));
  });

  const deep = (levels: number) => nested('b', levels, 'deep');
  // Without this the limit of 300 nodes would cut the markup long before it was 2,000 levels deep,
  // and the depth limit would go untested.
  const noNodeLimit = { maxNodes: Infinity };

  // Each of these reads as raw text to a reader that is not the parser's own.
  it('takes a megabyte of nested tags down to the limit, the words kept', () => {
    const bounded = asParsed(boundMarkup(deep(349_000), noNodeLimit));
    // Exactly the limit, not just below it: no level that still fits may be left out.
    expect(bounded.depth).toBe(MAX_PARSED_DEPTH);
    expect(bounded.words).toBe('deep');
  });

  // Each input nests past 2,000 levels or sits right at that edge. In '<p>x<li>y' a <p> closes
  // another <p> only when that is the innermost element; here an <li> is, so 3,000 repeats reach
  // 6,000 levels.
  it.each([
    ['nested tags after a short comment', `<!-->${deep(5000)}`],
    ['nested tags after the shortest comment', `<!--->${deep(5000)}`],
    ['nested tags inside <noembed>', `<noembed>${deep(5000)}</noembed>`],
    ['nested tags inside <iframe>', `<iframe>${deep(5000)}</iframe>`],
    ['nested tags inside <noframes> and <xmp>', `<noframes>${deep(3000)}</noframes><xmp>x</xmp>${deep(3000)}`],
    ['nested <b/>, which the parser opens', '<b/>'.repeat(5000) + 'deep'],
    ['paragraphs and list items inside each other', '<p>x<li>y'.repeat(3000) + 'deep'],
    ['nested tags among a closed script', nested('i', 3000, '<script>a</script>deep')],
    [
      'nested tags past a script that closes them in its code',
      `${'<u>'.repeat(3000)}<script>${'</u>'.repeat(3000)}</script>deep`,
    ],
    ['nested tags in SVG, where a self-closing tag closes', `<svg>${'<g/><g>'.repeat(3000)}</svg>deep`],
    [
      'paragraphs closed with no paragraph open, at the limit',
      `${'<i>'.repeat(MAX_PARSED_DEPTH)}${'</p>'.repeat(10)}deep`,
    ],
    // With the tags between them gone, each "<" would open a tag.
    ['a "<" before each tag that is left out', `${'<b>'.repeat(MAX_PARSED_DEPTH)}${'<<i>b>'.repeat(3000)}deep`],
  ])('%s: no deeper than the limit, every word kept', (_name, html) => {
    const bounded = asParsed(boundMarkup(html, noNodeLimit));
    expect(bounded.depth).toBeLessThanOrEqual(MAX_PARSED_DEPTH);
    // Compares decoded words, so a "<" that boundMarkup rewrote as an entity still counts as the
    // same character.
    expect(bounded.words).toBe(asParsed(html).words);
  });

  it.each([
    ['130,000 sibling paragraphs', '<p>para'.repeat(130_000)],
    ['a list of 100,000 items', `<ol>${'<li>item</li>'.repeat(100_000)}</ol>`],
    ['words between 200,000 comments', 'w<!---->'.repeat(200_000)],
    ['200,000 line breaks closed with nothing open', 'a</br>'.repeat(200_000)],
    ['200,000 paragraphs closed with nothing open', 'a</p>'.repeat(200_000)],
    ['processing instructions and CDATA', 'a<?x>b<![CDATA[c]]>'.repeat(50_000)],
  ])('%s: no more nodes than the limit, every word kept', (_name, html) => {
    const bounded = asParsed(boundMarkup(html));
    expect(bounded.nodes).toBeLessThanOrEqual(MAX_HTML_NODES);
    // The lower bound shows that markup is kept right up to the limit; dropping all of it would
    // pass the check above.
    expect(bounded.nodes).toBeGreaterThan(MAX_HTML_NODES - 10);
    expect(bounded.words).toBe(asParsed(html).words);
  });

  it('keeps the markup before the limits as it was', () => {
    // The heading and 299 paragraphs make 300 nodes, so the next two paragraphs lose their opening
    // and closing tags and leave "onetwo".
    const first = `<h2>Title</h2>${'<p>para</p>'.repeat(MAX_HTML_NODES - 1)}`;
    expect(boundMarkup(`${first}<p>one</p><p>two</p>`)).toBe(`${first}onetwo`);
    expect(boundMarkup(deep(MAX_PARSED_DEPTH), noNodeLimit)).toBe(deep(MAX_PARSED_DEPTH));
  });

  // Several cases sit at the edge: a <ul> with 299 items is 300 nodes, and the table comes to 298.
  // The 3,000 tags inside a comment or script are plain content and add no nodes.
  it.each([
    ['an ordinary lesson', '<h2 id="top">Title</h2><p>Read <a href="#vocab">the words</a>.</p><ul><li>ሰላም</li></ul>'],
    ['list items left open, as the parser closes them', `<ul>${'<li>item '.repeat(MAX_HTML_NODES - 1)}</ul>`],
    ['table cells left open', `<table>${'<tr><td>a<td>b'.repeat(Math.floor((MAX_HTML_NODES - 1) / 3))}</table>`],
    ['tags inside a comment', `<!--${'<b>'.repeat(3000)}--><p>after</p>`],
    ['tags inside a script', `<script>${'<b>'.repeat(3000)}</script><p>after</p>`],
    ['line breaks and pictures', '<br><img src="a.png">'.repeat(MAX_HTML_NODES / 2)],
    ['as many nodes as the limit', '<p>a</p><!---->'.repeat(MAX_HTML_NODES / 2)],
  ])('leaves %s as it is', (_name, html) => {
    expect(boundMarkup(html)).toBe(html);
  });

  it.each([
    ['too deep', `${'<b>'.repeat(MAX_PARSED_DEPTH)}`, noNodeLimit],
    ['past the nodes', `${'<br>'.repeat(MAX_HTML_NODES)}`, {}],
  ])(
    'leaves out a script, style sheet or title %s with its content, rather than show it as text',
    (_name, before, limits) => {
      // The text before uses up the depth in one case and the nodes in the other, so the <script>
      // is the first tag that no longer fits.
      const bounded = boundMarkup(`${before}<script>alert(1)</script><style>p{}</style><title>t</title>words`, limits);
      expect(bounded).not.toMatch(/alert|p\{\}|t<\/title>/);
      // The cut must stop at the closing tag and not swallow what follows.
      expect(bounded.endsWith('words')).toBe(true);
    },
  );

  /** A small random text of the markup that parsers read differently, from a fixed seed. */
  function randomMarkup(next: () => number): string {
    // Some pieces are fragments that join with their neighbours: '&am' and 'p;' make an entity,
    // and a '<!--' with no '-->' after it runs to the end of the text.
    const pieces = [
      '<b>',
      '</b>',
      '<p>',
      '</p>',
      '<li>',
      '<ul>',
      '</ul>',
      '<br>',
      '</br>',
      '<b/>',
      '<svg>',
      '</svg>',
      '<g/>',
      '<math>',
      '<mi>',
      '</mi>',
      '<!-->',
      '<!--',
      '-->',
      '<!x>',
      '<?y>',
      '<![CDATA[z]]>',
      '<script>',
      '</script>',
      '<title>',
      '</title>',
      '<noembed>',
      '</noembed>',
      '<iframe>',
      '<xmp>',
      '</xmp>',
      '<textarea>',
      '</textarea>',
      '<td>',
      '<tr>',
      '<table>',
      '<B id="a>b">',
      '</ b>',
      '<',
      '&lt;',
      '&am',
      'p;',
      'word ',
      'ሰላም ',
    ];
    let html = '';
    // Between 0 and 59 pieces, so the empty text occurs too.
    for (let n = Math.floor(next() * 60); n > 0; n--) html += pieces[Math.floor(next() * pieces.length)];
    return html;
  }

  it('agrees with the parser on every text: within the limits the text is left as it is, past them it reaches the parser within them', () => {
    let seed = 20_260_115;
    const next = () => {
      // The remainder keeps the seed below 2 ** 31, so next() stays below 1 and the index never
      // passes the last piece. The same seed gives the same texts in every run, so a failure can
      // be repeated.
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    // Small on purpose: texts of at most 59 pieces would not reach the real limits.
    const limits = { maxDepth: 4, maxNodes: 12 };
    for (let i = 0; i < 3000; i++) {
      const html = randomMarkup(next);
      const before = asParsed(html);
      const bounded = boundMarkup(html, limits);
      const after = asParsed(bounded);
      const within = before.depth <= limits.maxDepth && before.nodes <= limits.maxNodes;
      // The text is part of the compared object so that a failure prints the input that caused it.
      expect({ html, depth: after.depth <= limits.maxDepth, nodes: after.nodes <= limits.maxNodes }).toEqual({
        html,
        depth: true,
        nodes: true,
      });
      if (within) expect({ html, bounded }).toEqual({ html, bounded: html });
    }
  });
});

describe('the first number of an ordered list', () => {
  // Digits are read up to the first other character, so "2.5" gives 2 and "1e309" gives 1.
  // 2147483647 is the largest size kept, and one more drops the attribute.
  it.each([
    ['3', '3'],
    [' 7th', '7'],
    ['-2', '-2'],
    ['+4', '4'],
    ['2.5', '2'],
    ['2147483647', '2147483647'],
    // Would reach the renderer as Infinity, and its numbers would be written out forever.
    ['1e309', '1'],
    ['2147483648', undefined],
    ['-2147483647', '-2147483647'],
    // -Infinity to the renderer, which would count up from it for ever.
    [`-${'9'.repeat(400)}`, undefined],
    ['99999999999999999999', undefined],
    ['Infinity', undefined],
    ['', undefined],
    ['x3', undefined],
  ])('start=%j reaches the renderer as %j', (written, start) => {
    const list = parse(`<ol start="${written}"><li>one</li></ol>`).children[0] as unknown as {
      attribs: Record<string, string>;
    };
    // undefined means the attribute was deleted, and the list then counts from 1.
    expect(list.attribs.start).toBe(start);
  });
});

describe('the size limit of a text', () => {
  const amharicLetter = 'ሰ'; // three bytes of UTF-8
  const emoji = '😀'; // two UTF-16 units, four bytes
  // The limit is 32,768 bytes. 8,192 Amharic letters take 24,576 and 8,192 ASCII letters fill the
  // rest exactly, while 16,384 Amharic letters take 49,152. 8,192 emoji are 16,384 units but
  // exactly 32,768 bytes, so one more letter is too much.
  it.each([
    ['ASCII at the limit', 'a'.repeat(MAX_HTML_BYTES), true],
    ['ASCII one byte over', 'a'.repeat(MAX_HTML_BYTES + 1), false],
    ['Amharic at the limit', amharicLetter.repeat(MAX_HTML_BYTES / 4) + 'a'.repeat(MAX_HTML_BYTES / 4), true],
    // Fewer characters than the limit, but three bytes each: counted in bytes, it is too long.
    ['Amharic over the limit in bytes, under it in characters', amharicLetter.repeat(MAX_HTML_BYTES / 2), false],
    ['four-byte letters at the limit', emoji.repeat(MAX_HTML_BYTES / 4), true],
    ['four-byte letters one byte over', emoji.repeat(MAX_HTML_BYTES / 4) + 'a', false],
    ['empty', '', true],
  ])('%s', (_name, text, fits) => {
    expect(fitsHtmlLimit(text)).toBe(fits);
  });
});
