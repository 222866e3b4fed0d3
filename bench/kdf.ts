/** Key derivation and the hashes under it. */
import { createHash, createHmac, scryptSync } from 'node:crypto';
import { argon2id as wasmArgon2id } from 'hash-wasm';
import { hmacSha256, randomBytes, scrypt, sha256 } from '../crypto/crypto';
import { DEFAULT_ARGON2_PARAMS, deriveVaultKey } from '../vault/keys';
import { row, type Row } from './table';

/**
 * Runs once for each backend that main installs. The reference sides call hash-wasm and
 * node:crypto directly, so only our side changes between those runs.
 */
export async function kdfRows(): Promise<Row[]> {
  const salt = randomBytes(16);
  // Only the hash-wasm call reads these; the row's name spells out 19456, 2 and 1 as plain text,
  // so a change of the defaults must be carried into it by hand.
  const { m, t, p } = DEFAULT_ARGON2_PARAMS;
  // The same PIN as the string given to deriveVaultKey, as bytes for the other calls; change both
  // together or the two sides derive from different input.
  const pin = new TextEncoder().encode('1234');
  const data = randomBytes(2048);
  const key = randomBytes(32);
  const short = randomBytes(32);
  // Each await finishes before the next element starts, so no two rows are timed at once.
  return [
    await row(
      'deriveVaultKey (Argon2id m 19456, t 2, p 1)',
      () => deriveVaultKey({ pin: '1234', salt, kind: 'pinJournal' }),
      'hash-wasm argon2id',
      () => wasmArgon2id({ password: pin, salt, memorySize: m, iterations: t, parallelism: p, hashLength: 32, outputType: 'binary' }),
      { runs: 7 },
    ),
    await row(
      'scrypt N 16384, r 8, p 1',
      () => scrypt(pin, salt, { N: 16384, r: 8, p: 1, dkLen: 32 }),
      'node scryptSync',
      () => scryptSync(pin, salt, 32, { N: 16384, r: 8, p: 1 }),
      { runs: 7 },
    ),
    await row('sha256 of 2 KiB', () => sha256(data), 'node createHash', () => createHash('sha256').update(data).digest(), {
      batch: 2000,
    }),
    await row(
      'hmacSha256 of 32 B',
      () => hmacSha256(key, short),
      'node createHmac',
      () => createHmac('sha256', key).update(short).digest(),
      { batch: 2000 },
    ),
  ];
}
