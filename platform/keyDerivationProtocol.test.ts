/*
 * Checks the page's side of the key derivation protocol against a worker played in the same
 * thread. A request passes through `answerDerivation` and returns as a message event, or an error
 * event makes the page derive inline. Both paths use the reference backend, so their results can
 * be compared byte for byte.
 */
import { inlineDerivations } from './cryptoPrimitives';
import { answerDerivation, workerDerivations, type DerivationPort, type DerivationReply, type DerivationRequest } from './keyDerivationProtocol';
import { nobleBackend } from './nobleBackend';

/**
 * A tiny cost keeps the tests quick: scrypt needs 128 * N * r bytes, here 128 * 16 * 1 = 2048.
 */
const SCRYPT = { N: 16, r: 1, p: 1, dkLen: 16 };
const salt = new Uint8Array(16).fill(7);

/** A worker in the same thread: answers with the reference backend, or dies at the first request. */
function fakeWorker(dies = false) {
  const listeners: { message: ((event: { data: DerivationReply }) => void)[]; error: (() => void)[] } = { message: [], error: [] };
  const port: DerivationPort & { requests: number } = {
    requests: 0,
    postMessage(message: DerivationRequest) {
      port.requests++;
      // Answers after `postMessage` has returned, as a real worker would, never in the middle of
      // the sending call.
      queueMicrotask(() => {
        if (dies) for (const listener of listeners.error) listener();
        else for (const listener of listeners.message) listener({ data: answerDerivation(nobleBackend, message) });
      });
    },
    addEventListener(type: 'message' | 'error', listener: never) {
      (listeners[type] as unknown[]).push(listener);
    },
    terminate: jest.fn(),
  };
  return port;
}

describe('workerDerivations', () => {
  it.each([
    ['the worker answers', false],
    ['the worker dies, so the page derives', true],
  ])('gives the reference bytes when %s, and leaves the caller its password', async (_name, dies) => {
    const worker = fakeWorker(dies);
    const start = jest.fn(() => worker);
    const derivations = workerDerivations(start, inlineDerivations(() => nobleBackend));
    const password = new Uint8Array([1, 2, 3, 4]);
    await expect(derivations.scrypt(password, salt, SCRYPT)).resolves.toEqual(nobleBackend.scrypt(password, salt, SCRYPT));
    // `answerDerivation` fills the password it receives with zeros, so this holds only because a
    // copy was sent.
    expect(password).toEqual(new Uint8Array([1, 2, 3, 4]));
    expect(worker.terminate).toHaveBeenCalledTimes(dies ? 1 : 0);
  });

  it('starts the worker when warmed, once, and sends it the derivations that follow', async () => {
    const worker = fakeWorker();
    const start = jest.fn(() => worker);
    const derivations = workerDerivations(start, inlineDerivations(() => nobleBackend));
    expect(start).not.toHaveBeenCalled();
    derivations.warm();
    derivations.warm();
    expect(start).toHaveBeenCalledTimes(1);
    await derivations.scrypt(new Uint8Array([9]), salt, SCRYPT);
    expect(start).toHaveBeenCalledTimes(1);
    // Warming connects the worker without posting anything, so the single request is the
    // derivation.
    expect(worker.requests).toBe(1);
  });
});
