// What the idle soak's page keeps from one return home to the next: the soak's cycle (e2e/idleSoak.ts)
// on the fake clock, a heap snapshot after forced GC at cycle 10 and at cycle 10 + BENCH_DIFF_CYCLES
// (default 50), then the objects of the second snapshot that were not in the first (snapshot node
// ids hold within one page), counted by kind and constructor, with a retainer path for the biggest
// groups. Figures and paths go to bench/out/soakHeapDiff.txt.
//
//   npx tsx bench/soakHeapDiff.ts      (BENCH_REUSE_BUILD=1 keeps an existing export)
//
// BENCH_DIFF_KEEP=1 also writes both snapshots to bench/out; BENCH_DIFF_SAVED=1 compares those
// again without a run. BENCH_PORT_OFFSET moves the ports.
//
// Its own ports and export (48710…, bench/out/kiosk-web-heapdiff), so it can run beside the others.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { startDemo } from '../demo/server';
import { chromiumArgs, findChromium } from '../e2e/harness';
import { buildAddresses, writePagePolicy } from '../scripts/pagePolicy';
import { openPage } from './lib/browser';
import { OUT, ROOT } from './lib/builds';
import { QUIET_CONSOLE_SCRIPT, signIn } from './lib/kiosk';
import { CYCLES_PER_HOUR, runIdleSoak, TIMER_COUNTER_SCRIPT } from '../e2e/idleSoak';

// BENCH_PORT_OFFSET moves the ports, as for the other benches.
const PORT_OFFSET = Number(process.env.BENCH_PORT_OFFSET ?? 0);
const PORTS = {
  api: 48710 + PORT_OFFSET,
  log: 48711 + PORT_OFFSET,
  media: 48712 + PORT_OFFSET,
  web: 48780 + PORT_OFFSET,
};
const BUILD = join(OUT, 'kiosk-web-heapdiff');
const MORE_HOURS = Math.max(1, Math.round(Number(process.env.BENCH_DIFF_CYCLES ?? 50) / CYCLES_PER_HOUR));

function exportKiosk(): void {
  if (process.env.BENCH_REUSE_BUILD === '1' && existsSync(join(BUILD, 'index.html'))) return;
  console.error('heap diff: exporting the kiosk for the web');
  const addresses = {
    EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${PORTS.api}/`,
    EXPO_PUBLIC_USAGE_LOG_URL: `http://127.0.0.1:${PORTS.log}/`,
    EXPO_PUBLIC_MEDIA_BASE_URL: `http://127.0.0.1:${PORTS.media}/`,
  };
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', BUILD], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...addresses, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`the web export failed with status ${result.status}`);
  writePagePolicy(BUILD, buildAddresses(addresses));
}

type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
};

async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false } as never);
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join('')) as Snapshot;
}

/** The snapshot as flat tables: per node its kind, name, id, size and first edge; per edge its kind, name and target. */
function index(snap: Snapshot) {
  const { node_fields: nf, node_types: nt, edge_fields: ef, edge_types: et } = snap.snapshot.meta;
  const nodeWidth = nf.length;
  const edgeWidth = ef.length;
  const count = snap.nodes.length / nodeWidth;
  const [typeAt, nameAt, idAt, sizeAt, edgesAt] = ['type', 'name', 'id', 'self_size', 'edge_count'].map((f) =>
    nf.indexOf(f),
  );
  const [eTypeAt, eNameAt, eToAt] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f));
  const firstEdge = new Int32Array(count + 1);
  for (let i = 0; i < count; i += 1) firstEdge[i + 1] = firstEdge[i] + snap.nodes[i * nodeWidth + edgesAt];
  const node = (i: number) => ({
    type: nt[0][snap.nodes[i * nodeWidth + typeAt]],
    name: snap.strings[snap.nodes[i * nodeWidth + nameAt]],
    id: snap.nodes[i * nodeWidth + idAt],
    size: snap.nodes[i * nodeWidth + sizeAt],
  });
  const edge = (e: number) => {
    const type = et[0][snap.edges[e * edgeWidth + eTypeAt]];
    const raw = snap.edges[e * edgeWidth + eNameAt];
    return {
      type,
      name: type === 'element' || type === 'hidden' ? String(raw) : snap.strings[raw],
      to: snap.edges[e * edgeWidth + eToAt] / nodeWidth,
    };
  };
  // Retainers: for each node, the edges that point at it.
  const retainers: number[][] = Array.from({ length: count }, () => []);
  for (let i = 0; i < count; i += 1) {
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += 1) {
      const { to, type } = edge(e);
      if (type !== 'weak') retainers[to].push(i * 1e7 + e); // owner and edge packed
    }
  }
  return { count, node, edge, retainers };
}

function groupKey(node: { type: string; name: string }): string {
  // Scope and code names carry snapshot ids, which differ between snapshots.
  const bare = node.name.replace(/ ?@\d+/g, '');
  const name = bare.length > 80 ? `${bare.slice(0, 80)}…` : bare;
  if (node.type === 'array') return `array ${name}`;
  if (node.type === 'code') return `code ${name}`.slice(0, 60);
  return node.type === 'object' || node.type === 'closure' || node.type === 'native'
    ? `${node.type} ${name}`
    : `(${node.type})`;
}

/** A shortest retainer path from a GC root to the node, skipping weak edges. */
function retainerPath(heap: ReturnType<typeof index>, start: number, maxDepth = 14): string {
  const seen = new Set<number>([start]);
  let frontier: { at: number; path: string[] }[] = [{ at: start, path: [] }];
  for (let depth = 0; depth < maxDepth; depth += 1) {
    const next: typeof frontier = [];
    for (const { at, path } of frontier) {
      for (const packed of heap.retainers[at]) {
        const owner = Math.floor(packed / 1e7);
        const e = packed % 1e7;
        if (seen.has(owner)) continue;
        seen.add(owner);
        const ownerNode = heap.node(owner);
        const step = `${ownerNode.type} ${ownerNode.name.slice(0, 60)} --${heap.edge(e).type}:${heap.edge(e).name.slice(0, 40)}-->`;
        const grown = [step, ...path];
        if (ownerNode.type === 'synthetic' || ownerNode.name.startsWith('Window')) return grown.join('\n    ');
        next.push({ at: owner, path: grown });
      }
    }
    frontier = next;
    if (frontier.length === 0) break;
  }
  return '(no root within reach)';
}

/**
 * The longest list of the router's history records ({ path, state, id } objects, one per page
 * history entry it knows of, each with a whole navigation state) found in the heap.
 */
function routerHistoryRecords(heap: ReturnType<typeof index>, snap: Snapshot): number {
  const edgesOf = (i: number) => {
    const list: ReturnType<typeof heap.edge>[] = [];
    const first = firstEdges(snap);
    for (let e = first[i]; e < first[i + 1]; e += 1) list.push(heap.edge(e));
    return list;
  };
  let longest = 0;
  for (let i = 0; i < heap.count; i += 1) {
    const node = heap.node(i);
    if (node.type !== 'object' || node.name !== 'Array') continue;
    const elements = edgesOf(i).find((e) => e.type === 'internal' && e.name === 'elements');
    if (!elements) continue;
    const records = edgesOf(elements.to).filter((item) => {
      const names = new Set(
        edgesOf(item.to)
          .filter((e) => e.type === 'property')
          .map((e) => e.name),
      );
      return names.has('path') && names.has('state') && names.has('id');
    });
    longest = Math.max(longest, records.length);
  }
  return longest;
}

/**
 * The most route keys in one navigator's table of screen listeners (react-navigation's event
 * emitter: an object of event types, focus and blur among them, each an object by route key).
 * The navigator keeps a key after its listeners are gone.
 */
function navigatorListenerKeys(heap: ReturnType<typeof index>, snap: Snapshot): number {
  const first = firstEdges(snap);
  const properties = (i: number) => {
    const list: { name: string; to: number }[] = [];
    for (let e = first[i]; e < first[i + 1]; e += 1) {
      const edge = heap.edge(e);
      if (edge.type === 'property' && edge.name !== '__proto__') list.push(edge);
    }
    return list;
  };
  let most = 0;
  for (let i = 0; i < heap.count; i += 1) {
    if (heap.node(i).type !== 'object') continue;
    const types = properties(i);
    const focus = types.find((edge) => edge.name === 'focus');
    if (!focus || !types.some((edge) => edge.name === 'blur') || types.length > 20) continue;
    const keys = properties(focus.to).filter((edge) => /^.+-[\w-]{5,}$/.test(edge.name));
    most = Math.max(most, keys.length);
  }
  return most;
}

const firstEdgeCache = new WeakMap<Snapshot, Int32Array>();
function firstEdges(snap: Snapshot): Int32Array {
  const cached = firstEdgeCache.get(snap);
  if (cached) return cached;
  const { node_fields: nf } = snap.snapshot.meta;
  const width = nf.length;
  const edgesAt = nf.indexOf('edge_count');
  const count = snap.nodes.length / width;
  const first = new Int32Array(count + 1);
  for (let i = 0; i < count; i += 1) first[i + 1] = first[i] + snap.nodes[i * width + edgesAt];
  firstEdgeCache.set(snap, first);
  return first;
}

/**
 * For every node, the node and edge that first reach it in a breadth-first walk from the
 * snapshot's root over strong edges: one shortest retainer chain per node, the tree DevTools'
 * "distance" is measured on.
 */
function shortestChains(heap: ReturnType<typeof index>, snap: Snapshot) {
  const first = firstEdges(snap);
  const parent = new Int32Array(heap.count).fill(-1);
  const viaEdge = new Int32Array(heap.count).fill(-1);
  parent[0] = 0;
  let frontier = [0];
  while (frontier.length > 0) {
    const next: number[] = [];
    for (const at of frontier) {
      for (let e = first[at]; e < first[at + 1]; e += 1) {
        const { to, type } = heap.edge(e);
        if (type === 'weak' || parent[to] !== -1) continue;
        parent[to] = at;
        viaEdge[to] = e;
        next.push(to);
      }
    }
    frontier = next;
  }
  return { parent, viaEdge };
}

type Chains = ReturnType<typeof shortestChains>;

/** The steps from the root to the node: each the owner's kind and name and the edge taken from it. */
function chainSteps(heap: ReturnType<typeof index>, chains: Chains, node: number, limit = 80) {
  const steps: { owner: number; edge: ReturnType<typeof heap.edge> }[] = [];
  for (let at = node; at !== 0 && chains.parent[at] !== -1 && steps.length < limit; at = chains.parent[at])
    steps.unshift({ owner: chains.parent[at], edge: heap.edge(chains.viaEdge[at]) });
  return steps;
}

/** Each node's shortest chain from the root as a text of edge names: the same text in two snapshots is the same place. */
function chainTexts(heap: ReturnType<typeof index>, chains: Chains): string[] {
  const texts: string[] = new Array(heap.count);
  texts[0] = '';
  const of = (node: number): string => {
    const known = texts[node];
    if (known !== undefined) return known;
    // Walk up to the first node whose text is known, then fill the texts back down.
    const pending: number[] = [];
    let at = node;
    while (texts[at] === undefined && chains.parent[at] !== -1) {
      pending.push(at);
      at = chains.parent[at];
    }
    if (texts[at] === undefined) texts[at] = '(unreachable)';
    for (let k = pending.length - 1; k >= 0; k -= 1) {
      const step = pending[k];
      texts[step] =
        `${texts[chains.parent[step]]}/${heap.edge(chains.viaEdge[step]).name.replace(/\s+/g, ' ').slice(0, 50)}`;
    }
    return texts[node];
  };
  for (let i = 0; i < heap.count; i += 1) of(i);
  return texts;
}

/** Strong edges out of each node, by the node's place (chain text, kind and name). */
function edgeCounts(heap: ReturnType<typeof index>, snap: Snapshot) {
  const first = firstEdges(snap);
  const chains = shortestChains(heap, snap);
  const texts = chainTexts(heap, chains);
  const counts = new Map<string, { edges: number; node: number }>();
  for (let i = 0; i < heap.count; i += 1) {
    let edges = 0;
    for (let e = first[i]; e < first[i + 1]; e += 1) if (heap.edge(e).type !== 'weak') edges += 1;
    const { type, name } = heap.node(i);
    counts.set(`${texts[i]} = ${type} ${name.slice(0, 40)}`, { edges, node: i });
  }
  return { counts, chains };
}

/** The property names a module exports, to tell which module it is. */
function exportNames(heap: ReturnType<typeof index>, snap: Snapshot, exportsNode: number): string[] {
  const first = firstEdges(snap);
  const names: string[] = [];
  for (let e = first[exportsNode]; e < first[exportsNode + 1]; e += 1) {
    const edge = heap.edge(e);
    if (edge.type === 'property' && edge.name !== '__proto__') names.push(edge.name);
  }
  return names;
}

/**
 * What grows: the containers (objects, arrays, tables, handle lists) found at the same place in
 * both snapshots whose count of strong edges grew most, each with its whole retainer chain, the
 * module whose exports it hangs from (Metro's publicModule.exports) and its newest edges.
 */
function containerGrowth(
  old: ReturnType<typeof index>,
  before: Snapshot,
  heap: ReturnType<typeof index>,
  after: Snapshot,
): string[] {
  const was = edgeCounts(old, before).counts;
  const { counts: now, chains } = edgeCounts(heap, after);
  const grown = [...now.entries()]
    .map(([place, { edges, node }]) => ({ place, node, edges, delta: edges - (was.get(place)?.edges ?? edges) }))
    .filter((entry) => entry.delta > 2)
    .sort((a, b) => b.delta - a.delta)
    .slice(0, 12);
  const lines = ['', 'containers at the same place in both snapshots whose strong edges grew (more edges, was → now):'];
  if (grown.length === 0) lines.push('  (none)');
  const first = firstEdges(after);
  for (const entry of grown) {
    lines.push(
      '',
      `+${entry.delta} (${entry.edges - entry.delta} → ${entry.edges}): ${groupKey(heap.node(entry.node))}`,
    );
    const steps = chainSteps(heap, chains, entry.node);
    steps.forEach(({ owner, edge }, k) => {
      const node = heap.node(owner);
      lines.push(
        `    ${node.type} ${node.name.replace(/\s+/g, ' ').slice(0, 60)} --${edge.type}:${edge.name.slice(0, 40)}-->`,
      );
      if (edge.name === 'exports' && steps[k - 1]?.edge.name === 'publicModule') {
        const exportsNode = steps[k + 1]?.owner ?? entry.node;
        lines.push(
          `      (the module exporting: ${exportNames(heap, after, exportsNode).slice(0, 12).join(', ') || 'nothing named'})`,
        );
      }
    });
    const newest: string[] = [];
    for (let e = Math.max(first[entry.node], first[entry.node + 1] - 4); e < first[entry.node + 1]; e += 1) {
      const edge = heap.edge(e);
      const target = heap.node(edge.to);
      newest.push(
        `${edge.type}:${edge.name.slice(0, 30)} → ${target.type} ${target.name.replace(/\s+/g, ' ').slice(0, 50)}`,
      );
    }
    lines.push(`    last edges: ${newest.join(' | ')}`);
  }
  return lines;
}

/** Self size by node kind: the whole heap, old and new objects alike. */
function totals(heap: ReturnType<typeof index>): Map<string, number> {
  const byType = new Map<string, number>();
  for (let i = 0; i < heap.count; i += 1) {
    const { type, size } = heap.node(i);
    byType.set(type, (byType.get(type) ?? 0) + size);
  }
  return byType;
}

function diff(before: Snapshot, after: Snapshot): string {
  const old = index(before);
  const heap = index(after);
  const [oldTotals, newTotals] = [totals(old), totals(heap)];
  const kinds = [...new Set([...oldTotals.keys(), ...newTotals.keys()])].sort(
    (a, b) => (newTotals.get(b) ?? 0) - (newTotals.get(a) ?? 0),
  );
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  const totalLines = [
    `router history records: ${routerHistoryRecords(old, before)} → ${routerHistoryRecords(heap, after)}`,
    `route keys in a navigator's listener table (most): ${navigatorListenerKeys(old, before)} → ${navigatorListenerKeys(heap, after)}`,
    '',
    'self size by kind, first → second snapshot:',
  ];
  for (const kind of kinds) {
    const [a, b] = [oldTotals.get(kind) ?? 0, newTotals.get(kind) ?? 0];
    totalLines.push(
      `  ${kind.padEnd(18)} ${kib(a).padStart(12)} → ${kib(b).padStart(12)}  (${b >= a ? '+' : ''}${kib(b - a)})`,
    );
  }
  // Node ids are not comparable across the two snapshots (the soak's own inspector session resets
  // them when it detaches): groups are compared by count and size instead.
  const group = (heapIndex: ReturnType<typeof index>) => {
    const groups = new Map<string, { count: number; size: number; sample: number[] }>();
    for (let i = 0; i < heapIndex.count; i += 1) {
      const key = groupKey(heapIndex.node(i));
      const entry = groups.get(key) ?? { count: 0, size: 0, sample: [] };
      entry.count += 1;
      entry.size += heapIndex.node(i).size;
      if (entry.sample.length < 50) entry.sample.push(i);
      groups.set(key, entry);
    }
    return groups;
  };
  const [oldGroups, newGroups] = [group(old), group(heap)];
  const deltas = [...newGroups.entries()].map(([key, g]) => {
    const was = oldGroups.get(key) ?? { count: 0, size: 0 };
    return { key, count: g.count - was.count, size: g.size - was.size, total: g.count, sample: g.sample };
  });
  const lines = [...totalLines, '', 'biggest growth by group (count, self size, group):'];
  for (const d of [...deltas].sort((a, b) => b.size - a.size).slice(0, 30)) {
    lines.push(
      `${(d.count >= 0 ? '+' : '') + d.count}`.padStart(8) + `  ${kib(d.size).padStart(11)}  ${d.key} (now ${d.total})`,
    );
  }
  const jsGrowth = deltas
    .filter((d) => /^(object|closure|array) /.test(d.key) && d.count > 0)
    .sort((a, b) => b.count - a.count);
  lines.push('', 'JS objects and closures grown in number:');
  for (const d of jsGrowth.slice(0, 20))
    lines.push(`${`+${d.count}`.padStart(8)}  ${kib(d.size).padStart(11)}  ${d.key} (now ${d.total})`);
  lines.push('', 'a retainer path for the last-made of each of those groups:');
  for (const d of jsGrowth.slice(0, 8)) lines.push('', `${d.key}:`, `    ${retainerPath(heap, d.sample.at(-1) ?? 0)}`);
  lines.push(...containerGrowth(old, before, heap, after));
  return lines.join('\n');
}

async function historyLength(page: Page): Promise<number> {
  return page.evaluate<number>('window.history.length');
}

const SAVED = [join(OUT, 'soak-first.heapsnapshot'), join(OUT, 'soak-second.heapsnapshot')];

/** BENCH_DIFF_SAVED=1: compares the two snapshots a run with BENCH_DIFF_KEEP=1 left, without a new run. */
function diffSaved(): void {
  const [first, second] = SAVED.map((file) => JSON.parse(readFileSync(file, 'utf8')) as Snapshot);
  const text = diff(first, second);
  writeFileSync(join(OUT, 'soakHeapDiff.txt'), `${text}\n`);
  console.log(text);
}

async function main(): Promise<void> {
  if (process.env.BENCH_DIFF_SAVED === '1') return diffSaved();
  exportKiosk();
  const dataDir = mkdtempSync(join(tmpdir(), 'kiosk-heapdiff-demo-'));
  const demo = await startDemo({ ports: PORTS, webRoot: BUILD, dataDir, log: false });
  // BENCH_DIFF_JS_FLAGS (e.g. "--max-lazy") goes to V8, to tell the engine's own caches from the page's objects.
  const jsFlags = process.env.BENCH_DIFF_JS_FLAGS;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs(), ...(jsFlags ? [`--js-flags=${jsFlags}`] : [])],
  });
  try {
    const bench = await openPage(browser);
    const { page } = bench;
    await page.clock.install();
    await page.addInitScript(TIMER_COUNTER_SCRIPT);
    // As in the soak: BENCH_DIFF_QUIET=1 silences the page's console, whose arguments the
    // inspector and the driver would otherwise keep.
    if (process.env.BENCH_DIFF_QUIET === '1') await page.addInitScript({ content: QUIET_CONSOLE_SCRIPT });
    await page.goto(demo.webUrl ?? '');
    await signIn(page, demo.loginCode);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const figures: string[] = [];
    const hour = async (n: number) => {
      const report = await runIdleSoak(page, 1);
      const sample = report.samples[0];
      const line = `after ${n * CYCLES_PER_HOUR} cycles: heap ${(sample.heapBytes / 1048576).toFixed(2)} MiB, history.length ${await historyLength(page)}, nodes ${sample.nodes}, listeners ${sample.listeners}`;
      console.error(`heap diff: ${line}`);
      figures.push(line);
    };
    await hour(1);
    const first = await takeSnapshot(cdp);
    for (let n = 2; n <= 1 + MORE_HOURS; n += 1) await hour(n);
    const second = await takeSnapshot(cdp);
    if (process.env.BENCH_DIFF_KEEP === '1') {
      writeFileSync(SAVED[0], JSON.stringify(first));
      writeFileSync(SAVED[1], JSON.stringify(second));
    }
    const text = [...figures, '', diff(first, second)].join('\n');
    writeFileSync(join(OUT, 'soakHeapDiff.txt'), `${text}\n`);
    console.log(text);
    await bench.close();
  } finally {
    await browser.close();
    await demo.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error('heap diff:', error);
  process.exitCode = 1;
});
