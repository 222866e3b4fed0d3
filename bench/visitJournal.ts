/**
 * A PIN journal written as a person writes: 2,000 entries over 2 years, each in 1 to 3 editing
 * visits of 5 to 40 autosaves, the text growing at each. Written in one of two ways: every
 * autosave a new version (as before visits were known), or one version per visit (each autosave
 * taking the place of the visit's own); the visits then run retention ("Keep for 30 days") as
 * the first unlock after the last entry would.
 */
import { newEntry, newNotebook, type Entry } from '../model/records';
import { ChaffPool, derivePoolKey } from '../vault/chaffPool';
import { newMasterKey, newSalt } from '../vault/keys';
import { appendedPlacement } from '../vault/objectPlacement';
import { DAY_MS } from '../vault/recentlyDeleted';
import type { RetentionPolicy } from '../vault/retention';
import { CryptoShredStore } from '../vault/store';
import { VaultManager } from '../vault/VaultManager';
import { TidyPass } from '../vault/versionTidying';
import { wordsFrom, type Journal } from './seeding';

export type WritingMode = 'everyAutosave' | 'oneVersionPerVisit';

export const VISIT_ENTRIES = 2_000;
const START = 1_700_000_000_000;
const SPAN_MS = 730 * DAY_MS;

export interface VisitJournal extends Journal {
  /** When the last visit ended: the time the journal is opened at. */
  end: number;
  autosaves: number;
  /** Current versions, earlier versions kept by the policy, and chaff rows: what the store must hold. */
  needed: { current: number; earlier: number; chaff: number };
}

/** A small deterministic generator, so that both ways write the same visits. */
function generator(seed: number): (bound: number) => number {
  let state = seed >>> 0;
  return (bound) => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state % bound;
  };
}

interface Visit {
  entry: number;
  time: number;
  autosaves: number;
}

/** The visits, in time order; `scale` multiplies every visit's autosaves. */
function visits(scale: number): Visit[] {
  const random = generator(26);
  const list: Visit[] = [];
  for (let entry = 0; entry < VISIT_ENTRIES; entry++) {
    const created = START + Math.floor((entry / VISIT_ENTRIES) * SPAN_MS);
    const count = 1 + random(3);
    for (let v = 0; v < count; v++) {
      const time = created + (v === 0 ? 0 : random(5 * DAY_MS));
      list.push({ entry, time, autosaves: Math.round((5 + random(36)) * scale) });
    }
  }
  return list.sort((a, b) => a.time - b.time);
}

/** Autosaves come about 20 s apart within a visit. */
const AUTOSAVE_GAP_MS = 20_000;

export function writeVisitJournal(mode: WritingMode, scale = 1, policy: RetentionPolicy = { retention: 'days30', since: START }): VisitJournal {
  const store = new CryptoShredStore();
  const masterKey = newMasterKey();
  const salt = newSalt();
  const pool = new ChaffPool(store, derivePoolKey(salt));
  pool.seed();
  const manager = new VaultManager(store, salt, undefined, appendedPlacement(store, pool));
  // The manager wipes the key it holds at the lock below: it holds a copy.
  manager.unlockWithKey(masterKey.slice());
  const notebook = newNotebook('Journal', START);
  manager.putNotebook(notebook);
  const entries = new Map<number, Entry>();
  let autosaves = 0;
  let end = START;
  for (const visit of visits(scale)) {
    let versionId: string | undefined;
    const written = entries.get(visit.entry)?.blocks[0];
    let words = written?.text === undefined ? 10 : written.text.split(' ').length;
    for (let save = 0; save < visit.autosaves; save++) {
      const time = visit.time + save * AUTOSAVE_GAP_MS;
      words = Math.min(words + 4, 260);
      const text = wordsFrom(visit.entry * 7 + 1, words);
      const before = entries.get(visit.entry);
      const entry: Entry =
        before === undefined
          ? newEntry({ notebookId: notebook.id, title: wordsFrom(visit.entry + 3, 3), text }, time)
          : { ...before, blocks: newEntry({ text }, time).blocks, updatedAt: time };
      entries.set(visit.entry, entry);
      versionId = mode === 'oneVersionPerVisit' && versionId !== undefined ? manager.putEntryInPlaceOf(versionId, entry) : manager.putEntry(entry);
      autosaves += 1;
      end = Math.max(end, time);
    }
  }
  let earlier = 0;
  if (mode === 'oneVersionPerVisit') {
    const pass = new TidyPass(manager, policy, end);
    pass.step(Number.POSITIVE_INFINITY);
    for (const id of manager.versionedEntryIds()) earlier += manager.entryVersions(id).length - 1;
  }
  const entryIds = manager.listEntries().map((entry) => entry.id);
  const chaff = store.size - manager.held().opened;
  manager.lock();
  return { store, masterKey, salt, entryIds, end, autosaves, needed: { current: VISIT_ENTRIES + 1, earlier, chaff } };
}
