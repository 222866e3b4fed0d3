/**
 * An entry's History: the earlier versions the store still holds, and bringing one of them back
 * as a new current version (the current one becomes an earlier version in its turn).
 */
import { entryPhotos, type Entry } from '../model/records';
import type { EntryVersion, VaultManager } from './VaultManager';

/** The entry's versions other than its current one, newest first; soft-deleted versions are no content to show. */
export function earlierVersions(manager: VaultManager, entryId: string): EntryVersion[] {
  const current = manager.getEntry(entryId);
  if (current === undefined) return [];
  return manager.entryVersions(entryId).filter(({ entry }) => entry !== current && entry.deletedAt === undefined);
}

/**
 * Stores a new current version with the content of the earlier one (its photos that are still
 * stored); true when the entry is current and the version one of its earlier ones.
 */
export function restoreVersion(manager: VaultManager, entryId: string, versionId: string, time: number): boolean {
  const current = manager.getEntry(entryId);
  const earlier = earlierVersions(manager, entryId).find((version) => version.versionId === versionId);
  if (current === undefined || earlier === undefined) return false;
  const restored: Entry = { ...earlier.entry, createdAt: current.createdAt, updatedAt: time };
  const photos = entryPhotos(earlier.entry).filter((photoId) => manager.holdsPhoto(photoId));
  if (photos.length > 0) restored.photos = photos;
  else delete restored.photos;
  manager.putEntry(restored);
  return true;
}
