// "onVote": one user's vote on one news item. The user's lists and the item's counts change in
// the same transaction, so they always agree and concurrent votes lose no count.

import { MAX_VOTES_PER_KIND, VOTE_ACTION_IDS_KEPT } from '../limits';
import { optionalActionId, requireCaller, requireInteger, requireMap } from './input_checks';
import { type CallableFunction, FunctionError, type Storage } from './storage';
import { storedCount, storedIntegerList } from './stored_checks';
import { feedItemPath, userDocumentPath } from './user_documents';
import { countVote } from './vote_rate';

const votesFull = () =>
  new FunctionError('resource-exhausted', `A user holds at most ${MAX_VOTES_PER_KIND.toLocaleString('en-US')} votes of one kind. Withdraw an old one first.`);

// Vote kind 1, 2 and 3; the user's list and the item's count share the field name.
const voteFields = ['upvotes', 'downvotes', 'spamvotes'] as const;

// The ids of the user's latest votes sent from a device's queue, kept in the votes document: a
// queued vote sent again after its answer was lost is then recognised and changes nothing, even
// when the user has voted otherwise elsewhere since.
const actionIdsField = 'actionIds';

function storedActionIds(votes: Record<string, unknown>): string[] {
  const stored = votes[actionIdsField];
  return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];
}

export function vote(storage: Storage): CallableFunction {
  return async (data, context) => {
    const uid = requireCaller(context);
    const args = requireMap(data);
    const kind = requireInteger(args, 'vote', 0, voteFields.length);
    const newsId = requireInteger(args, 'createdTimeTicks', 0, Number.MAX_SAFE_INTEGER);
    const actionId = optionalActionId(args);

    await storage.runTransaction(async (tx) => {
      const votesPath = userDocumentPath('votes', uid);
      const votes = await tx.get(votesPath);
      if (votes === undefined) {
        throw new FunctionError('failed-precondition', 'Sign up before voting.');
      }
      await countVote(tx, uid, context.now);
      const itemPath = feedItemPath(newsId);
      const item = await tx.get(itemPath);
      if (item === undefined) {
        throw new FunctionError('not-found', `No news item has the id ${newsId}.`);
      }
      const actionIds = storedActionIds(votes);
      if (actionId !== undefined && actionIds.includes(actionId)) return;
      const lists = voteFields.map((field) => storedIntegerList(votes, votesPath, field));
      // Checked here and not only where the counts change: a store may change them after the
      // commit, and a damaged count must refuse the vote on every store alike.
      for (const field of voteFields) storedCount(item, itemPath, field);

      const previous = lists.findIndex((list) => list.includes(newsId)) + 1;
      if (previous === kind && actionId === undefined) return;

      const nextLists = lists.map((list) => list.filter((id) => id !== newsId));
      const amounts: Record<string, number> = {};
      if (previous > 0) amounts[voteFields[previous - 1]] = -1;
      if (kind > 0) {
        if (nextLists[kind - 1].length >= MAX_VOTES_PER_KIND) throw votesFull();
        nextLists[kind - 1].push(newsId);
        amounts[voteFields[kind - 1]] = 1;
      }
      const nextVotes = { ...votes };
      voteFields.forEach((field, i) => {
        nextVotes[field] = nextLists[i];
      });
      if (actionId !== undefined) nextVotes[actionIdsField] = [...actionIds, actionId].slice(-VOTE_ACTION_IDS_KEPT);
      await tx.set(votesPath, nextVotes);
      // The item's counts go through the store's counter path: a trending item takes far more
      // votes a second than one document can take writes.
      if (Object.keys(amounts).length > 0) await tx.addToCounts(itemPath, amounts);
    });
    return { result: 'SUCCESS' };
  };
}
