/*
 * Sorts one shared list both ways. The day an entry is about, its creation and its last change
 * differ in places, so sorting by the wrong one changes the result.
 */
import type { Entry } from '../model/records';
import { entry as fixture } from '../tests/entryFixture';
import { orderEntries } from './dayOrder';

/**
 * Without a day the key is left out altogether, so the entry falls back to its day of creation.
 */
function entry(id: string, createdAt: number, updatedAt: number, day?: string): Entry {
  return fixture({ id, createdAt, updatedAt, ...(day === undefined ? {} : { day }) });
}

const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();

const entries = [
  entry('old-day-edited-now', local(2024, 3, 10), local(2024, 3, 20), '2024-03-01'),
  entry('no-day-morning', local(2024, 3, 12, 8), local(2024, 3, 12, 8)),
  entry('no-day-evening', local(2024, 3, 12, 20), local(2024, 3, 12, 20)),
  entry('set-later-day', local(2024, 3, 11), local(2024, 3, 11), '2024-03-15'),
];

describe('orderEntries', () => {
  it('puts the latest day first, then the later written', () => {
    // The two entries of 12 March tie on the day, so 20:00 goes before 08:00.
    expect(orderEntries(entries, 'newest').map((e) => e.id)).toEqual([
      'set-later-day',
      'no-day-evening',
      'no-day-morning',
      'old-day-edited-now',
    ]);
  });

  it('puts the latest change first when recently edited', () => {
    expect(orderEntries(entries, 'edited').map((e) => e.id)).toEqual([
      'old-day-edited-now',
      'no-day-evening',
      'no-day-morning',
      'set-later-day',
    ]);
  });
});
