import { FieldReader } from './field_checks';

export interface UserVotesDocument {
  upvotes: number[];
  downvotes: number[];
  spamvotes: number[];
}

/** The news ids of the items the user voted good, bad and spam. */
export class UserVotesModel {
  readonly upvotes: readonly number[];
  readonly downvotes: readonly number[];
  readonly spamvotes: readonly number[];

  constructor(upvotes: readonly number[], downvotes: readonly number[], spamvotes: readonly number[]) {
    this.upvotes = Object.freeze([...upvotes]);
    this.downvotes = Object.freeze([...downvotes]);
    this.spamvotes = Object.freeze([...spamvotes]);
  }

  /** Held until the user's votes document has been read: each list holds the single id 0. */
  static placeholder(): UserVotesModel {
    return new UserVotesModel([0], [0], [0]);
  }

  static fromFirestore(data: unknown): UserVotesModel {
    const read = new FieldReader('User votes', data);
    return new UserVotesModel(read.integerList('upvotes'), read.integerList('downvotes'), read.integerList('spamvotes'));
  }

  static toFirestore(votes: UserVotesModel): UserVotesDocument {
    return { upvotes: [...votes.upvotes], downvotes: [...votes.downvotes], spamvotes: [...votes.spamvotes] };
  }

  toString(): string {
    return (
      ` upvotes : ${listText(this.upvotes)}, \n` +
      ` downvotes : ${listText(this.downvotes)}, \n` +
      ` spamvotes : ${listText(this.spamvotes)},`
    );
  }
}

function listText(list: readonly number[]): string {
  return `[${list.join(', ')}]`;
}
