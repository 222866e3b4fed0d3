/**
 * The journal keys of a device, worked out in the test from what the device stores and the
 * secrets the test typed, by the app's own derivation and unwrapping code. The app needs no
 * door for a test to read a key out of it.
 */
import { bytesToHex, hexToBytes } from '../../crypto/crypto';
import { decodeEnvelope } from '../../model/decodeEnvelope';
import { deriveVaultKey, unwrapMasterKey } from '../../vault/keys';
import { CryptoShredStore } from '../../vault/store';
import { restoreSnapshot, type StoreSnapshot } from '../../vault/storeSnapshot';

export interface PinJournalKeys {
  vaultKeyHex: string;
  masterKeyHex: string;
}

/** Unwrapping is authenticated: it throws unless this PIN's vault key made the stored wrap. */
export function pinJournalKeys(saltHex: string, wrapHex: string, pin: string): PinJournalKeys {
  const vaultKey = deriveVaultKey({ pin, salt: hexToBytes(saltHex), kind: 'pinJournal' });
  const masterKey = unwrapMasterKey(vaultKey, hexToBytes(wrapHex));
  return { vaultKeyHex: bytesToHex(vaultKey), masterKeyHex: bytesToHex(masterKey) };
}

/** A private space's journal key is its vault key itself. */
export function privateSpaceKeyHex(saltHex: string, passphrase: string): string {
  return bytesToHex(deriveVaultKey({ pin: '', salt: hexToBytes(saltHex), kind: 'privateSpace', spacePassphrase: passphrase }));
}

function openedObjects(snapshotText: string, keyHex: string): Map<string, Uint8Array> {
  const store = new CryptoShredStore();
  restoreSnapshot(store, JSON.parse(snapshotText) as StoreSnapshot);
  const key = hexToBytes(keyHex);
  const opened = new Map<string, Uint8Array>();
  for (const id of store.list()) {
    try {
      const plaintext = store.get(key, id);
      if (plaintext !== undefined) opened.set(id, plaintext);
    } catch {
      // another journal's object, or chaff
    }
  }
  return opened;
}

/** The ids of the objects of a stored snapshot text that the key opens. */
export function idsOpenedBy(snapshotText: string, keyHex: string): Set<string> {
  return new Set(openedObjects(snapshotText, keyHex).keys());
}

/** How many objects of a stored snapshot text the key opens: proof that a worked-out key is the journal's. */
export function objectsOpenedBy(snapshotText: string, keyHex: string): number {
  return openedObjects(snapshotText, keyHex).size;
}

/** Every entry version that a stored snapshot text holds under the key, as its title and text. */
export function storedEntryVersions(snapshotText: string, keyHex: string): { title: string; text: string }[] {
  const versions: { title: string; text: string }[] = [];
  for (const plaintext of openedObjects(snapshotText, keyHex).values()) {
    const envelope = decodeEnvelope(plaintext);
    if (envelope?.k === 'entry') versions.push({ title: envelope.d.title ?? '', text: envelope.d.blocks.map((block) => block.text).join('\n\n') });
  }
  return versions;
}

/** The titles of every entry version that a stored snapshot text holds under the key. */
export function storedEntryTitles(snapshotText: string, keyHex: string): Set<string> {
  const titles = new Set<string>();
  for (const plaintext of openedObjects(snapshotText, keyHex).values()) {
    const envelope = decodeEnvelope(plaintext);
    if (envelope?.k === 'entry') titles.add(envelope.d.title ?? '');
  }
  return titles;
}
