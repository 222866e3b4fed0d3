/**
 * The browser's cryptography: libsodium's WebAssembly, fetched as its own chunk so that the lock
 * screen paints without waiting for it, with the key derivations in a worker.
 */
import type { CryptoInstallation } from '../vault/crypto';
import { inlineDerivations, type CryptoBackend } from '../vault/cryptoBackend';
import { workerDerivations, type DerivationPort } from './keyDerivationProtocol';

/** Once the first frame is drawn (or soon, on a page that draws none while hidden). */
function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FIRST_FRAME_WAIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}

const FIRST_FRAME_WAIT_MS = 500;

export function cryptoInstallation(): CryptoInstallation {
  let loaded: CryptoBackend | null = null;
  // Fetched and compiled after the first paint, while the first screens show: nothing needs it
  // before a PIN is submitted, and every derivation waits for it.
  const backend = afterFirstFrame()
    .then(() => import('../vault/sodiumBackend'))
    .then(({ loadSodiumBackend }) => loadSodiumBackend())
    .then((ready) => (loaded = ready));
  const onPage = inlineDerivations(() => {
    if (loaded === null) throw new Error('cryptography is still loading');
    return loaded;
  });
  const startWorker = (): DerivationPort => new Worker(new URL('./keyDerivationWorker', import.meta.url));
  return { backend, derivations: workerDerivations(startWorker, onPage) };
}
