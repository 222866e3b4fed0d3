/** What the unlock procedure needs of the vault controller; the controller satisfies it as it stands. */
export interface UnlockController {
  /** True once the object store and the device salt are loaded; read at the moment of each attempt. */
  readonly ready: boolean;
  /** Opens the PIN journal; fails when the stored master key wrap does not open under this PIN. */
  unlock(pin: string): Promise<unknown>;
  /**
   * Starts working out the PIN journal's key for this PIN while the PIN is still being checked, so
   * that the two derivations run side by side; an `unlock` with the same PIN takes it up.
   */
  prepareUnlock(pin: string): void;
  /** Wipes a prepared key that no `unlock` took up (the PIN did not check out). */
  dropPreparedUnlock(): void;
  /** True when a private space opened under the passphrase, false when nothing opens under it. */
  unlockPrivateSpace(passphrase: string): Promise<boolean>;
  unlockWithMasterKey(masterKeyHex: string): Promise<unknown>;
  /** Opens the private space under the passphrase, making it when none exists. */
  createPrivateSpace(passphrase: string): Promise<unknown>;
  /** Closes whatever journal is open. */
  lock(): void;
}
