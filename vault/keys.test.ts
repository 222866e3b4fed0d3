/*
 * Checks key derivation, the master key wrap and the photo key against results computed by other
 * libraries, so an error in the app's own crypto cannot confirm itself. `reference` repeats the
 * two steps of `deriveVaultKey`, Argon2id and then a labelled HMAC, and Node's HKDF stands beside
 * `derivePhotoKey`. Labels and cost values are written out here as literals, so changing a
 * constant in the code under test makes a test fail. Most derivations use the cheap `small`
 * parameters and the shared fixed `salt`.
 */
import { createHmac, hkdfSync } from 'node:crypto';
import { argon2id as referenceArgon2id } from 'hash-wasm';
import { argon2id, bytesToHex, randomBytes, utf8Encode } from '../crypto/crypto';
import { KEY_BYTES } from '../crypto/sealing';
import {
  derivePhotoKey,
  ARGON2_M,
  ARGON2_P,
  ARGON2_T,
  DEFAULT_ARGON2_PARAMS,
  KDF_ALGO,
  SALT_BYTES,
  deriveVaultKey,
  newMasterKey,
  newSalt,
  unwrapMasterKey,
  wrapMasterKey,
} from './keys';

// Jest lifts this call above the imports, so `keys.ts` also receives the wrapped `argon2id`. The
// wrapper calls the real function: keys stay genuine while its arguments are recorded.
jest.mock('../crypto/crypto', () => {
  const actual = jest.requireActual<typeof import('../crypto/crypto')>('../crypto/crypto');
  return { ...actual, argon2id: jest.fn(actual.argon2id) };
});

const stretch = argon2id as jest.MockedFunction<typeof argon2id>;

/**
 * 256 KiB and one pass, against 19456 KiB and two, fill 152 times less memory in total.
 */
const small = { m: 256, t: 1, p: 1 };
const salt = Uint8Array.from({ length: 16 }, (_, i) => i);

/** The same derivation from independent parts: hash-wasm's Argon2id and Node's HMAC. */
async function reference(password: Uint8Array, label: string, params = small): Promise<string> {
  const stretched = await referenceArgon2id({
    password,
    salt,
    parallelism: params.p,
    iterations: params.t,
    memorySize: params.m,
    hashLength: 32,
    outputType: 'binary',
  });
  // Hex has two digits per byte, so 32 key bytes are 64 digits, here the whole HMAC-SHA-256
  // output.
  return createHmac('sha256', stretched).update(label).digest('hex').slice(0, KEY_BYTES * 2);
}

describe('constants', () => {
  it('are the fixed values', () => {
    expect([KDF_ALGO, ARGON2_M, ARGON2_T, ARGON2_P, SALT_BYTES, KEY_BYTES]).toEqual(['argon2id', 19456, 2, 1, 16, 32]);
    expect(DEFAULT_ARGON2_PARAMS).toEqual({ m: 19456, t: 2, p: 1 });
    expect(newSalt()).toHaveLength(16);
    expect(newMasterKey()).toHaveLength(KEY_BYTES);
  });
});

describe('deriveVaultKey', () => {
  it('matches the independent derivation for the PIN journal', async () => {
    const key = deriveVaultKey({ pin: '2468', salt, kind: 'pinJournal', argon2: small });
    expect(bytesToHex(key)).toBe(await reference(utf8Encode('2468'), 'hushvale/vault/decoy'));
  });

  it('matches the independent derivation for a private space, with the zero byte in front', async () => {
    const key = deriveVaultKey({ pin: '', salt, kind: 'privateSpace', spacePassphrase: 'blue ünïcode 🌊', argon2: small });
    const password = new Uint8Array([0, ...utf8Encode('blue ünïcode 🌊')]);
    expect(bytesToHex(key)).toBe(await reference(password, 'hushvale/vault/hidden'));
  });

  // One derivation at full cost (slow under Jest's transform): the reference is given m 19456, t 2, p 1 explicitly.
  it('uses m 19456, t 2, p 1 when no parameters are given', async () => {
    const byDefault = deriveVaultKey({ pin: '1234', salt, kind: 'pinJournal' });
    expect(bytesToHex(byDefault)).toBe(await reference(utf8Encode('1234'), 'hushvale/vault/decoy', { m: 19456, t: 2, p: 1 }));
  }, 60_000);

  it('is deterministic, and depends on salt, kind and every parameter', () => {
    const base = { pin: '1234', salt, kind: 'pinJournal' as const, argon2: small };
    const key = deriveVaultKey(base);
    expect(deriveVaultKey(base)).toEqual(key);
    // Each case departs from `base` in one respect. The private space even has the same typed
    // characters, so only its label and leading zero byte set it apart.
    const others = [
      deriveVaultKey({ ...base, salt: salt.map((b) => b ^ 1) }),
      deriveVaultKey({ ...base, kind: 'privateSpace', spacePassphrase: '1234' }),
      deriveVaultKey({ ...base, argon2: { ...small, m: 512 } }),
      deriveVaultKey({ ...base, argon2: { ...small, t: 2 } }),
      deriveVaultKey({ ...base, argon2: { m: 256, t: 1, p: 2 } }),
    ];
    for (const other of others) expect(other).not.toEqual(key);
  });

  it('ignores the pin of a private space', () => {
    const a = deriveVaultKey({ pin: '', salt, kind: 'privateSpace', spacePassphrase: 'passphrase', argon2: small });
    const b = deriveVaultKey({ pin: '9999', salt, kind: 'privateSpace', spacePassphrase: 'passphrase', argon2: small });
    expect(a).toEqual(b);
  });

  // The valid PIN shows that a missing passphrase is refused instead of falling back to `pin`.
  it.each([undefined, ''])('refuses a private space with spacePassphrase %p', (spacePassphrase) => {
    expect(() => deriveVaultKey({ pin: '1234', salt, kind: 'privateSpace', spacePassphrase, argon2: small })).toThrow(
      'a private space needs a non-empty passphrase',
    );
  });

  // Argon2 needs 8 KiB per lane, so two lanes need 16 and 15 is refused.
  it.each([
    ['a 7-byte salt', new Uint8Array(7), small],
    ['less than 8 KiB per lane', salt, { m: 15, t: 1, p: 2 }],
    ['no passes', salt, { m: 256, t: 0, p: 1 }],
    ['no lanes', salt, { m: 256, t: 1, p: 0 }],
  ])('fails with %s, leaving the encoded password zero-filled', (_name, badSalt, argon2) => {
    // Earlier tests also called the mock; without clearing, `calls[0]` would be one of theirs.
    stretch.mockClear();
    expect(() => deriveVaultKey({ pin: '1234', salt: badSalt, kind: 'pinJournal', argon2 })).toThrow();
    // The mock keeps a reference to the array, not a copy, so it shows the zeros written by the
    // `finally` block after the throw.
    const [password] = stretch.mock.calls[0];
    expect(password.every((byte) => byte === 0)).toBe(true);
  });
});

describe('master key wrap', () => {
  const masterKey = randomBytes(KEY_BYTES);
  const pinKey = deriveVaultKey({ pin: '1234', salt, kind: 'pinJournal', argon2: small });

  it('opens with the right PIN to the very bytes wrapped', () => {
    expect(unwrapMasterKey(pinKey, wrapMasterKey(pinKey, masterKey))).toEqual(masterKey);
  });

  it('fails under another PIN and when damaged', () => {
    const wrap = wrapMasterKey(pinKey, masterKey);
    const otherPin = deriveVaultKey({ pin: '1235', salt, kind: 'pinJournal', argon2: small });
    expect(() => unwrapMasterKey(otherPin, wrap)).toThrow();
    const damaged = wrap.slice();
    // XOR flips the top bit whatever the byte held, so the copy surely differs from `wrap`.
    damaged[30] ^= 0x80;
    expect(() => unwrapMasterKey(pinKey, damaged)).toThrow();
  });
});

describe('derivePhotoKey', () => {
  it('is HKDF-SHA-256 of the journal key under its fixed label, apart from the journal key and from other journals', () => {
    const journalKey = randomBytes(KEY_BYTES);
    // `hkdfSync` returns an ArrayBuffer, which needs a Buffer around it for hex output. The empty
    // salt must match the one `derivePhotoKey` passes.
    const reference = Buffer.from(hkdfSync('sha256', journalKey, new Uint8Array(0), 'hushvale.photos.v1', KEY_BYTES));
    const photoKey = derivePhotoKey(journalKey);
    expect(bytesToHex(photoKey)).toBe(reference.toString('hex'));
    expect(bytesToHex(photoKey)).not.toBe(bytesToHex(journalKey));
    expect(bytesToHex(derivePhotoKey(randomBytes(KEY_BYTES)))).not.toBe(bytesToHex(photoKey));
  });
});
