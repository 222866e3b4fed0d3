/**
 * A PIN's vault key derived beside the PIN's check, for the unlock that follows, so that the two
 * derivations run at once rather than one after the other. It is handed over once, to an unlock
 * with the same PIN and salt; any other is wiped once derived.
 */
import type { Argon2Params } from '../crypto/crypto';
import { pinVaultKey } from '../vault/deviceKeys';

export class PreparedUnlock {
  private prepared: { pin: string; salt: Uint8Array; key: Promise<Uint8Array> } | null = null;

  constructor(private readonly argon2?: Argon2Params) {}

  /** Starts deriving the key for this PIN and salt, in place of one prepared before; none without a salt loaded. */
  start(pin: string, salt: Uint8Array | null): void {
    this.drop();
    if (salt === null) return;
    const key = pinVaultKey(pin, salt, this.argon2);
    // A failure reaches the unlock that takes it up; one never taken up is of no interest.
    key.catch(() => undefined);
    this.prepared = { pin, salt, key };
  }

  /** Wipes a prepared key that was not taken up, once it is derived. */
  drop(): void {
    const prepared = this.prepared;
    this.prepared = null;
    void prepared?.key.then(
      (key) => key.fill(0),
      () => undefined,
    );
  }

  /** The prepared key for this PIN and salt, handed over once; any other is wiped. */
  take(pin: string, salt: Uint8Array): Promise<Uint8Array> | undefined {
    const prepared = this.prepared;
    if (prepared !== null && prepared.pin === pin && prepared.salt === salt) {
      this.prepared = null;
      return prepared.key;
    }
    this.drop();
    return undefined;
  }
}
