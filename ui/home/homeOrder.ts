/** The home list's order, kept in the key-value store; failures fall back silently. */
import type { EntryOrder } from '../../days/dayOrder';
import type { KeyValueStore } from '../../platform/types';

export const HOME_ORDER_KEY = 'hushvale:homeOrder';
export const DEFAULT_HOME_ORDER: EntryOrder = 'newest';

export function parseHomeOrder(stored: string | null): EntryOrder {
  return stored === 'edited' || stored === 'newest' ? stored : DEFAULT_HOME_ORDER;
}

export async function readHomeOrder(store: KeyValueStore): Promise<EntryOrder> {
  try {
    return parseHomeOrder(await store.get(HOME_ORDER_KEY));
  } catch {
    return DEFAULT_HOME_ORDER;
  }
}

/** Never rejects: a lost write only costs the choice at the next visit. */
export async function persistHomeOrder(store: KeyValueStore, order: EntryOrder): Promise<void> {
  try {
    await store.set(HOME_ORDER_KEY, order);
  } catch {
    // The order stays in force while home is shown.
  }
}
