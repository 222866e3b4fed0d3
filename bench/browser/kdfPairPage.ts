/**
 * For the page: the two key derivations of a PIN unlock, the PIN check (scrypt) and the journal
 * key (Argon2id), run by the app's own code at its default parameters on libsodium's WebAssembly
 * in the page's own thread, as a same-page reference.
 */
import { installCryptoBackend } from '../../crypto/crypto';
import { loadSodiumBackend } from '../../platform/sodiumBackend';
import { setPin, verifyPin } from '../../unlock/pinRecord';
import { deriveVaultKey, newSalt } from '../../vault/keys';

const PIN = '482915';
const installed = installCryptoBackend({ backend: loadSodiumBackend() });

async function kdfPair(): Promise<{ scrypt: number; argon2: number }> {
  await installed;
  const record = await setPin(PIN);
  const salt = newSalt();
  const start = performance.now();
  if (!(await verifyPin(PIN, record))) throw new Error('the PIN does not verify');
  const checked = performance.now();
  (await deriveVaultKey({ pin: PIN, salt, kind: 'pinJournal' })).fill(0);
  return { scrypt: checked - start, argon2: performance.now() - checked };
}

Object.assign(globalThis, { __hushvaleKdfPair: kdfPair });
