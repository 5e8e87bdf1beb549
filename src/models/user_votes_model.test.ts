/*
 * Checks the three vote lists of a user: reading them from a stored document, refusing bad lists,
 * writing them back and printing them. It also fixes the contents of the placeholder and the rule
 * that a record owns its lists.
 */
import { UserVotesModel } from './user_votes_model';

const stored = { upvotes: [1, 2], downvotes: [3], spamvotes: [] };

describe('UserVotesModel', () => {
  it('reads the three lists of news ids', () => {
    const votes = UserVotesModel.fromFirestore(stored);
    expect([votes.upvotes, votes.downvotes, votes.spamvotes]).toEqual([[1, 2], [3], []]);
  });

  it.each(['upvotes', 'downvotes', 'spamvotes'])('fails naming the missing key %s', (key) => {
    const { [key as keyof typeof stored]: _removed, ...rest } = stored;
    expect(() => UserVotesModel.fromFirestore(rest)).toThrow(`User votes field "${key}" is missing`);
  });

  // A bad element is named by its index from 0, so '2' in [1, '2'] is element 1. Null is refused
  // as a list, unlike an empty list.
  it.each([
    [{ upvotes: [1, '2'] }, 'User votes field "upvotes" element 1 must be an integer, got text'],
    [{ downvotes: [1.5] }, 'User votes field "downvotes" element 0 must be an integer, got 1.5'],
    [{ spamvotes: null }, 'User votes field "spamvotes" must be a list, got null'],
  ])('refuses %o', (extra, message) => {
    expect(() => UserVotesModel.fromFirestore({ ...stored, ...extra })).toThrow(message);
  });

  it('writes its document in the order upvotes, downvotes, spamvotes', () => {
    // Entries are compared as a list so that the order of the keys is checked too.
    expect(Object.entries(UserVotesModel.toFirestore(UserVotesModel.fromFirestore(stored)))).toEqual([
      ['upvotes', [1, 2]],
      ['downvotes', [3]],
      ['spamvotes', []],
    ]);
  });

  it('holds the single id 0 in each list of the placeholder', () => {
    expect(UserVotesModel.toFirestore(UserVotesModel.placeholder())).toEqual({ upvotes: [0], downvotes: [0], spamvotes: [0] });
  });

  it('prints its diagnostic text form over three lines', () => {
    expect(String(UserVotesModel.fromFirestore(stored))).toBe(' upvotes : [1, 2], \n downvotes : [3], \n spamvotes : [],');
  });

  it('is not changed by changes to the lists it was made from', () => {
    const upvotes = [1];
    const votes = new UserVotesModel(upvotes, [], []);
    // The constructor copies its lists, so this later push reaches only the caller's array.
    upvotes.push(2);
    expect(votes.upvotes).toEqual([1]);
  });
});
