import type { DocumentData, Storage } from './storage';

/** A Storage that the functions' tests can fill and look into, whatever store is behind it. */
export interface TestStorage extends Storage {
  seed(path: string, data: DocumentData): Promise<void>;
  /** The document as a reader sees it once every change has landed. */
  read(path: string): Promise<DocumentData | undefined>;
  /** Every document a reader can see, by path, in path order. */
  snapshot(): Promise<Record<string, DocumentData>>;
  /** The users `deleteUser` removed, in order. */
  readonly deletedUsers: readonly string[];
}
