/** One seal and one opening of small and record-sized values. */
import { randomBytes } from '../crypto/crypto';
import { KEY_BYTES, aeadDecrypt, aeadEncrypt } from '../crypto/sealing';
import { nativeOpen, nativeSeal } from './native';
import { row, type Row } from './table';

/**
 * Turns a failed opening into the normal outcome, so a row can time the failure itself. `open`
 * must throw synchronously: a returned promise that rejects later would pass the try and reach the
 * error below.
 */
function failing(open: () => unknown): () => void {
  return () => {
    try {
      open();
    } catch {
      return;
    }
    // Stands outside the try, since the catch would swallow it there. Thrown here it rejects
    // `measure`, and with it the whole group of rows.
    throw new Error('a wrong key opened a sealed value');
  };
}

export async function sealingRows(): Promise<Row[]> {
  const key = randomBytes(KEY_BYTES);
  const wrongKey = randomBytes(KEY_BYTES);
  const rows: Row[] = [];
  for (const [label, size] of [
    ['32 B', 32],
    ['2 KiB', 2048],
  ] as const) {
    const plaintext = randomBytes(size);
    // Sealed once, outside the timed callbacks, so the decrypt rows time opening alone.
    const sealed = aeadEncrypt(key, plaintext);
    const nativeSealed = nativeSeal(key, plaintext);
    // With the default 7 runs and 1 warm-up, each side makes 2,000 untimed calls, then 7 × 2,000
    // timed ones; a run of 50 ms counts as 0.025 ms per call.
    rows.push(
      await row(`aeadEncrypt ${label}`, () => aeadEncrypt(key, plaintext), 'node chacha20-poly1305', () => nativeSeal(key, plaintext), {
        batch: 2000,
      }),
      await row(`aeadDecrypt ${label}`, () => aeadDecrypt(key, sealed), 'node chacha20-poly1305', () => nativeOpen(key, nativeSealed), {
        batch: 2000,
      }),
    );
  }
  const plaintext = randomBytes(32);
  const sealed = aeadEncrypt(key, plaintext);
  const nativeSealed = nativeSeal(key, plaintext);
  rows.push(
    await row(
      'aeadDecrypt 32 B, wrong key (fails)',
      failing(() => aeadDecrypt(wrongKey, sealed)),
      'node chacha20-poly1305',
      failing(() => nativeOpen(wrongKey, nativeSealed)),
      { batch: 2000 },
    ),
  );
  return rows;
}
