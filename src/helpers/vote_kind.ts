// A user's vote on a news item, as the backend's "onVote" takes it. Kinds 1 to 3 share their
// names with the item's counts and the user's lists of voted ids.

export const VoteKind = { none: 0, good: 1, bad: 2, spam: 3 } as const;
export type VoteKind = (typeof VoteKind)[keyof typeof VoteKind];

export type VoteField = 'upvotes' | 'downvotes' | 'spamvotes';

/** The fields of the kinds good, bad and spam, in that order. */
export const voteFields: readonly VoteField[] = ['upvotes', 'downvotes', 'spamvotes'];

/** The count and list field of a vote kind; none for 0 and for any value that is no kind. */
export function voteFieldOf(kind: number): VoteField | undefined {
  return Number.isInteger(kind) && kind >= VoteKind.good && kind <= VoteKind.spam ? voteFields[kind - 1] : undefined;
}

/** The kind whose count and list a field is. */
export function voteKindOf(field: VoteField): VoteKind {
  return (voteFields.indexOf(field) + 1) as VoteKind;
}
