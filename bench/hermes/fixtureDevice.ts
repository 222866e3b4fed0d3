/** What the Hermes benches build from a fixture: its keystore, its object rows, and a controller once it is ready. */
import { hexToBytes } from '../../crypto/crypto';
import { FakeSecureKeyStore } from '../../platform/fakes';
import type { ObjectRow } from '../../platform/types';
import type { VaultController } from '../../session/VaultController';
import type { HermesFixture } from './fixtureShape';

export function fixtureSecure(fixture: HermesFixture): FakeSecureKeyStore {
  const secure = new FakeSecureKeyStore();
  for (const [key, value] of Object.entries(fixture.secure)) secure.data.set(key, value);
  return secure;
}

/**
 * Builds new row objects on each call, so devices made from one fixture share none; a null
 * wrappedKey stays null instead of going through the hex decoding.
 */
export function fixtureRows(fixture: HermesFixture): ObjectRow[] {
  return fixture.rows.map((row) => ({
    id: row.id,
    position: row.position,
    blob: hexToBytes(row.blob),
    wrappedKey: row.wrappedKey === null ? null : hexToBytes(row.wrappedKey),
  }));
}

/**
 * Has no timeout and no rejection: if the controller never turns ready, the caller waits forever.
 */
export function controllerReady(controller: VaultController): Promise<void> {
  return new Promise((resolve) => {
    // Checked before subscribing, since a controller already ready may send no further notice to
    // wake the listener.
    if (controller.ready) return resolve();
    const stop = controller.subscribe(() => {
      // A notice may come for some other change; the subscription stays until one finds the
      // controller ready.
      if (!controller.ready) return;
      stop();
      resolve();
    });
  });
}
