import type { Backend, DocumentData } from '../../src/backend/backend';

/**
 * What the backend contract suite needs from a backend under test. The local backend provides
 * one over its HTTP server; the production emulators can provide another.
 */
export interface ContractFixture {
  /** A client that has not signed in. */
  client(): Promise<Backend>;
  /** Writes shared documents as the backend's own server side would. */
  seed(documents: { path: string; data: DocumentData }[]): Promise<void>;
  /** Every stored document as one line "<path> <json>", sorted by path: proves a refused call changed nothing. */
  dump(): Promise<string>;
  close(): Promise<void>;
}
