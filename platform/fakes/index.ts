/**
 * In-memory stand-ins for every device service, for tests. Each completes its calls
 * asynchronously and in the order they were issued, as the real stores do, and each can be
 * told to fail its next call (optionally only the next call of one method).
 */
import type {
  Services,
} from '../types';
import { FakeAlerts } from './alerts';
import { FakeAppState, FakeClock, FakeIdleTasks, FakeScreenCapture, FakeSystemUi, FakeUserActivity } from './device';
import { WriteStop } from './failures';
import { FakeDocumentPicker, FakeFileArea, FakePhotoService, FakeShareSheet } from './files';
import { FakeBiometrics, FakeDeviceAuthenticator, FakeSecureKeyStore } from './keys';
import { FakeKeyValueStore, FakeObjectStorage, FakeWriterLock } from './storage';
export { FakeFailure, WriteStop } from './failures';
export { FakeKeyValueStore, FakeObjectStorage, FakeWriterHub, FakeWriterLock } from './storage';
export { AuthOutcome, KeystorePlatform, FakeSecureKeyStore, FakeBiometrics, FakeDeviceAuthenticator } from './keys';
export { FakeAppState, FakeClock, FakeIdleTasks, FakeUserActivity, FakeScreenCapture, FakeSystemUi } from './device';
export { FAKE_CACHE_DIRECTORY, FakeFileArea, FakeShareSheet, FakeDocumentPicker, FakePhotoService } from './files';
export { ShownAlert, FakeAlerts } from './alerts';

export interface FakeServices extends Services {
  keyValue: FakeKeyValueStore;
  objects: FakeObjectStorage;
  secure: FakeSecureKeyStore;
  writer: FakeWriterLock;
  biometrics: FakeBiometrics;
  authenticator: FakeDeviceAuthenticator;
  appState: FakeAppState;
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
}

/** A fresh device: every store empty, no biometrics, sharing available. */
export function createFakeServices(overrides: Partial<FakeServices> = {}): FakeServices {
  const stop = new WriteStop();
  const biometrics = overrides.biometrics ?? new FakeBiometrics();
  return {
    keyValue: new FakeKeyValueStore(stop),
    objects: new FakeObjectStorage(stop),
    secure: new FakeSecureKeyStore(stop, biometrics),
    writer: new FakeWriterLock(),
    biometrics,
    authenticator: new FakeDeviceAuthenticator(),
    appState: new FakeAppState(),
    clock: new FakeClock(),
    idle: new FakeIdleTasks(),
    activity: new FakeUserActivity(),
    screenCapture: new FakeScreenCapture(),
    systemUi: new FakeSystemUi(),
    files: new FakeFileArea(),
    share: new FakeShareSheet(),
    picker: new FakeDocumentPicker(),
    photos: new FakePhotoService(),
    alerts: new FakeAlerts(),
    version: '1.2.3',
    ...overrides,
  };
}
