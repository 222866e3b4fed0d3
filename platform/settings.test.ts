/*
 * Checks that a failing store or parser never reaches the caller of a setting, using a fake store
 * whose next get or set can be made to fail.
 */
import { FakeKeyValueStore } from './fakes';
import { readSetting, writeSetting } from './settings';

const KEY = 'hushvale:test';

function number(text: string): number {
  const value = Number(text);
  // Number('three') is NaN, which is no integer, so this throw is what drives the refused-text
  // case to the fallback.
  if (!Number.isInteger(value)) throw new Error('not a number');
  return value;
}

describe('readSetting', () => {
  it.each([
    { case: 'nothing stored', arrange: () => undefined, expected: 7 },
    { case: 'a stored text', arrange: (s: FakeKeyValueStore) => s.data.set(KEY, '3'), expected: 3 },
    { case: 'a text the parser refuses', arrange: (s: FakeKeyValueStore) => s.data.set(KEY, 'three'), expected: 7 },
    {
      case: 'a failed read',
      arrange: (s: FakeKeyValueStore) => {
        // With 3 stored, a result of 7 can only come from the failed read, not from an empty
        // store.
        s.data.set(KEY, '3');
        s.failNext('get');
      },
      expected: 7,
    },
  ])('gives $expected for $case', async ({ arrange, expected }) => {
    const store = new FakeKeyValueStore();
    arrange(store);
    await expect(readSetting(store, KEY, number, 7)).resolves.toBe(expected);
  });
});

describe('writeSetting', () => {
  it('stores the text, and resolves without a word when the write fails', async () => {
    const store = new FakeKeyValueStore();
    await writeSetting(store, KEY, '1');
    expect(store.data.get(KEY)).toBe('1');
    // Armed after the first write, so the last check shows the old '1' still there.
    store.failNext('set');
    await expect(writeSetting(store, KEY, '0')).resolves.toBeUndefined();
    expect(store.data.get(KEY)).toBe('1');
  });
});
