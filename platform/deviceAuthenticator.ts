import type { DeviceAuthenticator, SystemSheets } from './types';

/** On a phone quick unlock is the secure store's biometric check; no authenticator is offered, and no prompt shows. */
export function createDeviceAuthenticator(_sheets: SystemSheets): DeviceAuthenticator {
  return {
    supported: false,
    isAvailable: () => Promise.resolve(false),
    register: () => Promise.reject(new Error('No device authenticator on this platform')),
    evaluate: () => Promise.reject(new Error('No device authenticator on this platform')),
  };
}
