/** The fake device that the app shell picks up in tests in place of the real services. */
import { createFakeServices, type FakeServices } from '../platform/fakes';

let current: FakeServices = createFakeServices();

/** Makes these services (by default a fresh device) the ones the next rendered app uses. */
export function setFakeDevice(services: FakeServices = createFakeServices()): FakeServices {
  current = services;
  return services;
}

export function currentFakeDevice(): FakeServices {
  return current;
}
