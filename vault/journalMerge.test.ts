/*
 * Merges one in-memory journal into another to check how deletions travel: a deletion is a version
 * with its own time, so the later time wins whichever side it is on.
 */
import { newEntry, type Entry } from '../model/records';
import { mergeJournal } from './journalMerge';
import { newMasterKey, newSalt } from './keys';
import { CryptoShredStore } from './store';
import { VaultManager } from './VaultManager';

const SMALL = { m: 256, t: 1, p: 1 };

function journal(): VaultManager {
  const manager = new VaultManager(new CryptoShredStore(), newSalt(), SMALL);
  manager.unlockWithKey(newMasterKey());
  return manager;
}

/** The same entry, written into both journals at time 1000. */
function shared(target: VaultManager, source: VaultManager, title: string): Entry {
  const entry = newEntry({ title }, 1000);
  target.putEntry(entry);
  source.putEntry(entry);
  return entry;
}

describe('mergeJournal with entries put away (deleted, kept as a version)', () => {
  it('takes the later of a deletion and a live version, and brings no entry deleted before it was ever here', () => {
    const target = journal();
    const source = journal();
    const deletedThere = shared(target, source, 'deleted there');
    const deletedHere = shared(target, source, 'deleted here');
    source.softDeleteEntry(deletedThere.id, 2000);
    target.softDeleteEntry(deletedHere.id, 2000);
    const gone = newEntry({ title: 'gone there' }, 1000);
    source.putEntry(gone);
    source.softDeleteEntry(gone.id, 1500);

    // The source's deletion at 2000 is later than the target's only version at 1000, so it counts
    // as updated. The source's live version at 1000 is among the target's times 1000 and 2000, so
    // it is already here. The entry deleted at 1500 was never held here and is skipped uncounted,
    // which is why three entries give a total of two.
    expect(mergeJournal(target, source)).toEqual({ summary: { added: 0, updated: 1, alreadyHere: 1 }, written: 1 });
    expect(target.listEntries()).toEqual([]);
    expect(target.getEntry(gone.id)).toBeUndefined();
    // A second time finds every version already here.
    expect(mergeJournal(target, source)).toEqual({ summary: { added: 0, updated: 0, alreadyHere: 2 }, written: 0 });
  });
});
