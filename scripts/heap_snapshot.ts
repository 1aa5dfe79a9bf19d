/**
 * What a benchmark reads from a V8 heap snapshot (the format of Chromium's DevTools protocol,
 * `HeapProfiler.takeHeapSnapshot`): the bytes of every object it counts, those of compiled code
 * apart, and how many functions of some names are alive.
 */
import type { CDPSession } from 'playwright-core';

/** The parts of the snapshot's JSON that are read. */
export type HeapSnapshot = Readonly<{
  snapshot: Readonly<{ meta: Readonly<{ node_fields: readonly string[]; node_types: readonly unknown[] }> }>;
  nodes: readonly number[];
  strings: readonly string[];
}>;

export type HeapCount = Readonly<{
  /** The self size of every object in the snapshot. */
  bytes: number;
  /** The same without V8's compiled code (bytecode, machine code, function and script records). */
  bytesWithoutCode: number;
  /** Live functions by name, for the names asked. */
  functions: Readonly<Record<string, number>>;
}>;

export function countHeap(heap: HeapSnapshot, functionNames: readonly string[]): HeapCount {
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  if (!Array.isArray(types)) throw new Error('the heap snapshot names no node types');
  const at = (field: string) => {
    const index = fields.indexOf(field);
    if (index < 0) throw new Error(`the heap snapshot's nodes have no ${field}`);
    return index;
  };
  const [typeAt, nameAt, sizeAt] = [at('type'), at('name'), at('self_size')];
  const codeType = types.indexOf('code');
  const closureType = types.indexOf('closure');
  const wanted = new Map(functionNames.map((name) => [name, 0]));
  let bytes = 0;
  let code = 0;
  for (let node = 0; node < heap.nodes.length; node += fields.length) {
    const type = heap.nodes[node + typeAt];
    const size = heap.nodes[node + sizeAt] ?? 0;
    bytes += size;
    if (type === codeType) code += size;
    else if (type === closureType) {
      const name = heap.strings[heap.nodes[node + nameAt] ?? -1];
      const count = name === undefined ? undefined : wanted.get(name);
      if (name !== undefined && count !== undefined) wanted.set(name, count + 1);
    }
  }
  return { bytes, bytesWithoutCode: bytes - code, functions: Object.fromEntries(wanted) };
}

/** A snapshot of the page's heap (the browser collects garbage before it takes one), counted. */
export async function takeHeapCount(cdp: CDPSession, functionNames: readonly string[]): Promise<HeapCount> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return countHeap(JSON.parse(chunks.join('')) as HeapSnapshot, functionNames);
}
