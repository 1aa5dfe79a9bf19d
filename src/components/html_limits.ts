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
