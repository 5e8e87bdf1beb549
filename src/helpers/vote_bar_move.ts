// The vote bar moves with its article, matched by the news id: from the card's button row into
// the article browser's bar when the article opens, and back when it closes. A browser that has
// view transitions moves the element itself; elsewhere a measured copy flies over the pages.

import { NavigationContext } from '@react-navigation/native';
import { type ReactElement, useContext, useEffect } from 'react';
import { barMounted, setEndHidden, useVoteBarEnd, type VoteBarEnd, voteBarEnd } from './vote_bar_ends';
import { flyVoteBar, measureInWindow, pagesBox, type WindowRect } from './vote_bar_flights';
import { motionReduced } from './reduced_motion';
import { viewTransitionMove } from './view_transition';

/** Shorter than the page's slide, so that the bar has arrived by the time the page has. */
export const VOTE_BAR_MOVE_MS = 300;
/** How long an opening waits for the article's bar before it gives the move up. */
const BAR_MOUNT_WAIT_MS = 1000;

const transitionName = (newsId: number) => `vote-bar-${newsId}`;

/** Where each row stood when its article opened: the way back for a flight. */
const rowPlaces = new Map<number, WindowRect>();

/** Opens the article of a card, moving the card's button row into the article's vote bar. */
export function openWithVoteBarMove(newsId: number, open: () => void): void {
  const row = voteBarEnd('row', newsId);
  // With motion kept to what is needed, the page's fade is all that moves.
  if (row === undefined || motionReduced()) return open();
  const viewTransition = viewTransitionMove();
  if (viewTransition === null) {
    void flyOut(newsId, row, open);
    return;
  }
  void viewTransition({
    name: transitionName(newsId),
    from: row.view!,
    durationMs: VOTE_BAR_MOVE_MS,
    within: pagesBox(),
    change: () => {
      setEndHidden('row', newsId, true);
      open();
    },
    target: async () => {
      const bar = await barMounted(newsId, BAR_MOUNT_WAIT_MS);
      if (bar === undefined) setEndHidden('row', newsId, false);
      return bar?.view ?? undefined;
    },
  });
}

async function flyOut(newsId: number, row: VoteBarEnd, open: () => void): Promise<void> {
  // The article opens at once, whatever the move does. The row is measured before the slide has
  // begun to move the card's page aside.
  open();
  const from = await measureInWindow(row.view);
  const bar = await barMounted(newsId, BAR_MOUNT_WAIT_MS);
  if (from === null || bar?.render === undefined) return;
  rowPlaces.set(newsId, from);
  setEndHidden('row', newsId, true);
  setEndHidden('bar', newsId, true);
  const [barRect, pages] = await Promise.all([measureInWindow(bar.view), measureInWindow(pagesBox())]);
  // The new page is still sliding in; its bar comes to rest across the pages' box.
  if (barRect !== null && pages !== null) {
    await flyVoteBar({ newsId, from, to: { ...barRect, x: pages.x }, durationMs: VOTE_BAR_MOVE_MS, render: bar.render });
  }
  setEndHidden('bar', newsId, false);
}

/** The article's page is going: the bar moves back into the card's row, where the card is still there. */
function closeWithVoteBarMove(newsId: number): void {
  const row = voteBarEnd('row', newsId);
  const bar = voteBarEnd('bar', newsId);
  if (row === undefined || bar === undefined) return;
  if (motionReduced()) {
    setEndHidden('row', newsId, false);
    return;
  }
  const viewTransition = viewTransitionMove();
  if (viewTransition === null) {
    void flyBack(newsId, bar);
    return;
  }
  void viewTransition({
    name: transitionName(newsId),
    from: bar.view!,
    durationMs: VOTE_BAR_MOVE_MS,
    within: pagesBox(),
    change: () => {
      setEndHidden('bar', newsId, true);
      setEndHidden('row', newsId, false);
    },
    target: async () => row.view ?? undefined,
  });
}

async function flyBack(newsId: number, bar: VoteBarEnd): Promise<void> {
  const to = rowPlaces.get(newsId);
  rowPlaces.delete(newsId);
  const from = await measureInWindow(bar.view);
  if (to !== undefined && from !== null && bar.render !== undefined) {
    setEndHidden('bar', newsId, true);
    await flyVoteBar({ newsId, from, to, durationMs: VOTE_BAR_MOVE_MS, render: bar.render });
  }
  setEndHidden('row', newsId, false);
}

/** The card's end: its button row. */
export function useVoteBarRow(newsId: number) {
  return useVoteBarEnd('row', newsId);
}

/**
 * The article's end: its vote bar, drawn by `render` wherever a flight needs a copy. However the
 * page leaves (back, a swipe, the browser's history), the bar moves back to the card.
 */
export function useVoteBarDestination(newsId: number, render: () => ReactElement) {
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('beforeRemove', () => closeWithVoteBarMove(newsId)), [navigation, newsId]);
  return useVoteBarEnd('bar', newsId, { render });
}
