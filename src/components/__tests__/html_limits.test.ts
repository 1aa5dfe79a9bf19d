/*
 * Checks the limits put on a lesson's HTML before and after it is parsed: its size in bytes, the
 * depth of its tags and the first number of its ordered lists. Two engines are compared: the plain
 * one shows what the parser makes of a text, the flattening one what is left once
 * `flattenDeepNesting` and `boundListStarts` have changed the parsed tree. The tests read the
 * trees through `walk` and `linksAgree`, which keep their own stack, because some texts are nested
 * thousands of levels deep.
 */
import { TRenderEngine, type Node, type NodeWithChildren } from '@native-html/render';

import {
  boundListStarts,
  boundNesting,
  fitsHtmlLimit,
  flattenDeepNesting,
  MAX_HTML_BYTES,
  MAX_HTML_DEPTH,
  MAX_PARSED_DEPTH,
} from '../html_limits';

const plain = new TRenderEngine();
// As the app's renderer is set up: flattened once parsed, before the engine wraps it in a body.
const flattening = new TRenderEngine({
  domVisitors: {
    onDocument: (document) => {
      flattenDeepNesting(document);
      boundListStarts(document);
    },
  },
});

/** The body of the parsed text, which holds the text's own elements. */
function parse(html: string, engine: TRenderEngine = flattening): NodeWithChildren {
  const body = engine.parseDocument(html).children[0];
  if (body === undefined || !('children' in body)) throw new Error('no body');
  return body as NodeWithChildren;
}

type Walked = { depth: number; texts: string[]; tags: string[] };

/** The deepest element that holds anything (a line break holds nothing) under `root`, the texts in reading order and every element's tag, without recursion. */
function walk(root: NodeWithChildren): Walked {
  const out: Walked = { depth: 0, texts: [], tags: [] };
  // The top of the stack is its end, so children are pushed last first: the first child is then
  // popped first, and the texts come out in reading order. The children of `root` have depth 1.
  const pending: [Node, number][] = [...root.children].reverse().map((child) => [child, 1]);
  for (let entry = pending.pop(); entry !== undefined; entry = pending.pop()) {
    const [node, depth] = entry;
    // Comments carry `data` as well, so the type is checked too.
    if ('data' in node && typeof node.data === 'string' && node.type === 'text') out.texts.push(node.data);
    if ('children' in node) {
      const element = node as NodeWithChildren & { name?: string };
      // An empty element does not count, so a line break may stand one level below the deepest
      // element that holds something.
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
      // The first child has no `prev` and the last no `next`: the list gives undefined there, the
      // links must give null.
      if (child.prev !== (children[i - 1] ?? null) || child.next !== (children[i + 1] ?? null)) return false;
      if ('children' in child) pending.push(child as NodeWithChildren);
    }
  }
  return true;
}

/**
 * `nested('b', 2, 'x')` gives `<b><b>x</b></b>`.
 */
const nested = (tag: string, levels: number, inner: string) =>
  `<${tag}>`.repeat(levels) + inner + `</${tag}>`.repeat(levels);

describe('flattening deep nesting', () => {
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
    // Compared text by text, so flattening may neither join nor split them: "one" and "two" around
    // a line break stay two.
    expect(after.texts).toEqual(texts);
    // Flattening moves nodes from one list to another, and a link left pointing at the old place
    // would mislead code that walks by links.
    expect(linksAgree(body)).toBe(true);
  });

  it('keeps a line break found below the limit', () => {
    expect(walk(parse(nested('b', 100, 'one<br>two'))).tags.filter((tag) => tag === 'br')).toHaveLength(1);
  });

  it.each([
    ['as deep as the limit', MAX_HTML_DEPTH, MAX_HTML_DEPTH],
    ['one level deeper', MAX_HTML_DEPTH + 1, MAX_HTML_DEPTH],
  ])('leaves a text %s with its elements up to the limit', (_name, levels, kept) => {
    const after = walk(parse(nested('em', levels, 'word')));
    // At the limit nothing changes; one level more loses a single `em`, and the word moves up into
    // the deepest one kept.
    expect(after.tags).toEqual(Array<string>(kept).fill('em'));
    expect(after.texts).toEqual(['word']);
  });

  it('leaves an ordinary lesson text as it was', () => {
    const html = '<h2 id="top">Title</h2><p>Read <a href="#vocab">the words</a>.</p><ul><li>ሰላም</li></ul>';
    expect(walk(parse(html))).toEqual(walk(parse(html, plain)));
    // The tags are spelled out too, because the comparison above would also hold if both engines
    // lost the same element.
    expect(walk(parse(html)).tags).toEqual(['h2', 'p', 'a', 'ul', 'li']);
  });
});

describe('the depth a text reaches the parser with', () => {
  // The words a learner sees: a script's code is none of them.
  const visible = new TRenderEngine({ ignoredDomTags: ['script'] });
  // Joined into one string: here the words and their order count, not how they are split into
  // texts.
  const words = (html: string) => walk(parse(html, visible)).texts.join('');

  it.each([
    ['a megabyte of nested <b>', nested('b', 349_000, 'deep'), 'deep'],
    ['nested <b/>, which the parser opens', '<b/>'.repeat(5000) + 'deep', 'deep'],
    ['paragraphs and list items inside each other', '<p>x<li>y'.repeat(3000) + 'deep', 'xy'.repeat(3000) + 'deep'],
    ['nested tags among a closed script', nested('i', 3000, '<script>a</script>deep'), 'deep'],
    [
      'nested tags past a script that closes them in its code',
      `${'<u>'.repeat(3000)}<script>${'</u>'.repeat(3000)}</script>deep`,
      'deep',
    ],
  ])('%s: no deeper than the limit, every word kept', (_name, html, text) => {
    // Parsed below with the plain engine, so that the depth reached is the work of `boundNesting`
    // alone; flattening would hide a text left too deep.
    const bounded = boundNesting(html);
    // The body the engine wraps the text in is one level more.
    expect(walk(parse(bounded, plain)).depth).toBeLessThanOrEqual(MAX_PARSED_DEPTH + 1);
    // In the last row the closing tags are a script's code and close nothing. Counted as real
    // ones, they would bring the depth back to 0 while the word still stands 3,000 levels down.
    expect(words(bounded)).toBe(text);
  });

  it.each([
    ['an ordinary lesson', '<h2 id="top">Title</h2><p>Read <a href="#vocab">the words</a>.</p><ul><li>ሰላም</li></ul>'],
    ['3,000 list items left open, as the parser closes them', `<ul>${'<li>item '.repeat(3000)}</ul>`],
    ['3,000 table cells left open', `<table>${'<tr><td>a<td>b'.repeat(3000)}</table>`],
    ['tags inside a comment', `<!--${'<b>'.repeat(3000)}--><p>after</p>`],
    ['tags inside a script', `<script>${'<b>'.repeat(3000)}</script><p>after</p>`],
    ['3,000 line breaks and pictures', '<br><img src="a.png">'.repeat(3000)],
  ])('leaves %s as it is', (_name, html) => {
    // None of these is deep once parsed: a new `<li>` closes the one before it, line breaks and
    // pictures hold nothing, and tags in a comment or a script are plain characters. Counting
    // opening tags alone would find thousands of levels and change the text.
    expect(boundNesting(html)).toBe(html);
  });

  it('leaves out a script too deep, with its code, rather than show the code as text', () => {
    // The open tags use up the whole depth, so the script would be one level too many, while the
    // words after it must stay.
    const bounded = boundNesting(`${'<b>'.repeat(MAX_PARSED_DEPTH)}<script>alert(1)</script>words`);
    expect(bounded).not.toContain('alert');
    expect(bounded).toContain('words');
  });
});

describe('the first number of an ordered list', () => {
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
    ['99999999999999999999', undefined],
    ['Infinity', undefined],
    ['', undefined],
    ['x3', undefined],
  ])('start=%j reaches the renderer as %j', (written, start) => {
    const list = parse(`<ol start="${written}"><li>one</li></ol>`).children[0] as unknown as {
      attribs: Record<string, string>;
    };
    // The leading whole number is kept: " 7th" gives 7, and "1e309" stops at the "e" and gives 1.
    // Undefined means that the attribute is gone: 2147483648, one past the largest signed 32-bit
    // number, is dropped, not cut down to the largest.
    expect(list.attribs.start).toBe(start);
  });
});

describe('the size limit of a text', () => {
  const amharicLetter = 'ሰ'; // three bytes of UTF-8
  const emoji = '😀'; // two UTF-16 units, four bytes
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
    // With M for the limit, M/4 Amharic letters and M/4 ASCII ones make 3M/4 + M/4 = M bytes,
    // which still fits; M/2 Amharic letters make 1.5M. The rows at the limit need M to be a
    // multiple of 4, since `repeat` drops fractions.
    expect(fitsHtmlLimit(text)).toBe(fits);
  });
});
