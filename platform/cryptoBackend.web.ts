/**
 * The browser's cryptography: libsodium's WebAssembly, fetched as its own chunk so that the lock
 * screen paints without waiting for it, with the key derivations in workers.
 */
import { inlineDerivations, type CryptoBackend, type CryptoInstallation } from './cryptoPrimitives';
import { workerDerivations, type DerivationPort } from './keyDerivationProtocol';

/**
 * Once the page has drawn its first text (the first screen: the lock screen or the splash), and a
 * task later, so that what loads next does not delay that frame. Where paint timing is missing,
 * after the first frame; on a page that draws nothing while hidden, after a bounded wait.
 */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    const paintTiming = typeof PerformanceObserver !== 'undefined' && (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');
    let observer: PerformanceObserver | null = null;
    let settled = false;
    const done = () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      observer?.disconnect();
      setTimeout(resolve, 0);
    };
    const timer = setTimeout(done, paintTiming ? FIRST_PAINT_WAIT_MS : FIRST_FRAME_WAIT_MS);
    if (paintTiming) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length > 0) done();
      });
      observer.observe({ type: 'paint', buffered: true });
    } else {
      requestAnimationFrame(done);
    }
  });
}

const FIRST_PAINT_WAIT_MS = 2_000;
const FIRST_FRAME_WAIT_MS = 500;

export function cryptoInstallation(): CryptoInstallation {
  let loaded: CryptoBackend | null = null;
  const onPage = inlineDerivations(() => {
    if (loaded === null) throw new Error('cryptography is still loading');
    return loaded;
  });
  const startWorker = (): DerivationPort => new Worker(new URL('./keyDerivationWorker', import.meta.url));
  // A worker of its own for each derivation, so that an unlock's PIN check (scrypt) and journal
  // key (Argon2id) run at the same time.
  const argon2Worker = workerDerivations(startWorker, onPage);
  const scryptWorker = workerDerivations(startWorker, onPage);
  const derivations = { argon2id: argon2Worker.argon2id, scrypt: scryptWorker.scrypt };
  // Fetched and compiled once the first screen is drawn, while it shows: nothing needs it before a
  // PIN is submitted, and every derivation waits for it. Started at the first frame instead, it was
  // compiled while the lock screen was still being drawn, and delayed that frame. The workers start
  // then too, so that their own copies have compiled before the first PIN arrives.
  const firstPaint = afterFirstPaint();
  void firstPaint.then(() => {
    argon2Worker.warm();
    scryptWorker.warm();
  });
  const backend = firstPaint
    .then(() => import('./sodiumBackend'))
    .then(({ loadSodiumBackend }) => loadSodiumBackend())
    .then((ready) => (loaded = ready));
  return { backend, derivations };
}
