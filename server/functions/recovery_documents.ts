// The private documents behind recovery codes, which no client may read: a lookup document per
// code (named by its keyed hash) naming the owner, and an owner document holding the sealed code.

import { type RecoveryCodeVault, type SealedCode, newRecoveryCode } from './recovery_code';
import type { Transaction } from './storage';
import { damaged, storedText } from './stored_checks';

export interface OwnedCode {
  codeHash: string;
  sealed: SealedCode;
}

export function codeLookupPath(codeHash: string): string {
  return `private/recovery/codes/${codeHash}`;
}

export function codeOwnerPath(uid: string): string {
  return `private/recovery/owners/${uid}`;
}

/** The uid the code belongs to, if any. */
export async function readCodeOwner(tx: Transaction, codeHash: string): Promise<string | undefined> {
  const path = codeLookupPath(codeHash);
  const data = await tx.get(path);
  return data === undefined ? undefined : storedText(data, path, 'uid');
}

export async function readOwnedCode(tx: Transaction, uid: string): Promise<OwnedCode | undefined> {
  const path = codeOwnerPath(uid);
  const data = await tx.get(path);
  if (data === undefined) return undefined;
  const sealed = data.sealed;
  if (typeof sealed !== 'object' || sealed === null) damaged(path, '"sealed" must be a map');
  const fields = sealed as Record<string, unknown>;
  const sealedPath = `${path} (sealed)`;
  return {
    codeHash: storedText(data, path, 'codeHash'),
    sealed: {
      iv: storedText(fields, sealedPath, 'iv'),
      tag: storedText(fields, sealedPath, 'tag'),
      ciphertext: storedText(fields, sealedPath, 'ciphertext'),
    },
  };
}

/** Points the code at uid, and keeps it for uid to be given back. */
export async function assignCode(tx: Transaction, owned: OwnedCode, uid: string): Promise<void> {
  await tx.set(codeLookupPath(owned.codeHash), { uid });
  await tx.set(codeOwnerPath(uid), { codeHash: owned.codeHash, sealed: { ...owned.sealed } });
}

export async function issueCode(tx: Transaction, vault: RecoveryCodeVault, uid: string): Promise<void> {
  // A repeat is astronomically unlikely (31^20 codes), but two owners must never share one.
  let code = newRecoveryCode();
  while ((await readCodeOwner(tx, vault.codeHash(code))) !== undefined) code = newRecoveryCode();
  await assignCode(tx, { codeHash: vault.codeHash(code), sealed: vault.seal(code) }, uid);
}

/** Removes uid's code, so it no longer opens anything. */
export async function withdrawCode(tx: Transaction, uid: string): Promise<void> {
  const owned = await readOwnedCode(tx, uid);
  if (owned === undefined) return;
  await tx.delete(codeLookupPath(owned.codeHash));
  await tx.delete(codeOwnerPath(uid));
}
