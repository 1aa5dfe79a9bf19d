import type { Node } from '@native-html/render';

/** An element, the document, or a CDATA section: what holds other nodes. */
type ParentNode = NonNullable<Node['parent']>;
type ChildNode = ParentNode['children'][number];

/**
 * How deep elements may nest in a text from the service. Each level becomes several views, and
 * React walks views recursively: a few hundred levels overflow the stack. Real lessons stay
 * far below this.
 */
export const MAX_HTML_DEPTH = 64;

/** The largest text from the service that is drawn as HTML, in bytes of UTF-8 (1 MB). */
export const MAX_HTML_BYTES = 1024 * 1024;

function holdsNodes(node: Node): node is ParentNode {
  return 'children' in node && (node as ParentNode).children.length > 0;
}

/** The nodes under `element` that hold nothing (texts, line breaks, pictures), in reading order. */
function leavesOf(element: ParentNode): ChildNode[] {
  const leaves: ChildNode[] = [];
  const pending: ChildNode[] = [...element.children].reverse();
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    if (!holdsNodes(node)) leaves.push(node);
    else for (let i = node.children.length - 1; i >= 0; i--) pending.push(node.children[i] as ChildNode);
  }
  return leaves;
}

function adopt(element: ParentNode, children: ChildNode[]): void {
  let previous: ChildNode | null = null;
  for (const child of children) {
    child.parent = element;
    child.prev = previous;
    if (previous !== null) previous.next = child;
    previous = child;
  }
  if (previous !== null) previous.next = null;
  element.children = children;
}

/**
 * Keeps every element within `maxDepth` levels of the root: an element at that depth holds the
 * texts of everything beneath it directly, with the elements between dropped. The words stay,
 * in order; only the markup of the deepest levels goes. The walk holds its own stack, so a text
 * nested a hundred thousand levels deep is flattened like any other.
 */
export function flattenDeepNesting(root: ParentNode, maxDepth: number = MAX_HTML_DEPTH): void {
  const pending: [ParentNode, number][] = [[root, 0]];
  for (let entry = pending.pop(); entry !== undefined; entry = pending.pop()) {
    const [parent, depth] = entry;
    for (const child of parent.children) {
      if (!holdsNodes(child)) continue;
      if (depth + 1 < maxDepth) pending.push([child, depth + 1]);
      else adopt(child, leavesOf(child));
    }
  }
}

/**
 * How deep the markup of a text may reach the parser. The parser keeps its open elements in a
 * list that it grows from the front, so each level costs as much as all the levels above it:
 * a megabyte of nested tags took half a minute. Far deeper than any lesson, and than the depth
 * the drawn text is flattened to.
 */
export const MAX_PARSED_DEPTH = 2000;

// As the parser reads them: void elements never open, and opening one of these closes the
// open element on top if it is one of the listed ones.
const VOID = new Set(
  'area base basefont br col command embed frame hr img input isindex keygen link meta param source track wbr'.split(
    ' ',
  ),
);
const P_CLOSERS =
  'p h1 h2 h3 h4 h5 h6 address article aside blockquote details div dl fieldset figcaption figure footer form header hr main nav ol pre section table ul';
const IMPLIES_CLOSE = new Map<string, ReadonlySet<string>>([
  ...P_CLOSERS.split(' ').map((name) => [name, new Set(['p'])] as const),
  ['li', new Set(['li'])],
  ['tr', new Set(['tr', 'th', 'td'])],
  ['th', new Set(['th'])],
  ['td', new Set(['thead', 'th', 'td'])],
  ['dd', new Set(['dd', 'dt'])],
  ['dt', new Set(['dd', 'dt'])],
  ['option', new Set(['option'])],
  ['optgroup', new Set(['optgroup', 'option'])],
  ['rt', new Set(['rt', 'rp'])],
  ['rp', new Set(['rt', 'rp'])],
  ['tbody', new Set(['thead', 'tbody'])],
  ['tfoot', new Set(['thead', 'tbody'])],
]);
// Their content is text to the parser, tags and all.
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes']);

const TOKEN = /<!--[\s\S]*?(?:-->|$)|<[!?][^>]*>?|<(\/?)([a-zA-Z][^\s/>]*)[^>]*>?/g;

/**
 * The text with the tags that would open deeper than `maxDepth` left out, with their closing
 * tags, read in one pass the way the parser reads it; the same text when none is that deep.
 * The words stay. It never counts a level fewer than the parser would, so that no text reaches
 * the parser deeper than `maxDepth`.
 */
export function boundNesting(html: string, maxDepth: number = MAX_PARSED_DEPTH): string {
  const open: string[] = [];
  const openCount = new Map<string, number>();
  const dropped = new Map<string, number>();
  const kept: string[] = [];
  let from = 0;
  let lower: string | undefined;
  const bump = (map: Map<string, number>, name: string, by: number) => map.set(name, (map.get(name) ?? 0) + by);
  const pop = () => {
    const name = open.pop();
    if (name !== undefined) bump(openCount, name, -1);
    return name;
  };
  TOKEN.lastIndex = 0;
  for (let match = TOKEN.exec(html); match !== null; match = TOKEN.exec(html)) {
    const [token, slash, rawName] = match;
    if (rawName === undefined) continue;
    const name = rawName.toLowerCase();
    if (slash === '/') {
      if ((dropped.get(name) ?? 0) > 0) {
        bump(dropped, name, -1);
        kept.push(html.slice(from, match.index));
        from = match.index + token.length;
      } else if ((openCount.get(name) ?? 0) > 0) {
        let top: string | undefined;
        do top = pop();
        while (top !== undefined && top !== name);
      }
      continue;
    }
    const closes = IMPLIES_CLOSE.get(name);
    while (closes !== undefined && open.length > 0 && closes.has(open[open.length - 1] as string)) pop();
    if (RAW_TEXT.has(name)) {
      lower ??= html.toLowerCase();
      const end = lower.indexOf(`</${name}`, TOKEN.lastIndex);
      TOKEN.lastIndex = end < 0 ? html.length : end;
    }
    if (VOID.has(name)) continue;
    if (open.length < maxDepth) {
      open.push(name);
      bump(openCount, name, 1);
      continue;
    }
    bump(dropped, name, 1);
    kept.push(html.slice(from, match.index));
    // A script or style sheet left out goes with its content, which would otherwise show as text.
    from = RAW_TEXT.has(name) ? TOKEN.lastIndex : match.index + token.length;
  }
  if (from === 0) return html;
  kept.push(html.slice(from));
  return kept.join('');
}

/** The largest list number a browser keeps: the `start` of a list is a 32-bit integer. */
const MAX_LIST_START = 2 ** 31 - 1;

/**
 * A list's first number as a browser reads it ("3rd" is 3), or undefined when it reads none.
 * The renderer takes the attribute as a JavaScript number: "1e309" would be Infinity, and
 * writing out the numbers from there never ends.
 */
export function listStart(attribute: string): string | undefined {
  const digits = /^[\t\n\f\r ]*([-+]?\d+)/.exec(attribute)?.[1];
  if (digits === undefined) return undefined;
  const start = Number(digits);
  return Math.abs(start) <= MAX_LIST_START ? String(start) : undefined;
}

/** Every ordered list's `start` read as a browser reads it, or dropped (the list counts from 1). */
export function boundListStarts(root: ParentNode): void {
  const pending: ParentNode[] = [root];
  for (let parent = pending.pop(); parent !== undefined; parent = pending.pop()) {
    for (const child of parent.children) {
      if (holdsNodes(child)) pending.push(child);
      const attribute = 'attribs' in child && child.name === 'ol' ? child.attribs.start : undefined;
      if (attribute === undefined || !('attribs' in child)) continue;
      const start = listStart(attribute);
      if (start === undefined) delete child.attribs.start;
      else child.attribs.start = start;
    }
  }
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** The UTF-8 length of `text`, counted no further than `limit + 1`. */
function utf8LengthUpTo(text: string, limit: number): number {
  let bytes = 0;
  for (let i = 0; i < text.length && bytes <= limit; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (isHighSurrogate(unit) && isLowSurrogate(text.charCodeAt(i + 1))) {
      // A surrogate pair is one code point of four bytes.
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/** Whether a text from the service is small enough to be drawn. */
export function fitsHtmlLimit(html: string, maxBytes: number = MAX_HTML_BYTES): boolean {
  // Every UTF-16 unit is at least one byte and at most three.
  if (html.length > maxBytes) return false;
  if (html.length * 3 <= maxBytes) return true;
  return utf8LengthUpTo(html, maxBytes) <= maxBytes;
}
