/*
 * Holds two sheets open at once through promises the test settles by hand, and reads the number
 * showing after each step.
 */
import { createSystemSheets } from './systemSheets';

describe('system sheets', () => {
  it('marks a sheet from before its call until the call settles, failed or not, and names the newest still showing', async () => {
    const sheets = createSystemSheets();
    const seen: (number | null)[] = [];
    let fail = (_error: Error) => undefined as void;
    const first = sheets.show(() => {
      seen.push(sheets.showing());
      return new Promise<void>((_resolve, reject) => {
        fail = reject;
      });
    });
    let finish = () => undefined as void;
    const second = sheets.show(() => new Promise<void>((resolve) => (finish = resolve)));
    // No await is needed first: show adds the number to its set and runs the call synchronously,
    // so the callback has already seen sheet 1.
    expect(seen).toEqual([1]);
    expect(sheets.showing()).toBe(2);
    finish();
    await second;
    expect(sheets.showing()).toBe(1);
    fail(new Error('the picker failed'));
    await expect(first).rejects.toThrow('the picker failed');
    expect(sheets.showing()).toBeNull();
    await sheets.show(() => Promise.resolve());
    expect(sheets.showing()).toBeNull();
  });
});
