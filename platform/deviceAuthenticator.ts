import type { DeviceAuthenticator } from './types';

/** On a phone quick unlock is the secure store's biometric check; no authenticator is offered. */
export function createDeviceAuthenticator(): DeviceAuthenticator {
  return {
    supported: false,
    isAvailable: () => Promise.resolve(false),
    register: () => Promise.reject(new Error('No device authenticator on this platform')),
    evaluate: () => Promise.reject(new Error('No device authenticator on this platform')),
  };
}
