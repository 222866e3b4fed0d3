/**
 * In-memory stand-ins for every device service, for tests. Each completes its calls
 * asynchronously and in the order they were issued, as the real stores do, and each can be
 * told to fail its next call (optionally only the next call of one method).
 */
import type {
  Services,
} from '../types';
import { FakeAlerts } from './alerts';
import { FakeBackupFolders } from './backupFolders';
import { FakeBrowser, FakePrinter } from './browser';
import { FakeAppState, FakeClock, FakeIdleTasks, FakePageLifecycle, FakeScreenCapture, FakeSystemUi, FakeUserActivity } from './device';
import { WriteStop } from './failures';
import { FakeDocumentPicker, FakeFileArea, FakePhotoService, FakeShareSheet } from './files';
import { FakeBiometrics, FakeDeviceAuthenticator, FakeSecureKeyStore } from './keys';
import { FakeReminderNotifications } from './reminders';
import { FakeSystemSheets } from './sheets';
import { FakeKeyValueStore, FakeObjectStorage, FakeSyncStore, FakeWriterLock } from './storage';
export { FakeFailure, WriteStop } from './failures';
export { FakeKeyValueStore, FakeObjectStorage, FakeSyncStore, FakeWriterChannels, FakeWriterHub, FakeWriterLock } from './storage';
export { AuthOutcome, KeystorePlatform, FakeSecureKeyStore, FakeBiometrics, FakeDeviceAuthenticator } from './keys';
export { FakeAppState, FakeClock, FakeIdleTasks, FakePageLifecycle, FakeUserActivity, FakeScreenCapture, FakeSystemUi } from './device';
export { FAKE_CACHE_DIRECTORY, FAKE_PICKER_FOLDERS, FakeFileArea, FakeShareSheet, FakeDocumentPicker, FakePhotoService } from './files';
export { ShownAlert, FakeAlerts } from './alerts';
export { FakeBackupFolders } from './backupFolders';
export { FakeBrowser, FakePrinter } from './browser';
export { FakeReminderNotifications, type FakeReminder } from './reminders';
export { FakeSystemSheets, SHEET_APP_STATES, type SheetKind, type SheetPlatform } from './sheets';

/**
 * Narrows the services to their fakes, so that tests reach controls such as `failNext` or `emit`
 * without casts.
 */
export interface FakeServices extends Services {
  keyValue: FakeKeyValueStore;
  objects: FakeObjectStorage;
  secure: FakeSecureKeyStore;
  writer: FakeWriterLock;
  biometrics: FakeBiometrics;
  authenticator: FakeDeviceAuthenticator;
  appState: FakeAppState;
  lifecycle: FakePageLifecycle;
  syncStore: FakeSyncStore;
  sheets: FakeSystemSheets;
  clock: FakeClock;
  idle: FakeIdleTasks;
  activity: FakeUserActivity;
  screenCapture: FakeScreenCapture;
  systemUi: FakeSystemUi;
  files: FakeFileArea;
  share: FakeShareSheet;
  picker: FakeDocumentPicker;
  photos: FakePhotoService;
  alerts: FakeAlerts;
  backupFolders: FakeBackupFolders;
  browser: FakeBrowser;
  printer: FakePrinter;
  reminders: FakeReminderNotifications;
}

/**
 * A fresh device: every store empty, no biometrics, sharing available. Its sheets leave the app
 * state as it is until `sheets.platform` names a platform.
 */
export function createFakeServices(overrides: Partial<FakeServices> = {}): FakeServices {
  // One stop is shared by the stores that take it, so a single count covers their writes together.
  // After `stopAfter(2)` the first two writes find 2 and 1 left and go through; the third finds 0
  // and never settles.
  const stop = new WriteStop();
  // The parts that other fakes depend on are settled first, from the overrides where given, so
  // that those fakes are built over the very objects the caller holds.
  const appState = overrides.appState ?? new FakeAppState();
  // One set of sheets serves all the fakes that show system UI, so a prompt, picker or share sheet
  // reports to the same app state. Sheets given as an override keep the app state they were built
  // with.
  const sheets = overrides.sheets ?? new FakeSystemSheets(appState);
  // The document picker leaves its copies in this same area, so a test can see through `files`
  // whether the app deleted them.
  const files = overrides.files ?? new FakeFileArea();
  // The secure store asks this object whether keys can be protected at each protected Android
  // write, so enrolling through `biometrics` takes effect at the next one.
  const biometrics = overrides.biometrics ?? new FakeBiometrics();
  // Shared with the reminders, so a test moves one clock for both.
  const clock = overrides.clock ?? new FakeClock();
  // The overrides are spread last and so replace the defaults built above them. A store passed in
  // is used as it stands: it is not joined to this device's stop, sheets or biometrics, so a test
  // that needs them linked must build it over the same objects.
  return {
    keyValue: new FakeKeyValueStore(stop),
    objects: new FakeObjectStorage(stop),
    secure: new FakeSecureKeyStore(stop, biometrics, sheets),
    writer: new FakeWriterLock(),
    biometrics,
    authenticator: new FakeDeviceAuthenticator(sheets),
    appState,
    lifecycle: new FakePageLifecycle(),
    syncStore: new FakeSyncStore(),
    sheets,
    clock,
    idle: new FakeIdleTasks(),
    activity: new FakeUserActivity(),
    screenCapture: new FakeScreenCapture(),
    systemUi: new FakeSystemUi(),
    files,
    share: new FakeShareSheet(sheets),
    picker: new FakeDocumentPicker(files, sheets),
    photos: new FakePhotoService(sheets),
    alerts: new FakeAlerts(),
    backupFolders: new FakeBackupFolders(),
    browser: new FakeBrowser(),
    printer: new FakePrinter(sheets),
    reminders: new FakeReminderNotifications(clock, stop, sheets),
    version: '1.2.3',
    ...overrides,
  };
}
