// The user's vote on an item as the card shows it, and what a press of a vote button sends.

import { VoteKind } from '../../helpers/vote_kind';
import type { UserVotesModel } from '../../models/user_votes_model';

/** The kind whose list holds the item, looked up good, bad, spam; none when no list does. */
export function currentVote(votes: UserVotesModel, newsId: number): VoteKind {
  if (votes.upvotes.includes(newsId)) return VoteKind.good;
  if (votes.downvotes.includes(newsId)) return VoteKind.bad;
  if (votes.spamvotes.includes(newsId)) return VoteKind.spam;
  return VoteKind.none;
}

/** Pressing one's own vote withdraws it; any other press moves the vote there. */
export function nextVote(pressed: VoteKind, current: VoteKind): VoteKind {
  return pressed === current ? VoteKind.none : pressed;
}
