import type { Node } from '@native-html/render';
import { Tokenizer } from 'htmlparser2';

/** An element, the document, or a CDATA section: what holds other nodes. */
type ParentNode = NonNullable<Node['parent']>;
type ChildNode = ParentNode['children'][number];

/**
 * How deep elements may nest in a text from the service. Each level becomes several views, and
 * React walks views recursively: a few hundred levels overflow the stack. Real lessons stay
 * far below this.
 */
export const MAX_HTML_DEPTH = 64;

/**
 * The largest text from the service that is drawn as HTML, in bytes of UTF-8 (32 KB: some 2,000
 * words of Amharic, a long lesson). A slowed phone's browser lays text out at up to ten
 * milliseconds a kilobyte, so that a text of this size, with as many nodes as it may have,
 * still shows within a second.
 */
export const MAX_HTML_BYTES = 32 * 1024;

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
 * The longest run of text drawn as one piece. A browser shapes and lays out each text node as
 * a whole, at a cost that grows faster than its length: 64 KB of Amharic in one node took two
 * seconds on a slowed phone, in pieces of this size a third of one.
 */
export const MAX_TEXT_PIECE = 2048;

const isWhiteSpace = (unit: number) =>
  unit === 0x20 || unit === 0x0a || unit === 0x09 || unit === 0x0d || unit === 0x0c;

/** Where a piece of `text` from `from` ends: after a space near the limit, else never inside a letter of two units. */
function pieceEnd(text: string, from: number, maxLength: number): number {
  const limit = from + maxLength;
  if (limit >= text.length) return text.length;
  for (let end = limit; end > from + maxLength / 2; end--) if (isWhiteSpace(text.charCodeAt(end - 1))) return end;
  return isHighSurrogate(text.charCodeAt(limit - 1)) ? limit - 1 : limit;
}

/** Every text longer than `maxLength` as several texts side by side, which read and wrap as one. */
export function splitLongTexts(root: ParentNode, maxLength: number = MAX_TEXT_PIECE): void {
  const pending: ParentNode[] = [root];
  for (let parent = pending.pop(); parent !== undefined; parent = pending.pop()) {
    if (!parent.children.some((child) => child.type === 'text' && child.data.length > maxLength)) {
      for (const child of parent.children) if (holdsNodes(child)) pending.push(child);
      continue;
    }
    const children: ChildNode[] = [];
    for (const child of parent.children) {
      if (holdsNodes(child)) pending.push(child);
      if (child.type !== 'text' || child.data.length <= maxLength) {
        children.push(child);
        continue;
      }
      const text = child.data;
      for (let from = 0; from < text.length;) {
        const end = pieceEnd(text, from, maxLength);
        const piece = child.cloneNode();
        piece.data = text.slice(from, end);
        children.push(piece);
        from = end;
      }
    }
    adopt(parent, children);
  }
}

/**
 * How deep the markup of a text may reach the parser. The parser keeps its open elements in a
 * list that it grows from the front, so each level costs as much as all the levels above it:
 * a megabyte of nested tags took half a minute. Far deeper than any lesson, and than the depth
 * the drawn text is flattened to.
 */
export const MAX_PARSED_DEPTH = 2000;

/**
 * How many nodes (elements, comments, processing instructions) of a text reach the parser.
 * Each element is drawn as views of its own, and between two nodes lies a text drawn apart:
 * the cost of the page grows with their number more than with the size of the text. A list
 * item, the dearest, takes two milliseconds on a slowed phone; this many draw within a second.
 * A lesson, with its lists and tables, stays well below it.
 */
export const MAX_HTML_NODES = 300;

export type MarkupLimits = Readonly<{ maxDepth?: number; maxNodes?: number }>;

// What the parser does with a tag once the tokenizer has read it, as its tree builder does it:
// void elements never open, opening one of these closes the listed elements on top, and in
// MathML and SVG a self-closing tag closes at once.
const VOID = new Set(
  'area base basefont br col command embed frame hr img input isindex keygen link meta param source track wbr'.split(
    ' ',
  ),
);
const P_CLOSERS =
  'p h1 h2 h3 h4 h5 h6 address article aside blockquote details div dl fieldset figcaption figure footer form header hr main nav ol pre section table ul';
const FORM_TAGS = new Set(['input', 'option', 'optgroup', 'select', 'button', 'datalist', 'textarea']);
const IMPLIES_CLOSE = new Map<string, ReadonlySet<string>>([
  ...P_CLOSERS.split(' ').map((name) => [name, new Set(['p'])] as const),
  ...'select input output button datalist textarea'.split(' ').map((name) => [name, FORM_TAGS] as const),
  ['body', new Set(['head', 'link', 'script'])],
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
const FOREIGN = new Set(['math', 'svg']);
const HTML_INTEGRATION = new Set(['mi', 'mo', 'mn', 'ms', 'mtext', 'annotation-xml', 'foreignobject', 'desc', 'title']);
// The tokenizer reads their content as text. One left out goes with its content: without its
// tag the parser would read that content as markup, and a script's code would show as words.
const RAW_TEXT = new Set(['script', 'style', 'title', 'textarea', 'xmp']);

type TokenizerCallbacks = ConstructorParameters<typeof Tokenizer>[1];

/**
 * Follows the parser's open elements through the renderer's own tokenizer, over the text as
 * it will reach the parser: a tag it leaves out is never applied, so its count is the
 * parser's. Its list grows at the end and knows each name's count, so a level costs the same
 * however deep it lies.
 */
class MarkupBound implements TokenizerCallbacks {
  /** The stretches left out, in order: where each begins and where it ends, one after the other. */
  readonly cuts: number[] = [];
  private readonly open: string[] = [];
  private readonly openCount = new Map<string, number>();
  // Whether a self-closing tag closes at once, innermost last, as the parser keeps it.
  private readonly foreign: boolean[] = [false];
  // Tags left out whose closing tags are left out too.
  private readonly dropped = new Map<string, number>();
  private nodes = 0;
  private tagName = '';
  private keptTagOpen = false;
  // Where the open tag being read began, when it is left out.
  private droppedTagFrom: number | undefined;
  // Where an element of raw text left out began, until its closing tag.
  private droppedContentFrom: number | undefined;

  constructor(
    private readonly html: string,
    private readonly maxDepth: number,
    private readonly maxNodes: number,
  ) {}

  private cut(from: number, to: number): void {
    // Stretches that meet are one: a megabyte of tags left out makes one stretch, not thousands.
    if (this.cuts[this.cuts.length - 1] === from) this.cuts[this.cuts.length - 1] = to;
    else this.cuts.push(from, to);
  }

  private name(start: number, end: number): string {
    return this.html.slice(start, end).toLowerCase();
  }

  private tokenStart(inside: number): number {
    return this.html.lastIndexOf('<', inside - 1);
  }

  private bump(map: Map<string, number>, name: string, by: number): void {
    map.set(name, (map.get(name) ?? 0) + by);
  }

  private push(name: string): void {
    this.open.push(name);
    this.bump(this.openCount, name, 1);
  }

  private pop(): string | undefined {
    const name = this.open.pop();
    if (name !== undefined) this.bump(this.openCount, name, -1);
    return name;
  }

  /** Whether one more node fits, opening `levels` more elements above `depth`. */
  private fits(depth: number, levels: number): boolean {
    return this.nodes < this.maxNodes && depth + levels <= this.maxDepth;
  }

  onopentagname(start: number, end: number): void {
    const name = this.name(start, end);
    this.tagName = name;
    const closes = IMPLIES_CLOSE.get(name);
    let closed = 0;
    if (closes !== undefined)
      while (closed < this.open.length && closes.has(this.open[this.open.length - 1 - closed] as string)) closed++;
    const opens = !VOID.has(name);
    if (!this.fits(this.open.length - closed, opens ? 1 : 0)) {
      this.droppedTagFrom = this.tokenStart(start);
      if (opens) this.bump(this.dropped, name, 1);
      return;
    }
    this.droppedTagFrom = undefined;
    this.keptTagOpen = true;
    for (let i = 0; i < closed; i++) this.pop();
    if (!opens) return;
    this.push(name);
    if (FOREIGN.has(name)) this.foreign.push(true);
    else if (HTML_INTEGRATION.has(name)) this.foreign.push(false);
  }

  /** A tag cut short by the end of the text opens in the parser, but makes no node. */
  private countKeptTag(): void {
    if (this.keptTagOpen) this.nodes++;
    this.keptTagOpen = false;
  }

  onopentagend(end: number): void {
    this.countKeptTag();
    const from = this.droppedTagFrom;
    if (from === undefined) return;
    this.droppedTagFrom = undefined;
    if (RAW_TEXT.has(this.tagName)) this.droppedContentFrom = from;
    else this.cut(from, end + 1);
  }

  onselfclosingtag(end: number): void {
    this.countKeptTag();
    const from = this.droppedTagFrom;
    this.droppedTagFrom = undefined;
    // Outside MathML and SVG the parser takes a self-closing tag as an open one; the
    // tokenizer reads what follows as markup, whatever the tag.
    const closes = this.foreign[this.foreign.length - 1] === true;
    if (from !== undefined) {
      this.cut(from, end + 1);
      if (closes && !VOID.has(this.tagName)) this.bump(this.dropped, this.tagName, -1);
    } else if (closes && this.open[this.open.length - 1] === this.tagName) this.pop();
  }

  onclosetag(start: number, end: number): void {
    const name = this.name(start, end);
    // The tokenizer reads no further up to the ">".
    const close = this.html.indexOf('>', end);
    const to = close < 0 ? this.html.length : close + 1;
    const contentFrom = this.droppedContentFrom;
    if (contentFrom !== undefined) {
      this.droppedContentFrom = undefined;
      this.bump(this.dropped, name, -1);
      this.cut(contentFrom, to);
      return;
    }
    if ((this.dropped.get(name) ?? 0) > 0) {
      this.bump(this.dropped, name, -1);
      this.cut(this.tokenStart(start), to);
      return;
    }
    // A closing tag with nothing to close makes an element of these two.
    const makesElement = VOID.has(name) ? name === 'br' : name === 'p' && (this.openCount.get(name) ?? 0) === 0;
    if (makesElement) {
      if (!this.fits(this.open.length, name === 'p' ? 1 : 0)) {
        this.cut(this.tokenStart(start), to);
        return;
      }
      this.nodes++;
    }
    if (FOREIGN.has(name) || HTML_INTEGRATION.has(name)) this.foreign.pop();
    if (VOID.has(name) || (this.openCount.get(name) ?? 0) === 0) return;
    let top: string | undefined;
    do top = this.pop();
    while (top !== undefined && top !== name);
  }

  /** A comment, a declaration, a processing instruction or a CDATA section, which the parser keeps as one node. */
  private node(start: number, end: number): void {
    if (this.nodes < this.maxNodes) this.nodes++;
    else this.cut(this.tokenStart(start), Math.min(end + 1, this.html.length));
  }

  oncomment(start: number, end: number): void {
    this.node(start, end);
  }

  oncdata(start: number, end: number): void {
    this.node(start, end);
  }

  ondeclaration(start: number, end: number): void {
    this.node(start, end);
  }

  onprocessinginstruction(start: number, end: number): void {
    this.node(start, end);
  }

  onend(): void {
    const from = this.droppedContentFrom ?? this.droppedTagFrom;
    if (from !== undefined) this.cut(from, this.html.length);
  }

  ontext(): void {}
  ontextentity(): void {}
  onattribname(): void {}
  onattribdata(): void {}
  onattribentity(): void {}
  onattribend(): void {}
}

/**
 * The text with the tags that would open deeper than `maxDepth`, or past the first `maxNodes`
 * nodes, left out, with their closing tags; the same text when none is. The words stay, in
 * order, and so does everything before the limits, but for the content of a script, style
 * sheet, title, text area or xmp left out. Read by the tokenizer that the renderer's
 * parser reads with, so that what counts as a tag here is what counts as one there.
 */
export function boundMarkup(
  html: string,
  { maxDepth = MAX_PARSED_DEPTH, maxNodes = MAX_HTML_NODES }: MarkupLimits = {},
): string {
  const bound = new MarkupBound(html, maxDepth, maxNodes);
  // The renderer's parser options (entities decoded, HTML rather than XML).
  const tokenizer = new Tokenizer({ xmlMode: false, decodeEntities: true }, bound);
  tokenizer.write(html);
  tokenizer.end();
  if (bound.cuts.length === 0) return html;
  const kept: string[] = [];
  let from = 0;
  for (let i = 0; i < bound.cuts.length; i += 2) {
    const cutFrom = bound.cuts[i] as number;
    const cutTo = bound.cuts[i + 1] as number;
    if (cutFrom > from) {
      const piece = html.slice(from, cutFrom);
      // A "<" the tokenizer read as text, joined to what follows the cut, could open a tag.
      kept.push(piece.endsWith('<') ? `${piece.slice(0, -1)}&lt;` : piece);
    }
    from = Math.max(from, cutTo);
  }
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
function listStart(attribute: string): string | undefined {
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
