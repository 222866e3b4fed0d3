/** What Recently deleted shows of an entry's time left there. */
import type { Entry } from '../model/records';
import { DAY_MS, expiresAt } from '../vault/recentlyDeleted';

/** Whole days left until the entry is deleted for good, at least 0. */
export function daysLeft(entry: Entry, now: number): number {
  return Math.max(0, Math.ceil((expiresAt(entry) - now) / DAY_MS));
}
