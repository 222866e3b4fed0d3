/**
 * The memory a backup export takes at 10,000 versions: the JS heap and the memory outside it that
 * JS holds (typed arrays, libsodium's WebAssembly heap), above what the open journal already held,
 * measured after a full collection at each step with the step's values alive. The key derivation
 * runs at small parameters: on every platform it runs outside this heap (a worker, a native thread).
 */
import { getHeapStatistics } from 'node:v8';
import { backupDocumentPieces, buildBackup } from '../backup/backupFile';
import { sealBackup, sealedFileHead } from '../backup/sealedBackup';
import { sealBackupInPieces } from '../backup/sealedBackupInPieces';
import { bytesToHex, utf8Encode } from '../crypto/crypto';
import { aeadEncrypt } from '../crypto/sealing';
import { setPin } from '../unlock/pinRecord';
import { deriveBackupKey } from '../vault/keys';
import { snapshotOf } from '../vault/storeSnapshot';
import { buildJournal, count } from './seeding';

const VERSIONS = 10_000;
const PASSPHRASE = 'lantern orchard velvet 1987';
const KDF = { m: 64, t: 1, p: 1 };

const collect = (globalThis as { gc?: () => void }).gc;

/** Live bytes now: the heap after a full collection, and what lies outside it. */
function liveBytes(): number {
  collect?.();
  const { heapUsed, external } = process.memoryUsage();
  return heapUsed + external;
}

class Peak {
  private readonly base = liveBytes();
  private most = 0;
  probe(): void {
    this.most = Math.max(this.most, liveBytes() - this.base);
  }
  get bytes(): number {
    return this.most;
  }
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

export async function backupMemoryLines(): Promise<string[]> {
  if (collect === undefined) return ['backup export memory: skipped (run with --expose-gc)'];
  const journal = buildJournal(VERSIONS);
  const { store, salt } = journal;
  const pin = setPin('482915');
  const wrap = 'ab'.repeat(72);

  // Today's pieces: the document a piece at a time, each sealed and its hex appended.
  const after = new Peak();
  const probed = function* (pieces: Iterable<string>): Generator<string> {
    for (const piece of pieces) {
      yield piece;
      after.probe();
    }
  };
  let file: string | null = await sealBackupInPieces(probed(backupDocumentPieces(salt, pin, wrap, store.rows())), PASSPHRASE, KDF);
  after.probe();
  const fileBytes = file.length;
  file = null;

  // The one-piece export, step by step as `sealBackup(buildBackup(...snapshotOf(store)))` runs: a
  // lower bound of its peak, since each step's own scratch is gone when it returns.
  const before = new Peak();
  let tree: ReturnType<typeof snapshotOf> | null = snapshotOf(store);
  before.probe();
  let text: string | null = buildBackup(salt, pin, wrap, tree);
  before.probe();
  tree = null;
  const key = deriveBackupKey(PASSPHRASE, salt, KDF);
  let plaintext: Uint8Array | null = utf8Encode(text);
  before.probe();
  let sealed: Uint8Array | null = aeadEncrypt(key, plaintext);
  before.probe();
  plaintext = null;
  let hex: string | null = bytesToHex(sealed);
  before.probe();
  let whole: string | null = `${sealedFileHead(KDF, salt)}${hex}"}`;
  before.probe();
  const oneShotBytes = whole.length;
  hex = null;
  sealed = null;
  whole = null;
  text = null;
  // The same function as a whole, to check the steps above are the ones it takes.
  if (sealBackup(buildBackup(salt, pin, wrap, snapshotOf(store)), PASSPHRASE, KDF).length !== oneShotBytes) throw new Error('one-piece file of another size');
  if (oneShotBytes !== fileBytes) throw new Error('the two exports differ in size');

  const label = `backup export of ${count(VERSIONS)} versions, file ${mb(fileBytes)}`;
  const line = (name: string, peak: Peak) => `${label}, ${name}: peak ${mb(peak.bytes)} (${(peak.bytes / fileBytes).toFixed(2)} × the file)`;
  return [
    line('in pieces', after),
    line('one piece, as before (lower bound)', before),
    `(heap limit ${mb(getHeapStatistics().heap_size_limit)}; target: peak ≤ 2 × the file)`,
  ];
}
