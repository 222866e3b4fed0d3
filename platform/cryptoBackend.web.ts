/**
 * The browser's cryptography: libsodium's WebAssembly, fetched as its own chunk so that the lock
 * screen paints without waiting for it, with the key derivations in a worker.
 */
import { inlineDerivations, type CryptoBackend, type CryptoInstallation } from './cryptoPrimitives';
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
  const onPage = inlineDerivations(() => {
    if (loaded === null) throw new Error('cryptography is still loading');
    return loaded;
  });
  const startWorker = (): DerivationPort => new Worker(new URL('./keyDerivationWorker', import.meta.url));
  const derivations = workerDerivations(startWorker, onPage);
  // Fetched and compiled after the first paint, while the first screens show: nothing needs it
  // before a PIN is submitted, and every derivation waits for it. The worker starts then too, so
  // that its own copy has compiled before the first PIN arrives.
  const firstFrame = afterFirstFrame();
  void firstFrame.then(() => derivations.warm());
  const backend = firstFrame
    .then(() => import('./sodiumBackend'))
    .then(({ loadSodiumBackend }) => loadSodiumBackend())
    .then((ready) => (loaded = ready));
  return { backend, derivations };
}
