/**
 * What a cryptography backend provides behind the one door (crypto/crypto.ts). Every backend must
 * give byte-identical results: stored values and backups are opened by whichever one a device runs.
 */

export interface Argon2Params {
  m: number;
  t: number;
  p: number;
}

/** Optional Argon2 inputs of RFC 9106: the secret value K and the associated data X (both empty when absent). */
export interface Argon2Inputs {
  secret?: Uint8Array;
  ad?: Uint8Array;
}

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
  dkLen: number;
}

export interface CryptoBackend {
  readonly name: string;
  sha256(data: Uint8Array): Uint8Array;
  hmacSha256(key: Uint8Array, message: Uint8Array): Uint8Array;
  argon2id(password: Uint8Array, salt: Uint8Array, params: Argon2Params, dkLen: number, inputs: Argon2Inputs): Uint8Array;
  scrypt(password: Uint8Array, salt: Uint8Array, params: ScryptParams): Uint8Array;
  /** Ciphertext followed by the 16-byte tag. */
  xchachaSeal(key: Uint8Array, nonce: Uint8Array, plaintext: Uint8Array, aad?: Uint8Array): Uint8Array;
  /** Throws `Error('invalid tag')` when the tag does not verify, and for a ciphertext no longer than the tag. */
  xchachaOpen(key: Uint8Array, nonce: Uint8Array, ciphertext: Uint8Array, aad?: Uint8Array): Uint8Array;
  /** `xchachaSeal` without associated data, over a plaintext given in pieces. */
  xchachaSealStream(key: Uint8Array, nonce: Uint8Array): AeadStream;
  /** `xchachaOpen` without associated data, over a ciphertext (less its tag) given in pieces. */
  xchachaOpenStream(key: Uint8Array, nonce: Uint8Array, tag: Uint8Array): AeadStream;
}

/**
 * A value sealed or opened in pieces; the outputs joined are the bytes of the one-piece call. A
 * backend may hold output back until `final`. Opening, no output may be used before `final` has
 * checked the tag: it throws `Error('invalid tag')` as `xchachaOpen` does, an empty body included.
 */
export interface AeadStream {
  update(piece: Uint8Array): Uint8Array;
  /** Sealing: what was held back, then the tag. Opening: what was held back. */
  final(): Uint8Array;
}

/** What a platform puts behind the door at start. */
export interface CryptoInstallation {
  backend: CryptoBackend | Promise<CryptoBackend>;
  /** Where the slow derivations run; on the calling thread when absent. */
  derivations?: KeyDerivations;
  /** Answers the synchronous calls until a loading backend is in (it must give the same bytes). */
  whileLoading?: CryptoBackend;
}

/** The two slow derivations, which a platform may run away from the thread that draws the screen. */
export interface KeyDerivations {
  argon2id(password: Uint8Array, salt: Uint8Array, params: Argon2Params, dkLen: number, inputs: Argon2Inputs): Promise<Uint8Array>;
  scrypt(password: Uint8Array, salt: Uint8Array, params: ScryptParams): Promise<Uint8Array>;
}

/** The same message from every backend, so that no caller depends on which one runs. */
export const INVALID_TAG = 'invalid tag';

export const TAG_BYTES = 16;

/**
 * Refuses, as a failed tag, a ciphertext that holds no more than a tag. Nothing the app seals is
 * empty, and quick-crypto opens an empty body without checking its tag: every backend refuses
 * the same inputs.
 */
export function refuseTagOnly(ciphertext: Uint8Array): void {
  if (ciphertext.length <= TAG_BYTES) throw new Error(INVALID_TAG);
}

/** Derivations run where the primitives are, on the calling thread. */
export function inlineDerivations(backend: () => CryptoBackend): KeyDerivations {
  return {
    argon2id: async (password, salt, params, dkLen, inputs) => backend().argon2id(password, salt, params, dkLen, inputs),
    scrypt: async (password, salt, params) => backend().scrypt(password, salt, params),
  };
}
