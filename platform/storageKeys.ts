/**
 * Everything the app keeps on the device, by store and key. Each key's text is written here once;
 * the code that reads or writes a key imports its constant from this file.
 *
 * Key-value store (app-private; on the web the IndexedDB database "hushvale", object store "kv"):
 *
 * | Key                                     | Constant               | Holds                                                                                      |
 * |-----------------------------------------|------------------------|--------------------------------------------------------------------------------------------|
 * | "hushvale:objects"                      | OBJECTS_KEY            | The object store's old layout (JSON of id to blob and wrapped key, hex): moved to the object rows at the first start, then removed. |
 * | "hushvale:objects:unreadable" (":2", …) | UNREADABLE_OBJECTS_KEY | An old object store text that did not load in full, or not all of whose objects are in the rows, kept aside instead of dropped. |
 * | "hushvale:colorMode"                    | COLOR_MODE_KEY         | The colour mode: "system", "light" or "dark".                                              |
 * | "hushvale:autoSubmit"                   | AUTO_SUBMIT_KEY        | The lock screen's auto-submit switch: "1" or "0" (nothing stored: on).                     |
 * | "hushvale:bioEnabled"                   | BIOMETRIC_ENABLED_KEY  | The biometric unlock switch: "1" or "0" (nothing stored: off).                             |
 * | "hushvale:bioChanged"                   | BIOMETRIC_CHANGED_KEY  | "1" from when biometric unlock was turned off because the phone's biometrics changed until the lock screen said so. |
 * | "hushvale:onboardedVersion"             | ONBOARDING_STORAGE_KEY | The tour version last closed, as decimal text; 9999 after "Don't show again".              |
 * | "hushvale:homeOrder"                    | HOME_ORDER_KEY         | The home list's order: "newest" (by the day written about) or "edited" (nothing: newest).  |
 * | "hushvale:lockOnLeave"                  | LOCK_ON_LEAVE_KEY      | "When I leave the app": ms away before the journal locks, "0", "60000" or "300000".        |
 * | "hushvale:lockWhenIdle"                 | LOCK_WHEN_IDLE_KEY     | "When idle": ms without a touch before it locks, "120000" or "600000"; "0" for never.      |
 * | "hushvale:pending.objects"              | PENDING_OBJECTS_KEY    | While a restore lands: the backup's objects (the store snapshot's JSON) that replace the rows. |
 * | "hushvale:chaffPool"                    | CHAFF_POOL_KEY         | "1" once the object rows were given their first chaff pool (a device from before pools gets one at its next start). |
 * | "hushvale:earlierVersions"              | VERSION_RETENTION_KEY  | Settings → "Earlier versions": "days30", "year", "forever" or "none" (nothing stored: "days30"). |
 * | "hushvale:versionsForgottenSince"       | RETENTION_SINCE_KEY    | The wall time (ms, decimal) of the first start that forgot earlier versions: no version is counted as older than that. |
 * | "hushvale:writingPrompts"               | WRITING_PROMPTS_KEY    | "Show writing prompts": "1" or "0" (nothing stored: on).                                   |
 * | "hushvale:reminders"                    | REMINDERS_KEY          | "Remind me to write": JSON of on, hour, minute, days ("every", "weekdays" or a list of weekdays, 0 Sunday) and onlyIfNotWritten (nothing stored: off). |
 *
 * Object storage (on the phone the SQLite file "hushvale-objects.db" (OBJECT_ROWS_DATABASE), table "objects" (OBJECT_ROWS_TABLE), in a
 * folder no system backup takes: iOS "Library/Application Support/Hushvale", Android the no-backup folder; older versions kept it in
 * expo-sqlite's default folder, from which the first start copies it to "hushvale-objects.db.moving" (OBJECT_ROWS_MOVING_SUFFIX) beside
 * its new place, verifies the copy, renames it and only then deletes the old file; on the web the
 * IndexedDB database "hushvale-objects", object store "objects"): one row per sealed object of every
 * journal, in store order: its id (the SHA-256 of the blob, hex), its position, the blob's bytes and the
 * wrapped key's bytes (none once shredded). Ciphertext only; chaff rows (random bytes) look the same. Beside it (SQLite table "meta", IndexedDB
 * object store "meta"; OBJECT_META_TABLE) the key "generation" (GENERATION_KEY) holds the newest writer
 * generation, a number: a write carrying an older one is refused.
 *
 * Synchronous store (on the web the origin's localStorage; on the phone the key-value store's SQLite table through its
 * synchronous calls): "hushvale:exitRecord" (EXIT_RECORD_KEY) holds, from a leave (page hidden or unloading, app to the
 * background) until they are stored, the object row writes not yet committed: JSON of rows exactly as the object
 * storage holds them (id, position, blob and wrapped key in hex), padded with random hex to 4096 characters or a
 * doubling of that. Taken into the object rows and removed at the next start, before any journal opens.
 *
 * On the web, the tab that loads and writes the stores holds the Web Locks API lock "hushvale-writer"
 * (WRITER_LOCK_NAME); the BroadcastChannel "hushvale-writer" (WRITER_CHANNEL) asks it to let go, and carries its
 * answer. A browser without the Web Locks API keeps a lease instead: the holder answers on the same channel and renews
 * "hushvale:writerLease" (WRITER_LEASE_KEY) in the synchronous store every second, JSON of its tab's random id and the
 * wall time the lease runs to ({"holder":"…","until":…}), removed when it lets go.
 *
 * Secure key store (the system keystore, every item WHEN_UNLOCKED_THIS_DEVICE_ONLY on iOS: never backed up or moved to
 * another phone; on the web the IndexedDB database "hushvale-secure", object store "keys", with no hardware protection):
 *
 * | Key                       | Constant       | Holds                                                                               |
 * |---------------------------|----------------|-------------------------------------------------------------------------------------|
 * | "hushvale.salt"           | SALT_KEY       | The device salt every journal key is derived with (16 bytes, hex).                  |
 * | "hushvale.decoyWrap"      | PIN_JOURNAL_WRAP_KEY | The PIN journal's master key sealed under the key derived from the PIN (hex).       |
 * | "hushvale.pinRecord"      | PIN_KEY        | The PIN verifier: JSON of version, scrypt salt and hash (hex) and the PIN's length. |
 * | "hushvale.lockState"      | LOCK_STATE_KEY | The failed-attempt record: JSON of failures, waitMs (the wait still to run) and     |
 * |                           |                | lockedUntil (its end by the wall clock, ms since the epoch; older versions wrote    |
 * |                           |                | only this, and read only this).                                                     |
 * | "hushvale.bioMk"          | BIOMETRIC_KEY  | The master key (hex) for biometric unlock, read only after the biometric check.     |
 * |                           |                | On the web: JSON of the authenticator's credential id, PRF input, the keys it fits  |
 * |                           |                | and the master key sealed under the PRF-derived key (hex).                          |
 * | "hushvale.pending." + key | PENDING_PREFIX | While a PIN change or restore lands: the new value for that key (JSON text; null deletes it). |
 * | "hushvale.pending.commit" | COMMIT_KEY     | While it lands: JSON of the keys whose pending values move in and whether the rows are replaced ({"keys":[...],"rows":true}; a bare list from older versions). |
 * | "hushvale.thisDeviceOnly" | THIS_DEVICE_ONLY_KEY | iOS: "keys" once the items of older versions (default accessibility, backed up) were written again as WHEN_UNLOCKED_THIS_DEVICE_ONLY, "all" once the biometric key was too. |
 * | "hushvale.moving." + key  | MOVING_PREFIX  | iOS, while that item is written again: a copy of its value, removed once it is back. |
 *
 * The system's notification store (on Android the library's own preferences, on iOS the pending
 * notification requests) holds the scheduled reminders, ids beginning with "hushvale-reminder-"
 * (REMINDER_ID_PREFIX), each the fixed text "Time to write in your journal." and its time.
 *
 * Private spaces leave no key of their own: their objects lie in the object rows beside the PIN
 * journal's. The file area (the cache directory) holds only what the user exports, written there for
 * the share sheet: the encrypted backup "hushvale-backup.json", replaced by the next export, and the
 * readable exports (the Markdown file of one entry, the whole journal as "hushvale-journal.zip"), the
 * only plaintext the app writes, deleted at the next start.
 */

export const OBJECTS_KEY = 'hushvale:objects';
export const UNREADABLE_OBJECTS_KEY = 'hushvale:objects:unreadable';
export const COLOR_MODE_KEY = 'hushvale:colorMode';
export const AUTO_SUBMIT_KEY = 'hushvale:autoSubmit';
export const BIOMETRIC_ENABLED_KEY = 'hushvale:bioEnabled';
export const BIOMETRIC_CHANGED_KEY = 'hushvale:bioChanged';
export const ONBOARDING_STORAGE_KEY = 'hushvale:onboardedVersion';
export const HOME_ORDER_KEY = 'hushvale:homeOrder';
export const LOCK_ON_LEAVE_KEY = 'hushvale:lockOnLeave';
export const LOCK_WHEN_IDLE_KEY = 'hushvale:lockWhenIdle';
/** Kept only while a restore lands, beside the secure store's pending keys. */
export const PENDING_OBJECTS_KEY = 'hushvale:pending.objects';
export const CHAFF_POOL_KEY = 'hushvale:chaffPool';
export const VERSION_RETENTION_KEY = 'hushvale:earlierVersions';
export const RETENTION_SINCE_KEY = 'hushvale:versionsForgottenSince';
export const WRITING_PROMPTS_KEY = 'hushvale:writingPrompts';
export const REMINDERS_KEY = 'hushvale:reminders';
export const REMINDER_ID_PREFIX = 'hushvale-reminder-';
/** In the synchronous store, not the key-value store. */
export const EXIT_RECORD_KEY = 'hushvale:exitRecord';
/** In the synchronous store, in browsers without the Web Locks API. */
export const WRITER_LEASE_KEY = 'hushvale:writerLease';

export const SALT_KEY = 'hushvale.salt';
export const PIN_JOURNAL_WRAP_KEY = 'hushvale.decoyWrap';
export const PIN_KEY = 'hushvale.pinRecord';
export const LOCK_STATE_KEY = 'hushvale.lockState';
export const BIOMETRIC_KEY = 'hushvale.bioMk';
/** Kept only while a change of several keys lands, or until the next start finishes or drops it. */
export const PENDING_PREFIX = 'hushvale.pending.';
export const COMMIT_KEY = 'hushvale.pending.commit';
export const THIS_DEVICE_ONLY_KEY = 'hushvale.thisDeviceOnly';
/** Kept only while an item of an older version is written again with this-device-only accessibility. */
export const MOVING_PREFIX = 'hushvale.moving.';

export const OBJECT_ROWS_DATABASE = 'hushvale-objects';
export const OBJECT_ROWS_TABLE = 'objects';
/** The copy of the object rows being moved out of the old folder, until it is verified and renamed. */
export const OBJECT_ROWS_MOVING_SUFFIX = '.moving';
export const OBJECT_META_TABLE = 'meta';
export const GENERATION_KEY = 'generation';

export const WRITER_LOCK_NAME = 'hushvale-writer';
export const WRITER_CHANNEL = 'hushvale-writer';
