/**
 * How long an entry's earlier versions are kept: each is counted from the time it stopped being
 * current (when the next newer version was written), and not from before `since`, the first start
 * of a build that forgets versions, so that a journal from before keeps its history that long.
 */
import { DAY_MS } from './recentlyDeleted';
import type { EntryVersion } from './VaultManager';

export type VersionRetention = 'days30' | 'year' | 'forever' | 'none';

export const VERSION_RETENTIONS: readonly VersionRetention[] = ['days30', 'year', 'forever', 'none'];
export const DEFAULT_RETENTION: VersionRetention = 'days30';

const KEPT_MS: Record<VersionRetention, number> = {
  days30: 30 * DAY_MS,
  year: 365 * DAY_MS,
  forever: Number.POSITIVE_INFINITY,
  none: 0,
};

export interface RetentionPolicy {
  retention: VersionRetention;
  /** When versions began to be forgotten on this device; null while not yet, which counts them all from now. */
  since: number | null;
}

export function isVersionRetention(value: unknown): value is VersionRetention {
  return typeof value === 'string' && (VERSION_RETENTIONS as readonly string[]).includes(value);
}

/**
 * The object ids of the entry's versions (newest first, the first one current) that are past
 * keeping at `now`. The current version is always kept.
 */
export function expiredVersions(versions: readonly EntryVersion[], policy: RetentionPolicy, now: number): string[] {
  const kept = KEPT_MS[policy.retention];
  if (kept === Number.POSITIVE_INFINITY) return [];
  const expired: string[] = [];
  for (let i = 1; i < versions.length; i++) {
    const stoppedAt = Math.max((versions[i - 1] as EntryVersion).entry.updatedAt, policy.since ?? now);
    if (now - stoppedAt >= kept) expired.push((versions[i] as EntryVersion).versionId);
  }
  return expired;
}
