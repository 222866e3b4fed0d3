/**
 * The messages between the page and the key-derivation worker, and both ends' handling of them,
 * kept free of the Worker API so that they run (and are tested) anywhere.
 */
import type { Argon2Inputs, Argon2Params, CryptoBackend, KeyDerivations, ScryptParams } from './cryptoPrimitives';

export type DerivationRequest =
  | { id: number; op: 'argon2id'; password: Uint8Array; salt: Uint8Array; params: Argon2Params; dkLen: number; inputs: Argon2Inputs }
  | { id: number; op: 'scrypt'; password: Uint8Array; salt: Uint8Array; params: ScryptParams };

export type DerivationReply = { id: number; result: Uint8Array } | { id: number; error: string };

/** What the page needs of a worker; a real Worker satisfies it. */
export interface DerivationPort {
  postMessage(message: DerivationRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: { data: DerivationReply }) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
  terminate(): void;
}

/** The worker's side: one request in, one reply out; the password copy it was given is wiped. */
export function answerDerivation(backend: CryptoBackend, request: DerivationRequest): DerivationReply {
  try {
    const result =
      request.op === 'argon2id'
        ? backend.argon2id(request.password, request.salt, request.params, request.dkLen, request.inputs)
        : backend.scrypt(request.password, request.salt, request.params);
    return { id: request.id, result };
  } catch (error) {
    return { id: request.id, error: error instanceof Error ? error.message : String(error) };
  } finally {
    request.password.fill(0);
  }
}

interface Pending {
  resolve(result: Uint8Array): void;
  reject(error: Error): void;
  /** The same derivation on the page, should the worker be lost before it answers. */
  inline(): Promise<Uint8Array>;
}

/**
 * The page's side. Each derivation goes to the worker with its own copy of the password (moved,
 * not shared, and wiped there); the caller keeps and wipes its own. Should the worker fail to
 * start or die, what it had not answered and everything after runs on the page instead: slower
 * to draw meanwhile, but the same bytes, and the journal still opens.
 */
export interface WorkerDerivations extends KeyDerivations {
  /** Starts the worker ahead of the first derivation, so its WebAssembly compiles while nothing waits. */
  warm(): void;
}

export function workerDerivations(startWorker: () => DerivationPort, inline: KeyDerivations): WorkerDerivations {
  let port: DerivationPort | null = null;
  let lost = false;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const fail = () => {
    lost = true;
    port?.terminate();
    port = null;
    const waiting = [...pending.values()];
    pending.clear();
    for (const request of waiting) request.inline().then(request.resolve, request.reject);
  };

  const connect = (): DerivationPort | null => {
    if (lost) return null;
    if (port !== null) return port;
    try {
      const started = startWorker();
      started.addEventListener('message', ({ data }) => {
        const request = pending.get(data.id);
        if (request === undefined) return;
        pending.delete(data.id);
        if ('error' in data) request.reject(new Error(data.error));
        else request.resolve(data.result);
      });
      started.addEventListener('error', fail);
      port = started;
    } catch {
      lost = true;
    }
    return port;
  };

  const send = (build: (id: number, password: Uint8Array) => DerivationRequest, password: Uint8Array, runInline: () => Promise<Uint8Array>) => {
    const worker = connect();
    if (worker === null) return runInline();
    const id = nextId++;
    const copy = password.slice();
    return new Promise<Uint8Array>((resolve, reject) => {
      pending.set(id, { resolve, reject, inline: runInline });
      worker.postMessage(build(id, copy), [copy.buffer]);
    });
  };

  return {
    warm: () => {
      connect();
    },
    argon2id: (password, salt, params, dkLen, inputs) =>
      send(
        (id, copy) => ({ id, op: 'argon2id', password: copy, salt, params, dkLen, inputs }),
        password,
        () => inline.argon2id(password, salt, params, dkLen, inputs),
      ),
    scrypt: (password, salt, params) =>
      send((id, copy) => ({ id, op: 'scrypt', password: copy, salt, params }), password, () => inline.scrypt(password, salt, params)),
  };
}
