// Splits the page's JavaScript heap into compiled code and everything else, from a heap
// snapshot taken over the DevTools protocol. Code grows the first time a path runs and says
// nothing about what a list keeps; the rest is where rows, nodes and caches that leak would show.

import type { Page } from 'playwright-core';

export interface HeapParts {
  readonly codeMB: number;
  readonly otherMB: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

export async function heapParts(page: Page): Promise<HeapParts> {
  const session = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  session.on('HeapProfiler.addHeapSnapshotChunk', (event) => chunks.push(event.chunk));
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await session.detach();

  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let code = 0;
  let other = 0;
  for (let at = 0; at < nodes.length; at += fields.length) {
    if (types[nodes[at + typeAt]] === 'code') code += nodes[at + sizeAt];
    else other += nodes[at + sizeAt];
  }
  return { codeMB: code / 1024 / 1024, otherMB: other / 1024 / 1024 };
}
