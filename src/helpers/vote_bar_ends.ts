// The two ends of the vote bar's move, by news id: a card's button row and the article browser's
// vote bar. Each end registers its view while it is mounted; the move hides an end while the bar
// is on its way there, or while it stands at the other end.

import { type ReactElement, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { View } from 'react-native';

export type EndKind = 'row' | 'bar';

export interface VoteBarEnd {
  readonly view: View | null;
  /** What a flight shows on its way: the bar as it stands. */
  render?(): ReactElement;
}

interface Ends {
  row?: VoteBarEnd;
  bar?: VoteBarEnd;
}

const ends = new Map<number, Ends>();
const waitingForBar = new Map<number, Set<(bar: VoteBarEnd) => void>>();
const hidden = new Set<string>();
const listeners = new Set<() => void>();

const hiddenKey = (kind: EndKind, newsId: number) => `${kind}:${newsId}`;

export function voteBarEnd(kind: EndKind, newsId: number): VoteBarEnd | undefined {
  const end = ends.get(newsId)?.[kind];
  return end?.view == null ? undefined : end;
}

/** The bar of this item once it has mounted, or undefined after `withinMs`. */
export function barMounted(newsId: number, withinMs: number): Promise<VoteBarEnd | undefined> {
  const there = voteBarEnd('bar', newsId);
  if (there !== undefined) return Promise.resolve(there);
  return new Promise((resolve) => {
    const waiters = waitingForBar.get(newsId) ?? new Set();
    waitingForBar.set(newsId, waiters);
    const done = (bar: VoteBarEnd | undefined) => {
      clearTimeout(timer);
      waiters.delete(done);
      if (waiters.size === 0) waitingForBar.delete(newsId);
      resolve(bar);
    };
    const timer = setTimeout(() => done(undefined), withinMs);
    waiters.add(done);
  });
}

export function setEndHidden(kind: EndKind, newsId: number, isHidden: boolean): void {
  const key = hiddenKey(kind, newsId);
  if (hidden.has(key) === isHidden) return;
  if (isHidden) hidden.add(key);
  else hidden.delete(key);
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Registers the view given `ref` as this item's end of the move; `hidden` is true while the move
 * wants it out of sight.
 */
export function useVoteBarEnd(kind: EndKind, newsId: number, hooks: Omit<VoteBarEnd, 'view'> = {}) {
  const ref = useRef<View>(null);
  const latest = useRef(hooks);
  latest.current = hooks;
  // At commit, so that a move waiting for the bar finds it before the next frame is drawn.
  useLayoutEffect(() => {
    const end: VoteBarEnd = {
      get view() {
        return ref.current;
      },
      render: latest.current.render && (() => latest.current.render!()),
    };
    const here = ends.get(newsId) ?? {};
    here[kind] = end;
    ends.set(newsId, here);
    if (kind === 'bar') for (const waiter of [...(waitingForBar.get(newsId) ?? [])]) waiter(end);
    return () => {
      if (here[kind] === end) delete here[kind];
      if (here.row === undefined && here.bar === undefined && ends.get(newsId) === here) ends.delete(newsId);
      // A row waits hidden for the bar's way back; with the bar gone, nothing will come back.
      if (kind === 'bar') setEndHidden('row', newsId, false);
      setEndHidden(kind, newsId, false);
    };
  }, [kind, newsId]);
  const isHidden = useSyncExternalStore(subscribe, () => hidden.has(hiddenKey(kind, newsId)));
  return { ref, hidden: isHidden };
}
