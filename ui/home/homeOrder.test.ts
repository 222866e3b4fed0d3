/*
 * Checks that the list order survives a round trip through the key-value store and that bad or
 * unreadable values fall back to newest first.
 */
import { createFakeServices } from '../../platform/fakes';
import { HOME_ORDER_KEY } from '../../platform/storageKeys';
import { parseHomeOrder, persistHomeOrder, readHomeOrder } from './homeOrder';

describe('home order', () => {
  // Matching is exact, so "Edited" with a capital counts as unknown.
  it.each<[string, string]>([
    ['newest', 'newest'],
    ['edited', 'edited'],
    ['Edited', 'newest'],
    ['', 'newest'],
  ])('stored %j reads as %s', (stored, order) => {
    expect(parseHomeOrder(stored)).toBe(order);
  });

  it('remembers the order, and falls back to newest first when nothing is stored or the store fails', async () => {
    const { keyValue } = createFakeServices();
    await expect(readHomeOrder(keyValue)).resolves.toBe('newest');
    await persistHomeOrder(keyValue, 'edited');
    expect(keyValue.data.get(HOME_ORDER_KEY)).toBe('edited');
    await expect(readHomeOrder(keyValue)).resolves.toBe('edited');
    // "edited" is still stored here, so "newest" can only come from the fallback. The failed write
    // after it must resolve, not reject.
    keyValue.failNext('get');
    await expect(readHomeOrder(keyValue)).resolves.toBe('newest');
    keyValue.failNext('set');
    await expect(persistHomeOrder(keyValue, 'newest')).resolves.toBeUndefined();
  });
});
