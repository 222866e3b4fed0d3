/*
 * Assembles the device services into one object that the app receives whole. Two of them are built
 * first because others depend on them: the system sheets wrapper goes to the services that open
 * system dialogs or prompts, and the sync store goes to the writer lock. The remaining factories
 * take no arguments, so their order in the literal carries no dependency.
 */
import { createAlerts } from './alerts';
import { createAppState } from './appState';
import { createBackupFolders } from './backupFolders';
import { createBiometrics } from './biometrics';
import { createBrowser } from './browser';
import { createClock } from './clock';
import { createDeviceAuthenticator } from './deviceAuthenticator';
import { createDocumentPicker } from './documentPicker';
import { createFileArea } from './fileArea';
import { createIdleTasks } from './idleTasks';
import { createKeyValueStore } from './keyValueStore';
import { createObjectStorage } from './objectStorage';
import { createPageLifecycle } from './pageLifecycle';
import { createPhotoService } from './photos';
import { createPrinter } from './printer';
import { createReminderNotifications } from './reminders';
import { createScreenCapture } from './screenCapture';
import { createSecureKeyStore } from './secureKeyStore';
import { createShareSheet } from './shareSheet';
import { createSyncStore } from './syncStore';
import { createSystemSheets } from './systemSheets';
import { createSystemUi } from './systemUi';
import type { Services } from './types';
import { createUserActivity } from './userActivity';
import { appVersion } from './version';
import { createWriterLock } from './writerLock';

/** The one place the real device services are built; call once, when the app starts. */
export function createServices(): Services {
  // One instance is handed to the key store, authenticator, share sheet, picker, photos, backup
  // folders, printer and reminders, and is also returned as `sheets`. A second instance would
  // split whatever it tracks about open sheets.
  const sheets = createSystemSheets();
  // The writer lock and the returned `syncStore` must be the same object, so both work on one
  // store.
  const syncStore = createSyncStore();
  return {
    keyValue: createKeyValueStore(),
    objects: createObjectStorage(),
    secure: createSecureKeyStore(sheets),
    writer: createWriterLock(syncStore),
    biometrics: createBiometrics(),
    authenticator: createDeviceAuthenticator(sheets),
    appState: createAppState(),
    lifecycle: createPageLifecycle(),
    syncStore,
    sheets,
    clock: createClock(),
    idle: createIdleTasks(),
    activity: createUserActivity(),
    screenCapture: createScreenCapture(),
    systemUi: createSystemUi(),
    files: createFileArea(),
    share: createShareSheet(sheets),
    picker: createDocumentPicker(sheets),
    photos: createPhotoService(sheets),
    alerts: createAlerts(),
    backupFolders: createBackupFolders(sheets),
    browser: createBrowser(),
    printer: createPrinter(sheets),
    reminders: createReminderNotifications(sheets),
    version: appVersion(),
  };
}
