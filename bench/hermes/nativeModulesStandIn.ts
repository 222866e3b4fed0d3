/**
 * What react-native-quick-crypto's JavaScript layer reaches of the phone: its Nitro hybrid objects
 * (the cipher, hash and HMAC in native code) and the little of React Native it reads. The hybrid
 * objects are instant stand-ins whose bytes match the Hermes bench's native stand-in backend, so
 * that the devices written for that backend open here too; what is timed is the layer itself.
 */
import { nobleBackend } from '../../platform/nobleBackend';
import { mixed, TAG_BYTES } from './standInBytes';

const bytesOf = (data: ArrayBuffer | string): Uint8Array => (typeof data === 'string' ? new TextEncoder().encode(data) : new Uint8Array(data));
const bufferOf = (bytes: Uint8Array): ArrayBuffer => bytes.slice().buffer as ArrayBuffer;

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

interface CipherArgs {
  isCipher: boolean;
  cipherKey: ArrayBuffer;
}

/** Sealing keeps the plaintext and gives the key's first bytes as the tag; opening checks that tag. */
function standInCipher({ isCipher, cipherKey }: CipherArgs) {
  const keyTag = new Uint8Array(cipherKey).slice(0, TAG_BYTES);
  let tag: Uint8Array | null = null;
  let body = 0;
  return {
    update(data: ArrayBuffer): ArrayBuffer {
      body += data.byteLength;
      return data.slice(0);
    },
    final(): ArrayBuffer {
      if (!isCipher && body > 0 && (tag === null || tag.some((byte, i) => byte !== keyTag[i]))) throw new Error('Unsupported state or unable to authenticate data');
      return new ArrayBuffer(0);
    },
    setAAD: () => true,
    setAutoPadding: () => true,
    setAuthTag(value: ArrayBuffer): boolean {
      tag = new Uint8Array(value);
      return true;
    },
    getAuthTag: () => bufferOf(keyTag),
  };
}

function standInHash() {
  const parts: Uint8Array[] = [];
  return {
    createHash: () => undefined,
    update: (data: ArrayBuffer | string) => void parts.push(bytesOf(data)),
    digest: () => bufferOf(nobleBackend.sha256(concat(parts))),
    getSupportedHashAlgorithms: () => ['sha256'],
  };
}

function standInHmac() {
  let key = new Uint8Array(0);
  const parts: Uint8Array[] = [];
  return {
    createHmac: (_algorithm: string, value: ArrayBuffer) => void (key = new Uint8Array(value)),
    update: (data: ArrayBuffer | string) => void parts.push(bytesOf(data)),
    digest: () => bufferOf(mixed(key, concat(parts), 32)),
  };
}

const notOnThisPath = (what: string) => () => {
  throw new Error(`${what} is not on the timed path`);
};

const hybridObjects: Record<string, () => unknown> = {
  // String conversions: the adapter hands bytes only.
  Utils: () => ({ stringToBuffer: notOnThisPath('stringToBuffer'), bufferToString: notOnThisPath('bufferToString'), timingSafeEqual: notOnThisPath('timingSafeEqual') }),
  CipherFactory: () => ({ createCipher: standInCipher }),
  Cipher: () => ({ getSupportedCiphers: () => ['xchacha20-poly1305'], getCipherInfo: () => undefined }),
  Hash: standInHash,
  Hmac: standInHmac,
};

export const NitroModules = {
  createHybridObject(name: string): unknown {
    const make = hybridObjects[name];
    if (make === undefined) throw new Error(`no stand-in for the native ${name}`);
    return make();
  },
};

export const Platform = { OS: 'android', constants: { reactNativeVersion: { major: 0, minor: 85, patch: 3 } } };

export const TurboModuleRegistry = {
  getEnforcing: () => ({ base64FromArrayBuffer: notOnThisPath('base64'), base64ToArrayBuffer: notOnThisPath('base64') }),
};
