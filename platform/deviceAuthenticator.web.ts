import type { DeviceAuthenticator, DeviceCredential, SystemSheets } from './types';

const RELYING_PARTY = 'Hushvale';
const USER_NAME = 'Hushvale journal';
/** How long the browser keeps its prompt open. */
const PROMPT_MS = 60_000;
/** ES256 first, RS256 for authenticators that have nothing else. */
const ALGORITHMS: PublicKeyCredentialParameters[] = [
  { type: 'public-key', alg: -7 },
  { type: 'public-key', alg: -257 },
];

/** The credential is only ever checked here, in this page, so the challenge serves no server; it is random all the same. */
function challenge(): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(new Uint8Array(32));
}

function bytes(source: BufferSource | undefined): Uint8Array | null {
  if (source === undefined) return null;
  if (source instanceof ArrayBuffer) return new Uint8Array(source.slice(0));
  return new Uint8Array(source.buffer.slice(source.byteOffset, source.byteOffset + source.byteLength));
}

/** A copy the WebAuthn calls accept as a buffer source. */
function buffer(data: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(data);
}

/** WebAuthn binds a credential to a domain; a page opened by an IP address (127.0.0.1) has none. */
function webAuthnPresent(): boolean {
  if (typeof window === 'undefined' || typeof window.PublicKeyCredential !== 'function' || !navigator.credentials) return false;
  const host = window.location.hostname;
  return !/^\d+\.\d+\.\d+\.\d+$/.test(host) && !host.startsWith('[');
}

async function prfSupported(): Promise<boolean> {
  const withCapabilities = PublicKeyCredential as typeof PublicKeyCredential & {
    getClientCapabilities?: () => Promise<Record<string, boolean | undefined>>;
  };
  // Older browsers cannot say; creating a credential then tells.
  if (typeof withCapabilities.getClientCapabilities !== 'function') return true;
  const capabilities = await withCapabilities.getClientCapabilities();
  return capabilities['extension:prf'] !== false;
}

/** Each call to the authenticator shows the browser's (or the system's) verification prompt: a sheet of its own. */
async function evaluate(sheets: SystemSheets, credentialId: Uint8Array, prfInput: Uint8Array): Promise<Uint8Array> {
  const assertion = (await sheets.show(() => navigator.credentials.get({
    publicKey: {
      challenge: challenge(),
      allowCredentials: [{ type: 'public-key', id: buffer(credentialId), transports: ['internal'] }],
      userVerification: 'required',
      timeout: PROMPT_MS,
      extensions: { prf: { eval: { first: buffer(prfInput) } } },
    },
  }))) as PublicKeyCredential | null;
  const secret = bytes(assertion?.getClientExtensionResults().prf?.results?.first);
  if (secret === null) throw new Error('The authenticator gave no PRF output');
  return secret;
}

async function register(sheets: SystemSheets, prfInput: Uint8Array): Promise<DeviceCredential | null> {
  const userId = globalThis.crypto.getRandomValues(new Uint8Array(16));
  const credential = (await sheets.show(() => navigator.credentials.create({
    publicKey: {
      rp: { name: RELYING_PARTY },
      user: { id: userId, name: USER_NAME, displayName: USER_NAME },
      challenge: challenge(),
      pubKeyCredParams: ALGORITHMS,
      authenticatorSelection: { authenticatorAttachment: 'platform', residentKey: 'discouraged', userVerification: 'required' },
      attestation: 'none',
      timeout: PROMPT_MS,
      extensions: { prf: { eval: { first: buffer(prfInput) } } },
    },
  }))) as PublicKeyCredential | null;
  if (credential === null) throw new Error('No credential was made');
  const prf = credential.getClientExtensionResults().prf;
  const id = new Uint8Array(credential.rawId.slice(0));
  const secret = bytes(prf?.results?.first);
  if (secret !== null) return { id, secret };
  if (prf?.enabled !== true) return null;
  // Some authenticators only evaluate the PRF when asked for an assertion.
  return { id, secret: await evaluate(sheets, id, prfInput) };
}

/** The browser's platform authenticator (fingerprint, face, the system's screen lock) through WebAuthn and its PRF extension. */
export function createDeviceAuthenticator(sheets: SystemSheets): DeviceAuthenticator {
  return {
    supported: true,
    async isAvailable() {
      try {
        if (!webAuthnPresent()) return false;
        if (!(await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable())) return false;
        return await prfSupported();
      } catch {
        return false;
      }
    },
    register: (prfInput) => register(sheets, prfInput),
    evaluate: (credentialId, prfInput) => evaluate(sheets, credentialId, prfInput),
  };
}
