/** The device services the app uses, each as a small interface. Logic receives them; it never imports a module. */

import type { BackupFolders } from './backupFolderTypes';
import type { Browser, Printer } from './outsideTypes';

/** App-private key-value store of strings. */
export interface KeyValueStore {
  /** The stored text, or null when nothing is stored under the key. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removes the key; removing a key that holds nothing is no error. */
  remove(key: string): Promise<void>;
}

/** One sealed object of the store as it is kept on the device: bytes only, nothing decrypted. */
export interface ObjectRow {
  /** The lower-case hex SHA-256 of the blob (or, for a restored object, the id it came with). */
  id: string;
  /** The object's place in the store's order; rows are read back in this order. */
  position: number;
  blob: Uint8Array;
  /** Null once the object is shredded. */
  wrappedKey: Uint8Array | null;
}

/** One change to the stored rows, applied in one transaction: all of it, or none. */
export interface ObjectRowWrite {
  /** Every stored row goes first (a restore): afterwards the rows are exactly `rows`. */
  replaceAll: boolean;
  /** Rows to store; a row with the id of a stored one takes its place and its wrapped key. */
  rows: ObjectRow[];
  /** Ids of stored rows to remove, before `rows` are stored: an object whose place another took, or a shredded one let go. */
  removeIds?: readonly string[];
  /**
   * The writer's generation, from `claimGeneration`: a write whose generation is older than the
   * stored one is refused with a StaleWriteError and changes nothing. Absent: not checked.
   */
  generation?: number;
}

/**
 * The object store's rows, one per sealed object. Writes are applied in the order they were
 * started; a write that fails has changed nothing.
 */
export interface ObjectStorage {
  /** Every stored row, in position order. */
  readAll(): Promise<ObjectRow[]>;
  write(change: ObjectRowWrite): Promise<void>;
  /**
   * Stores and gives the next writer generation (one more than the stored one, 1 at first): from
   * then on writes carrying an older one are refused, so a writer that lost its turn cannot
   * overwrite what a newer one stored.
   */
  claimGeneration(): Promise<number>;
}

/**
 * One writer per device: the app's instances (browser tabs) take turns holding this lock, and
 * only the holder loads and writes the stores. On the phone there is one instance: it always holds.
 */
export interface WriterLock {
  /** Takes the lock when no other instance holds it; true when this one holds it now. */
  tryAcquire(): Promise<boolean>;
  /**
   * Asks the holder to let go, and completes once this instance holds the lock. Fails with
   * HandOverRefused when the holder keeps it.
   */
  takeOver(): Promise<void>;
  /**
   * What this instance does when another asks to take over while it holds the lock: the lock is
   * let go once the handler's promise settles, unless it gives false, which refuses the take-over.
   */
  onTakeOver(handler: () => Promise<boolean>): void;
  /** Lets go of the lock, if held (the app going away). */
  release(): void;
}

export interface SecureStoreOptions {
  /**
   * Keep the value behind the device's biometric check: asked before every read, and on Android
   * before the write too. Needs `Biometrics.canProtectKeys()`; a new enrolment invalidates the
   * value, which then reads back as null.
   */
  requireAuthentication?: boolean;
  /** The text the platform shows in its biometric prompt. */
  authenticationPrompt?: string;
}

/** Secure key store backed by the system keystore; no item goes into a system backup or to another phone. */
export interface SecureKeyStore {
  /** The value, or null when nothing is stored or a protected value was invalidated. Fails when the biometric check does. */
  get(key: string, options?: SecureStoreOptions): Promise<string | null>;
  set(key: string, value: string, options?: SecureStoreOptions): Promise<void>;
  delete(key: string, options?: SecureStoreOptions): Promise<void>;
}

/** Biometric capability queries. */
export interface Biometrics {
  /**
   * True where the secure store can keep a value behind the biometric check: biometrics enrolled
   * that the platform counts as strong (on Android class 3; face unlock alone often is not).
   */
  canProtectKeys(): Promise<boolean>;
}

/** A credential made by the device's authenticator: its id and its PRF output for the input it was made with. */
export interface DeviceCredential {
  id: Uint8Array;
  secret: Uint8Array;
}

/**
 * The device's own authenticator as a browser reaches it (WebAuthn with the PRF extension): a
 * credential of this origin gives, after the user's verification, a secret that only it can give
 * again for the same input.
 */
export interface DeviceAuthenticator {
  /** True where quick unlock goes through this authenticator rather than the secure store's biometric check (browsers). */
  readonly supported: boolean;
  /** A user-verifying authenticator of this device with PRF support is there. Never fails. */
  isAvailable(): Promise<boolean>;
  /** Makes a credential (user verification required); null when the authenticator gives no PRF output. Fails when refused or cancelled. */
  register(prfInput: Uint8Array): Promise<DeviceCredential | null>;
  /** The credential's PRF output for the input, after the user's verification. Fails when refused, cancelled or failed. */
  evaluate(credentialId: Uint8Array, prfInput: Uint8Array): Promise<Uint8Array>;
}

export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** Notice of the app moving between foreground and background. */
export interface AppStateService {
  /** Calls the listener with every new state; gives the unsubscribe function. */
  subscribe(listener: (state: AppStateStatus) => void): () => void;
}

/**
 * Notice of the app being left: the page hidden, hidden for good or about to unload; the phone app
 * going to the background or inactive (under the app switcher, from which it can be killed).
 * Listeners run while the page or app still runs, but an asynchronous write they start may never
 * finish: what must survive goes to the `SyncStore`.
 */
export interface PageLifecycle {
  /** Calls the listener at every such moment (several may follow each other); gives the unsubscribe function. */
  onLeave(listener: () => void): () => void;
}

/**
 * A small store of texts whose writes have landed when the call returns, for what a page going
 * away must leave behind. Small: a few megabytes at most in all.
 */
export interface SyncStore {
  get(key: string): string | null;
  /** Fails with a StorageError (storageFull when there is no room). */
  set(key: string, value: string): void;
  remove(key: string): void;
}

/**
 * The system sheets the app itself shows: photo library, camera, document picker, share sheet,
 * biometric or authenticator prompt, the browser's file chooser. On Android each is another
 * activity, so the app reports 'background' while it shows; a phone's browser hides the page for
 * its file chooser. Knowing which sheet is showing tells such a leave apart from the user's own.
 */
export interface SystemSheets {
  /** Runs the call that shows a sheet, the sheet marked as showing from before the call until it settles. */
  show<T>(call: () => Promise<T>): Promise<T>;
  /** The number of the newest sheet still showing (each sheet takes the next one), or null while none is. */
  showing(): number | null;
}

/**
 * The device's two times. The wall time is what the device's clock says, which the user can set
 * anywhere: it dates what is stored (createdAt, updatedAt, the end of a lockout). The monotonic
 * time only moves forward, at a steady rate, whatever the clock is set to: waits and delays
 * measured with it cannot be shortened or stretched by changing the clock.
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  wallTime(): number;
  /** Milliseconds since an arbitrary fixed point in this run of the app. */
  monotonicTime(): number;
}

/**
 * Work that waits until the thread has nothing more urgent to do (the frame drawn, input
 * answered), so that it never holds up what is shown.
 */
export interface IdleTasks {
  /** Runs the task at the next idle moment; gives the function that cancels it if it has not run. */
  whenIdle(task: () => void): () => void;
  /**
   * Runs the task as a task of its own after the ones already waiting, so that a frame or input
   * due meanwhile goes first: for work that goes on in short steps. Gives the cancel function.
   */
  next(task: () => void): () => void;
}

/**
 * Notice of the user's touches and key presses anywhere in the app, beyond what the app's own
 * views see (on the web, the keyboard).
 */
export interface UserActivity {
  /** Calls the listener at every touch or key press; gives the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

/** Keeps the screen out of screenshots and the system's recents thumbnail, where the platform can. */
export interface ScreenCapture {
  prevent(): Promise<void>;
  allow(): Promise<void>;
}

/** The system's own surfaces around the app's views. */
export interface SystemUi {
  /**
   * The colour of the root view, which shows behind the screens during transitions and around the
   * keyboard (on Android it also follows the app's colour mode rather than the system's).
   */
  setRootBackground(colour: string): Promise<void>;
}

/** Text files in the app's cache (or documents) directory. */
export interface FileArea {
  /** The directory's location ending with "/", or null when the platform has neither a cache nor documents directory. */
  directory(): string | null;
  writeText(uri: string, text: string): Promise<void>;
  readText(uri: string): Promise<string>;
  /** For files that are not text, such as a zip archive. */
  writeBytes(uri: string, bytes: Uint8Array): Promise<void>;
  readBytes(uri: string): Promise<Uint8Array>;
  /** Names of the files directly inside the directory. */
  list(): Promise<string[]>;
  deleteFile(uri: string): Promise<void>;
  /**
   * Locations of every file the system pickers left in their own folders of the app (copies of
   * picked documents and photos, the image manipulator's output), at any depth: plaintext the
   * app was given, for the start-up clean-up to delete.
   */
  pickerCopies(): Promise<string[]>;
}

export type { BackupFolder, BackupFolders } from './backupFolderTypes';

export interface ShareOptions {
  mimeType: string;
  dialogTitle: string;
  uti: string;
}

/** The system share sheet. */
export interface ShareSheet {
  isAvailable(): Promise<boolean>;
  /** Completes when the sheet has closed. */
  share(uri: string, options: ShareOptions): Promise<void>;
}

/**
 * The system document picker; the chosen file is copied into the cache. A picked file is read
 * once: reading deletes the copy, whether or not the read succeeds, and a file that will not be
 * read is discarded.
 */
export interface DocumentPicker {
  /** The picked file's location, or null when cancelled or nothing came back. */
  pick(mimeType: string): Promise<string | null>;
  /** The whole picked file as text; its copy is deleted. */
  readText(uri: string): Promise<string>;
  /** Several files at once, each with its name and size; empty when cancelled. */
  pickFiles(mimeTypes: string[]): Promise<PickedFile[]>;
  /** The whole picked file as bytes; its copy is deleted. */
  readBytes(uri: string): Promise<Uint8Array>;
  /** Deletes a picked file's copy without reading it; one already gone is no error. */
  discard(uri: string): Promise<void>;
}

export interface PickedFile {
  uri: string;
  name: string;
  /** In bytes, or null when the platform does not say. */
  size: number | null;
}

export type PhotoSource = 'library' | 'camera';

/** A picked photo made ready to seal: a JPEG, its longest side at most 2048 px, without metadata. */
export interface PickedPhoto {
  bytes: Uint8Array;
  width: number;
  height: number;
}

/** An image shown from bytes held in memory; `release` lets go of it. */
export interface PhotoDisplay {
  uri: string;
  release(): void;
}

/**
 * Photos in and out of the journal's view. No picked or shown image is left in any file, cache
 * or storage: temporary files are deleted before `pick` completes.
 */
export interface PhotoService {
  /** Where photos can come from on this device, in the order offered. */
  sources(): PhotoSource[];
  /** The photo, or null when the user cancelled; fails with a message when the file is no image. */
  pick(source: PhotoSource): Promise<PickedPhoto | null>;
  /**
   * The photo the camera took while the app was ended (Android may end an app behind the camera):
   * made ready as a picked one, at most once per start; null when there is none.
   */
  recoverPending(): Promise<PickedPhoto | null>;
  /** A location an image view can draw the bytes from, until released; the bytes may be wiped afterwards. */
  display(bytes: Uint8Array, type: string): PhotoDisplay;
}

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

/** Alert dialogs with titled buttons; with no buttons the platform shows one dismiss button. */
export interface Alerts {
  show(title: string, message?: string, buttons?: AlertButton[]): void;
  /**
   * Closes every alert still showing or waiting, running none of their actions. A system dialog
   * that code cannot close stays; its buttons are guarded by whoever showed it.
   */
  closeAll(): void;
}

export type { Browser, Printer } from './outsideTypes';

/** Whether the app may show notifications: asked once, then the user's to change in the system settings. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** A reminder's fixed texts: the one line it shows, and the name its Android channel has in the system settings. */
export interface ReminderText {
  body: string;
  channelName: string;
}

/**
 * Local notifications scheduled on the device, each once at its time: the reminders to write.
 * Nothing is pushed and no token is asked for. Ids are the app's own; only those beginning with
 * REMINDER_ID_PREFIX are the reminders'. The system keeps what is scheduled across restarts.
 */
export interface ReminderNotifications {
  /** False where the platform has none (a browser): every other call then does nothing. */
  readonly available: boolean;
  permission(): Promise<NotificationPermission>;
  /** Asks the user where the system still lets the app ask; gives the permission as it then stands. */
  requestPermission(): Promise<NotificationPermission>;
  /** The ids of the reminders scheduled and not yet shown. */
  scheduled(): Promise<string[]>;
  /** A time already past schedules nothing, as the system drops a trigger that cannot come. */
  schedule(id: string, at: number, text: ReminderText): Promise<void>;
  cancel(id: string): Promise<void>;
  /** Calls the listener when the user taps a reminder while the app runs; gives the unsubscribe function. */
  subscribeOpened(listener: () => void): () => void;
}

/** Every service, as the app shell builds them. */
export interface Services {
  keyValue: KeyValueStore;
  /** The sealed objects of every journal, beside the key-value store that keeps the settings. */
  objects: ObjectStorage;
  secure: SecureKeyStore;
  writer: WriterLock;
  biometrics: Biometrics;
  authenticator: DeviceAuthenticator;
  appState: AppStateService;
  lifecycle: PageLifecycle;
  syncStore: SyncStore;
  sheets: SystemSheets;
  clock: Clock;
  idle: IdleTasks;
  activity: UserActivity;
  screenCapture: ScreenCapture;
  systemUi: SystemUi;
  files: FileArea;
  share: ShareSheet;
  picker: DocumentPicker;
  photos: PhotoService;
  alerts: Alerts;
  backupFolders: BackupFolders;
  browser: Browser;
  printer: Printer;
  reminders: ReminderNotifications;
  /** The app's version from its build configuration, "0.0.0" when it has none. */
  version: string;
}
