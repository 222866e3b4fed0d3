/**
 * Changes to values of the secure key store that must land together or not at all (the master key
 * wrap and the PIN record of a PIN change). The new values are first written under pending keys,
 * then one commit record, and only then moved into place. A start that finds a commit record
 * finishes the move; one that finds pending values without it drops them. So an app killed at any
 * write leaves the old values or the new ones, never a mix.
 */
import { COMMIT_KEY, PENDING_PREFIX } from '../platform/storageKeys';
import type { SecureKeyStore } from '../platform/types';

/** A value to store, or null to delete the key. */
export interface KeyValueChange {
  key: string;
  value: string | null;
}

const pendingKey = (key: string) => `${PENDING_PREFIX}${key}`;

function parseCommit(text: string): string[] | null {
  try {
    const keys: unknown = JSON.parse(text);
    return Array.isArray(keys) && keys.every((key) => typeof key === 'string') ? keys : null;
  } catch {
    return null;
  }
}

/** The pending value: a text, null for a deletion, or undefined when it cannot be read (then it is left alone). */
function parsePending(text: string): string | null | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' || value === null ? value : undefined;
  } catch {
    return undefined;
  }
}

async function moveIntoPlace(secure: SecureKeyStore, keys: string[]): Promise<void> {
  for (const key of keys) {
    const pending = await secure.get(pendingKey(key));
    // Already moved by an earlier, interrupted finish.
    if (pending === null) continue;
    const value = parsePending(pending);
    if (typeof value === 'string') await secure.set(key, value);
    else if (value === null) await secure.delete(key);
  }
  // The commit goes first: pending values left without it are dropped, and they are in place already.
  await secure.delete(COMMIT_KEY);
  for (const key of keys) await secure.delete(pendingKey(key));
}

/** Writes the changes as one: either all of them land, now or at the next start, or none does. */
export async function commitKeyChange(secure: SecureKeyStore, changes: KeyValueChange[]): Promise<void> {
  const keys = changes.map((change) => change.key);
  for (const { key, value } of changes) await secure.set(pendingKey(key), JSON.stringify(value));
  await secure.set(COMMIT_KEY, JSON.stringify(keys));
  await moveIntoPlace(secure, keys);
}

/**
 * Run at start, before anything reads the keys: finishes a committed change, or drops the pending
 * values of one that never committed. `keys` names every key a change can touch.
 */
export async function recoverKeyChange(secure: SecureKeyStore, keys: string[]): Promise<void> {
  const commit = await secure.get(COMMIT_KEY);
  const committed = commit === null ? null : parseCommit(commit);
  if (committed !== null) {
    await moveIntoPlace(secure, committed);
    return;
  }
  if (commit !== null) await secure.delete(COMMIT_KEY);
  for (const key of keys) if ((await secure.get(pendingKey(key))) !== null) await secure.delete(pendingKey(key));
}
