// The user's own votes: read from the user's votes document, sent through "onVote", and applied
// on the device at once, to these lists and to the counts of the items in the public feeds.

import type { Backend, DocumentSnapshot } from '../backend/backend';
import { type Clock, systemClock, waitUntil } from '../helpers/clock';
import { startGuarded } from '../helpers/guarded';
import { type VoteField, voteFieldOf, voteFields, voteKindOf } from '../helpers/vote_kind';
import { UserVotesModel } from '../models/user_votes_model';
import { ChangeNotifier } from './change_notifier';
import { readAhead, type SessionGate } from './read_ahead';
import type { NewsFeedProvider } from './news_feed_provider';

const signInPollMs = 100;

export class UserVotesProvider extends ChangeNotifier {
  // Each list holds the id 0, of no item, until the document has been read.
  private _votes = UserVotesModel.placeholder();

  constructor(
    private readonly backend: Backend,
    private readonly session: SessionGate,
    private readonly newsFeed: NewsFeedProvider,
    private readonly clock: Clock = systemClock,
  ) {
    super();
    startGuarded(this._initialize());
  }

  get userVotes(): UserVotesModel {
    return this._votes;
  }

  /** Sends the vote and applies it here; the backend call runs on by itself. */
  uploadVote(kind: number, newsId: number): void {
    startGuarded(
      this.backend
        .call('onVote', { vote: kind, createdTimeTicks: newsId })
        .catch((error: unknown) =>
          this.backend.crash.log(`Failed to upload vote : ${String(error)} , ${stackText(error)}`),
        ),
    );
    this.uploadLocal(kind, newsId);
  }

  /** Kind 0 withdraws the user's vote on the item; a value that is no kind changes nothing. */
  uploadLocal(kind: number, newsId: number): void {
    const field = voteFieldOf(kind);
    if (kind === 0 || field !== undefined) {
      const lists = this._removeFromAll(newsId);
      if (field !== undefined) {
        this.newsFeed.localAddVote(kind, newsId);
        lists[field].push(newsId);
      }
      this._votes = new UserVotesModel(lists.upvotes, lists.downvotes, lists.spamvotes);
    }
    this.notifyListeners();
  }

  refresh(): Promise<void> {
    return this._getvotes();
  }

  private async _initialize(): Promise<void> {
    const firstRead = readAhead(this.backend.auth, this.session, () => this._readVotes());
    await waitUntil(this.clock, () => this.session.signedIn || this.isDisposed, signInPollMs);
    if (this.isDisposed) return;
    await this._getvotes(firstRead);
  }

  private async _getvotes(read = () => this._readVotes()): Promise<void> {
    const snapshot = await read();
    // A missing document keeps what is held: the placeholders, or the lists of local votes.
    if (!snapshot.exists) return;
    this._votes = UserVotesModel.fromFirestore(snapshot.data);
    this.notifyListeners();
  }

  private _readVotes(): Promise<DocumentSnapshot> {
    return this.backend.getDocument(`/userdata/users/votes/${signedInUid(this.backend)}`);
  }

  /** The lists without the item, after lowering the item's count once for each entry removed. */
  private _removeFromAll(newsId: number): Record<VoteField, number[]> {
    const [upvotes, downvotes, spamvotes] = voteFields.map((field) => {
      const list = this._votes[field];
      for (const id of list) if (id === newsId) this.newsFeed.localRemoveVote(voteKindOf(field), newsId);
      return list.filter((id) => id !== newsId);
    });
    return { upvotes, downvotes, spamvotes };
  }
}

function stackText(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** The holders read the user's documents only once signed in, so a missing user is a fault. */
function signedInUid(backend: Backend): string {
  const user = backend.auth.currentUser;
  if (user === null) throw new Error('No user is signed in');
  return user.uid;
}
