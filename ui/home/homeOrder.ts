/** The home list's order, kept in the key-value store as a setting. */
import type { EntryOrder } from '../../days/dayOrder';
import { readSetting, writeSetting } from '../../platform/settings';
import { HOME_ORDER_KEY } from '../../platform/storageKeys';
import type { KeyValueStore } from '../../platform/types';

export const DEFAULT_HOME_ORDER: EntryOrder = 'newest';

/**
 * Stored text may be anything, so only the two known orders pass, compared exactly; the rest
 * become the default.
 */
export function parseHomeOrder(stored: string): EntryOrder {
  return stored === 'edited' || stored === 'newest' ? stored : DEFAULT_HOME_ORDER;
}

/**
 * The default is given separately from the parser because a missing value or a failed read has no
 * text to parse.
 */
export function readHomeOrder(store: KeyValueStore): Promise<EntryOrder> {
  return readSetting(store, HOME_ORDER_KEY, parseHomeOrder, DEFAULT_HOME_ORDER);
}

export function persistHomeOrder(store: KeyValueStore, order: EntryOrder): Promise<void> {
  return writeSetting(store, HOME_ORDER_KEY, order);
}
