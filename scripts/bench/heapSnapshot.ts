/**
 * Heap snapshots through the developer tools protocol, summed by what each object is: the
 * bench's way to tell where a list item's memory goes (records, strings, the framework's
 * nodes and reactivity, compiled code), not only how much there is.
 */
import type { CDPSession } from 'playwright-core';

/** Bytes and count of one kind of heap object. */
export interface HeapKind {
  bytes: number;
  count: number;
}

export type HeapSummary = Map<string, HeapKind>;

interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]]; edge_fields: string[]; edge_types: [string[], ...unknown[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** A forced collection, then a snapshot of the page's heap, summed by kind. */
export async function takeHeapSummary(cdp: CDPSession): Promise<HeapSummary> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  // The profiler keeps following every object while enabled, which slows what runs next.
  await cdp.send('HeapProfiler.disable');
  return summarise(JSON.parse(chunks.join('')) as RawSnapshot);
}

/**
 * Plain objects told apart by the properties they carry: the framework's virtual nodes, component
 * instances and reactivity records (their classes have minified names in a build).
 */
const SHAPES: [string, (has: (name: string) => boolean) => boolean][] = [
  ['Vue vnode', (has) => has('__v_isVNode')],
  ['Vue component instance', (has) => has('uid') && has('vnode') && has('subTree')],
  ['Vue reactivity: dependency', (has) => has('subs') && has('version') && has('map')],
  ['Vue reactivity: link', (has) => has('dep') && has('sub') && has('nextDep')],
  ['Vue reactivity: effect', (has) => has('deps') && has('depsTail') && has('flags')],
  ['Vue reactivity: scope', (has) => has('effects') && has('cleanups')],
];

/** The kind of a node: strings and code by their type, objects by constructor or shape; the renderer's own objects as one. */
function kindOf(type: string, name: string, has: (name: string) => boolean): string {
  switch (type) {
    case 'string':
    case 'concatenated string':
    case 'sliced string':
      return '(strings)';
    case 'code':
      return '(compiled code, feedback)';
    case 'native':
      // DOM, layout, style, decoded pictures: outside the JS heap that the bench's figure reads.
      return '(native: DOM, layout, style)';
    case 'array':
      return '(internal arrays: elements, properties, hash tables)';
    case 'object':
    case 'closure': {
      const shape = SHAPES.find(([, test]) => test(has));
      if (shape) return shape[0];
      if (type === 'closure') return '(closures)';
      return name.startsWith('system / Context') ? '(closure scopes)' : name.split(' ')[0] || '(object)';
    }
    default:
      return `(${type})`;
  }
}

export function summarise(raw: RawSnapshot): HeapSummary {
  const { node_fields: fields, node_types, edge_fields, edge_types } = raw.snapshot.meta;
  const types = node_types[0];
  const width = fields.length;
  const edgeWidth = edge_fields.length;
  const at = { type: fields.indexOf('type'), name: fields.indexOf('name'), size: fields.indexOf('self_size'), edges: fields.indexOf('edge_count') };
  const edge = { type: edge_fields.indexOf('type'), name: edge_fields.indexOf('name_or_index') };
  const property = edge_types[0].indexOf('property');
  const summary: HeapSummary = new Map();
  let firstEdge = 0;
  for (let i = 0; i < raw.nodes.length; i += width) {
    const edgeCount = raw.nodes[i + at.edges];
    const from = firstEdge;
    firstEdge += edgeCount * edgeWidth;
    const has = (wanted: string) => {
      for (let e = from; e < from + edgeCount * edgeWidth; e += edgeWidth) {
        if (raw.edges[e + edge.type] === property && raw.strings[raw.edges[e + edge.name]] === wanted) return true;
      }
      return false;
    };
    const kind = kindOf(types[raw.nodes[i + at.type]], raw.strings[raw.nodes[i + at.name]], has);
    const entry = summary.get(kind) ?? { bytes: 0, count: 0 };
    entry.bytes += raw.nodes[i + at.size];
    entry.count += 1;
    summary.set(kind, entry);
  }
  return summary;
}

/** What grew from `before` to `after`, per item, largest first; kinds below `floor` bytes per item summed as one. */
export function growthPerItem(before: HeapSummary, after: HeapSummary, items: number, floor = 24): [string, number, number][] {
  const rows: [string, number, number][] = [];
  let rest = 0;
  let restCount = 0;
  for (const [kind, now] of after) {
    const was = before.get(kind) ?? { bytes: 0, count: 0 };
    const bytes = (now.bytes - was.bytes) / items;
    const count = (now.count - was.count) / items;
    if (Math.abs(bytes) >= floor) rows.push([kind, bytes, count]);
    else {
      rest += bytes;
      restCount += count;
    }
  }
  rows.sort((a, b) => b[1] - a[1]);
  rows.push(['(other kinds)', rest, restCount]);
  return rows;
}
