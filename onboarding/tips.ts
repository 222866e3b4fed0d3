/** The short explanations behind the info buttons, by tip id. */

export type TipId = 'pin' | 'biometric' | 'offline' | 'export-plaintext' | 'crypto-shred' | 'telemetry' | 'private-space';

/**
 * The Record type makes the compiler demand a text for each TipId and refuse other keys, so a new
 * tip needs both the id and its text. The values are strings, so the shallow freeze fixes the
 * whole table. Tests match phrases in the offline, export-plaintext and crypto-shred texts; keep
 * those when rewording.
 */
export const tips: Readonly<Record<TipId, string>> = Object.freeze({
  pin: 'Your PIN unlocks the journal and releases the encryption key. We store only its length and a slow, salted hash — never the PIN itself.',
  biometric:
    'Fingerprint or face unlock is a convenience on top of your PIN. The PIN is always the fallback, and it is what protects the key.',
  offline: 'Everything in Hushvale works with no network and no account. Nothing you write ever leaves your device.',
  'export-plaintext':
    'A Markdown export (one entry, or every entry as a zip) and a printed or PDF copy (one entry, a notebook or a run of days) leave the encrypted store. Anyone who gets that file or page can read it — keep it somewhere safe, or delete it after use.',
  'crypto-shred':
    'Deleting an entry discards its key, so it can never be decrypted on this device again. A backup made before the deletion still holds it.',
  telemetry:
    'Hushvale sends no usage data, no crash reports, and no trackers of any kind. There is nothing to switch off, because there is nothing there.',
  'private-space':
    'A private space is a separate journal behind this lock screen, with a passphrase of its own. Create one from the menu here; open it with "Use a passphrase". Nothing on this device shows that it exists. It cannot protect you from someone who sees you type the passphrase or sees the open space, and a forgotten passphrase cannot be recovered.',
});

/** The tip's text, or undefined for an id the table does not hold (inherited object names included). */
export function tipFor(id: string): string | undefined {
  // The table is an ordinary object literal, so tips['toString'] would give an inherited function;
  // the own-key check turns that id into undefined, while 'offline' passes and gives its text. The
  // cast holds only because the check comes first.
  return Object.prototype.hasOwnProperty.call(tips, id) ? tips[id as TipId] : undefined;
}
