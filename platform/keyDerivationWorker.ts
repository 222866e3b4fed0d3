/**
 * The browser's key-derivation worker: Argon2id and scrypt on libsodium's WebAssembly, away from
 * the thread that draws the page. Requests are answered in the order they arrive.
 */
import './workerImportMeta';
import { answerDerivation, type DerivationReply, type DerivationRequest } from './keyDerivationProtocol';
import { loadSodiumBackend } from './sodiumBackend';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<DerivationRequest>) => void): void;
  postMessage(message: DerivationReply, transfer: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;
const backend = loadSodiumBackend();

scope.addEventListener('message', ({ data }) => {
  void backend.then(
    (loaded) => {
      const reply = answerDerivation(loaded, data);
      scope.postMessage(reply, 'result' in reply ? [reply.result.buffer] : []);
    },
    (error: unknown) => {
      data.password.fill(0);
      scope.postMessage({ id: data.id, error: error instanceof Error ? error.message : String(error) }, []);
    },
  );
});
