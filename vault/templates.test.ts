/*
 * Checks that templates live in the store as sealed objects of the journal that wrote them, next
 * to its entries. Each test builds a device whose store, chaff pool and PIN manager work together,
 * and some open a private space over the same store. Templates go in through the journal record
 * helpers or `putTemplate` and are read back through a manager, at times one opened over restored
 * rows. The last suite puts in an object of an unfamiliar kind and checks that the journal passes
 * over it without giving up its place.
 */
import { utf8Encode } from '../crypto/crypto';
import { bucketFor, bucketOfBlob } from '../crypto/padding';
import { newEntry } from '../model/records';
import { newTemplate, type TemplateFields } from '../model/template';
import { ChaffPool, derivePoolKey } from './chaffPool';
import { createEntry, createTemplate, updateTemplate } from './journalRecords';
import { newMasterKey, newSalt } from './keys';
import { appendedPlacement } from './objectPlacement';
import { openPrivateSpace, privateSpaceManager } from './privateSpaces';
import { CryptoShredStore } from './store';
import { restoreSnapshot, snapshotOf } from './storeSnapshot';
import { VaultManager } from './VaultManager';

const SMALL = { m: 256, t: 1, p: 1 };
const REVIEW: TemplateFields = { name: 'Weekly review', title: 'Review {date}', text: '## Wins\n\n', tags: ['review'], mood: 3 };

/**
 * The pool and the manager share one store, and the pool is seeded before the manager writes
 * anything, since the placement works with that pool.
 */
function device() {
  const store = new CryptoShredStore();
  const salt = newSalt();
  const pool = new ChaffPool(store, derivePoolKey(salt));
  pool.seed();
  const pin = new VaultManager(store, salt, SMALL, appendedPlacement(store, pool));
  pin.unlockWithKey(newMasterKey());
  return { store, salt, pool, pin };
}

/**
 * Opening a private space can give null; the names are then undefined, which fails the comparison
 * instead of throwing.
 */
const names = (manager: VaultManager | null) => manager?.listTemplates().map((template) => template.name);

describe('templates in the store', () => {
  it('belong to their journal: a private space has its own, and neither shows the other\'s', async () => {
    const at = device();
    createTemplate(at.pin, REVIEW, 1);
    const space = await privateSpaceManager(at.store, at.salt, 'correct horse', SMALL, at.pool);
    createTemplate(space, { ...REVIEW, name: 'Private gratitude' }, 2);
    expect(names(at.pin)).toEqual(['Weekly review']);
    expect(names(space)).toEqual(['Private gratitude']);
    // Templates are no entries: lists of entries and notebooks stay as they were.
    expect([at.pin.listEntries(), space.listEntries()]).toEqual([[], []]);

    // Only the rows, the salt and the passphrase carry over, so the template has to be found from
    // what was stored.
    const again = CryptoShredStore.fromRows(at.store.rows());
    const reopened = await openPrivateSpace(again, at.salt, 'correct horse', SMALL);
    expect(names(reopened)).toEqual(['Private gratitude']);
  });

  it('are padded to a size bucket like every object', () => {
    const at = device();
    // The stored record adds its other fields to the text, so 300 characters are expected in the
    // bucket for 500 and 3000 in the one for 3200.
    const sizes = ['', 'x'.repeat(300), 'y'.repeat(3000)].map((text) => {
      const id = at.pin.putTemplate(newTemplate({ ...REVIEW, text }, 1));
      return bucketOfBlob(at.store.row(id)?.blob.length ?? 0);
    });
    expect(sizes).toEqual([bucketFor(200), bucketFor(500), bucketFor(3200)]);
  });

  it('store a new version at each edit, refuse a blank name, and shred every version on delete', () => {
    const at = device();
    expect(createTemplate(at.pin, { ...REVIEW, name: ' \n' }, 1)).toBeUndefined();
    // The name is trimmed, and a title of spaces is left out altogether rather than stored empty.
    const template = createTemplate(at.pin, { ...REVIEW, name: '  Weekly review ', title: '  ' }, 1);
    expect(template === undefined ? undefined : [template.name, 'title' in template]).toEqual(['Weekly review', false]);
    const id = template?.id ?? '';
    expect(updateTemplate(at.pin, id, { ...REVIEW, name: 'Sunday review' }, 2)).toBe(true);
    expect(updateTemplate(at.pin, id, { ...REVIEW, name: '' }, 3)).toBe(false);
    expect(updateTemplate(at.pin, 'no such template', REVIEW, 3)).toBe(false);
    expect(names(at.pin)).toEqual(['Sunday review']);
    expect(at.pin.getTemplate(id)?.createdAt).toBe(1);

    // Two versions: the one created at 1 and the edit at 2. The refused edits at 3 wrote nothing.
    expect(at.pin.shredTemplate(id)).toBe(2);
    expect(names(at.pin)).toEqual([]);
    expect(at.pin.getTemplate(id)).toBeUndefined();
  });

  it('travel in the store snapshot a backup carries', () => {
    const at = device();
    const key = newMasterKey();
    const manager = new VaultManager(at.store, at.salt, SMALL);
    manager.unlockWithKey(key);
    createTemplate(manager, REVIEW, 1);
    const restored = new CryptoShredStore();
    restoreSnapshot(restored, snapshotOf(at.store));
    const reader = new VaultManager(restored, at.salt, SMALL);
    // The reader gets its own copy, so it does not depend on the array handed to the first
    // manager.
    reader.unlockWithKey(key.slice());
    expect(names(reader)).toEqual(['Weekly review']);
  });
});

describe('an object of a kind this build does not know, as an older build meets a template', () => {
  it('is passed over: the journal reads as before, and the object is no free chaff for a write to take', async () => {
    const at = device();
    const space = await privateSpaceManager(at.store, at.salt, 'correct horse', SMALL, at.pool);
    createEntry(space, { title: 'kept' }, 1);
    // The space holds one entry here, so "s" is 1 + 5 = 6.
    const unknown = `{"k":"later-kind","d":{"id":"x","name":"n","createdAt":1,"updatedAt":1},"s":${space.listEntries().length + 5}}`;
    const laterId = space.putTemplate(newTemplate(REVIEW, 1));
    // Put directly into the store, since the manager writes only kinds it knows. Trailing spaces
    // fill the bucket and leave the JSON valid.
    const strangeId = at.store.put(space.requireKey(), utf8Encode(unknown.padEnd(bucketFor(unknown.length), ' ')));
    // Many writes, so that a place wrongly counted as free would likely be taken. With "kept" they
    // make 41 entries.
    for (let i = 0; i < 40; i++) createEntry(space, { title: `more ${i}` }, 2);
    at.pin.putEntry(newEntry({ title: 'pin' }, 1));

    expect(space.listEntries()).toHaveLength(41);
    expect([at.store.opensUnder(space.requireKey(), strangeId), at.store.opensUnder(space.requireKey(), laterId)]).toEqual([true, true]);
    expect(at.pool.take(bucketFor(unknown.length))?.id).not.toBe(strangeId);
    expect(names(space)).toEqual(['Weekly review']);
  });
});
