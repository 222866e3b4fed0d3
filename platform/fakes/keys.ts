/** The fake secure key store and the fake biometric and platform-authenticator prompts. */
import { classified } from '../storageError';
import type {
  Biometrics,
  DeviceAuthenticator,
  DeviceCredential,
  SecureKeyStore,
  SecureStoreOptions,
} from '../types';
import { CallQueue, FakeFailure, WriteStop, never } from './failures';
import { FakeSystemSheets } from './sheets';

export type AuthOutcome = 'pass' | 'cancel' | 'fail';

/** Which phone the fake keystore behaves as: they differ in when the biometric check is asked. */
export type KeystorePlatform = 'ios' | 'android';

export class FakeBiometrics implements Biometrics {
  hardware = false;
  enrolled = false;
  /** False for biometrics the platform does not count as strong (face unlock on many Android phones). */
  strong = true;
  private readonly queue = new CallQueue<'canProtectKeys'>();
  readonly failNext = this.queue.failNext.bind(this.queue);

  /** What the device can do now, without a call of its own. */
  get canProtect(): boolean {
    return this.hardware && this.enrolled && this.strong;
  }

  canProtectKeys(): Promise<boolean> {
    return this.queue.run('canProtectKeys', [], () => this.canProtect);
  }
}

/**
 * The system keystore as expo-secure-store reaches it. A protected value asks for the biometric
 * check at every read, and on Android also at its write, which fails outright without strong
 * biometrics; on iOS only a write over an existing protected value asks. A new enrolment
 * (`changeBiometrics`) invalidates every protected value: it then reads back as null. Like the
 * real store, its writes fail with classified errors; a read's failure comes as it was injected.
 */
export class FakeSecureKeyStore implements SecureKeyStore {
  readonly data = new Map<string, string>();
  /** What the biometric check does on the next protected read or write. */
  authOutcome: AuthOutcome = 'pass';
  platform: KeystorePlatform = 'ios';
  readonly prompts: string[] = [];
  /**
   * Items an older version wrote with iOS's default accessibility, which goes into backups. A
   * rewrite keeps an item's accessibility, as the keychain does; only its removal ends it.
   */
  readonly backedUp = new Set<string>();
  /** Items written behind the biometric check. */
  readonly protectedKeys = new Set<string>();
  private readonly queue = new CallQueue<'get' | 'set' | 'delete'>();
  readonly failNext = this.queue.failNext.bind(this.queue);
  readonly failAlways = this.queue.failAlways.bind(this.queue);
  get calls() {
    return this.queue.calls;
  }

  constructor(
    private readonly stop = new WriteStop(),
    private readonly biometrics = new FakeBiometrics(),
    private readonly sheets = new FakeSystemSheets(),
  ) {}

  get(key: string, options?: SecureStoreOptions): Promise<string | null> {
    const read = () =>
      this.queue.run('get', [key, options], () => {
        if (options?.requireAuthentication) this.check(options);
        return this.data.get(key) ?? null;
      });
    return options?.requireAuthentication ? this.sheets.present('prompt', read) : read();
  }

  /** After `writes` more writes of this device's stores, none lands (see WriteStop). */
  stopAfter(writes: number): void {
    this.stop.stopAfter(writes);
  }

  set(key: string, value: string, options?: SecureStoreOptions): Promise<void> {
    if (!this.stop.take()) return never();
    const write = () =>
      classified(() =>
        this.queue.run('set', [key, value, options], () => {
          if (options?.requireAuthentication) {
            if (this.platform === 'android' && !this.biometrics.canProtect) throw new FakeFailure('no strong biometrics enrolled');
            if (this.platform === 'android' || this.data.has(key)) this.check(options);
            this.protectedKeys.add(key);
          } else {
            this.protectedKeys.delete(key);
          }
          this.data.set(key, value);
        }),
      );
    return options?.requireAuthentication ? this.sheets.present('protectedWrite', write) : write();
  }

  delete(key: string, options?: SecureStoreOptions): Promise<void> {
    if (!this.stop.take()) return never();
    return classified(() =>
      this.queue.run('delete', [key, options], () => {
        this.data.delete(key);
        this.backedUp.delete(key);
        this.protectedKeys.delete(key);
      }),
    );
  }

  /** A fingerprint or face enrolled anew: the keystore gives up every protected value. */
  changeBiometrics(): void {
    for (const key of this.protectedKeys) this.data.delete(key);
    this.protectedKeys.clear();
  }

  private check(options: SecureStoreOptions): void {
    this.prompts.push(options.authenticationPrompt ?? '');
    if (this.authOutcome !== 'pass') throw new FakeFailure(`authentication ${this.authOutcome}`);
  }
}

/**
 * A platform authenticator. Each credential gives one random secret per input, the same every time
 * it is asked, as a PRF does; `prompt` decides whether the next user verification passes.
 */
export class FakeDeviceAuthenticator implements DeviceAuthenticator {
  supported = false;
  available = false;
  /** False for an authenticator that makes credentials without PRF output. */
  prf = true;
  prompt: 'pass' | 'fail' = 'pass';
  private readonly secrets = new Map<string, Uint8Array>();
  private count = 0;
  private readonly queue = new CallQueue<'isAvailable' | 'register' | 'evaluate'>();
  readonly failNext = this.queue.failNext.bind(this.queue);

  constructor(private readonly sheets = new FakeSystemSheets()) {}

  get calls() {
    return this.queue.calls;
  }

  isAvailable(): Promise<boolean> {
    return this.queue.run('isAvailable', [], () => this.available);
  }

  register(prfInput: Uint8Array): Promise<DeviceCredential | null> {
    return this.sheets.present('prompt', () =>
      this.queue.run('register', [prfInput], () => {
        this.verify();
        if (!this.prf) return null;
        const id = new Uint8Array([++this.count]);
        return { id, secret: this.secretFor(id, prfInput) };
      }),
    );
  }

  evaluate(credentialId: Uint8Array, prfInput: Uint8Array): Promise<Uint8Array> {
    return this.sheets.present('prompt', () =>
      this.queue.run('evaluate', [credentialId, prfInput], () => {
        this.verify();
        if (credentialId.length !== 1 || credentialId[0] < 1 || credentialId[0] > this.count) throw new FakeFailure('unknown credential');
        return this.secretFor(credentialId, prfInput);
      }),
    );
  }

  /** Forgets every credential, as when the browser profile's passkeys are removed. */
  forget(): void {
    this.secrets.clear();
    this.count = 0;
  }

  private verify(): void {
    if (this.prompt === 'fail') throw new FakeFailure('The user did not verify');
  }

  private secretFor(id: Uint8Array, prfInput: Uint8Array): Uint8Array {
    const name = `${id[0]}:${Array.from(prfInput).join(',')}`;
    let secret = this.secrets.get(name);
    if (!secret) {
      secret = globalThis.crypto.getRandomValues(new Uint8Array(32));
      this.secrets.set(name, secret);
    }
    return secret.slice();
  }
}
