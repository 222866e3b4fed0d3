/*
 * Checks the auto-submit switch on its way into and out of the key-value store: "1" reads as on,
 * "0" and "true" as off, and a missing value or a failed read falls back to on.
 */
import { createFakeServices } from '../platform/fakes';
import { AUTO_SUBMIT_KEY } from '../platform/storageKeys';
import { readAutoSubmit, writeAutoSubmit } from './autoSubmit';

describe('the auto-submit switch in storage', () => {
  it.each([
    { stored: undefined, on: true },
    { stored: '1', on: true },
    { stored: '0', on: false },
    { stored: 'true', on: false },
  ])('reads $stored as $on', async ({ stored, on }) => {
    const { keyValue } = createFakeServices();
    if (stored !== undefined) keyValue.data.set(AUTO_SUBMIT_KEY, stored);
    await expect(readAutoSubmit(keyValue)).resolves.toBe(on);
  });

  it('stays on when the read fails', async () => {
    const { keyValue } = createFakeServices();
    // With "0" stored, a read that worked would give false, so true can only be the default.
    keyValue.data.set(AUTO_SUBMIT_KEY, '0');
    keyValue.failNext('get');
    await expect(readAutoSubmit(keyValue)).resolves.toBe(true);
  });

  it('writes "1" and "0"', async () => {
    const { keyValue } = createFakeServices();
    await writeAutoSubmit(keyValue, false);
    expect(keyValue.data.get(AUTO_SUBMIT_KEY)).toBe('0');
    await writeAutoSubmit(keyValue, true);
    expect(keyValue.data.get(AUTO_SUBMIT_KEY)).toBe('1');
  });
});
