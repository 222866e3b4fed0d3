/**
 * A search keystroke's JavaScript on the phone's engine, without the drawing: the list for a
 * query with matches (the index search and the newest-first order) and the cards of the first
 * screen (their texts, days and marked matches), at 10,000 versions. Both ran inside the key's
 * own task before the search moved off the typing path; they now run in the step after the
 * field's frame. Run by scripts/benchHermesSearch.mjs on Hermes and on V8.
 */
import './polyfills';
import { installCryptoBackend } from '../../crypto/crypto';
import { orderEntries } from '../../days/dayOrder';
import type { Entry } from '../../model/records';
import { nobleBackend } from '../../platform/nobleBackend';
import { FullTextIndex, entryText } from '../../text/searchIndex';
import { searchCard, searchList, type EntryMatcher } from '../../ui/search/searchList';
import { newSalt } from '../../vault/keys';
import { VaultManager } from '../../vault/VaultManager';
import { COMMON_WORD } from '../browser/seed';
import { scriptWords } from '../scriptWords';
import { buildJournal } from '../seeding';
import { now, printLine } from './engine';

void installCryptoBackend({ backend: nobleBackend });

const VERSIONS = 10_000;
/** The common word as it is being typed: the last word matches every token it begins. */
const TYPED = COMMON_WORD.slice(0, -1);
const RUNS = 5;
/** The cards a list draws before it is scrolled (FlatList's first batch). */
const FIRST_CARDS = 10;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A timed run lasts at least this long, so that Hermes's whole-millisecond clock still resolves a call. */
const MIN_RUN_MS = 40;

/** Median ms of one call, after an untimed one that makes the search index; quick calls are timed in batches. */
function measure(fn: () => unknown): number {
  fn();
  let batch = 1;
  for (;;) {
    const start = now();
    for (let i = 0; i < batch; i++) fn();
    if (now() - start >= MIN_RUN_MS) break;
    batch *= 2;
  }
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = now();
    for (let i = 0; i < batch; i++) fn();
    times.push((now() - start) / batch);
  }
  return median(times);
}

const { store, masterKey } = buildJournal(VERSIONS);
const manager = new VaultManager(store, newSalt());
manager.unlockWithKey(masterKey);
const matcher: EntryMatcher = { match: (query) => manager.matchEntries(query) };
// The screen puts the entries in the home order once per change of the journal, not per key.
const ordered = orderEntries(manager.listEntries(), 'newest');
const found = searchList(ordered, matcher, TYPED).entries;
const shownAt = Date.now();
const list = measure(() => searchList(ordered, matcher, TYPED));
const cards = measure(() => found.slice(0, FIRST_CARDS).map((entry) => searchCard(entry, TYPED, shownAt)));

/** The entries of the Hermes opening's journal: 10,000 versions in four scripts, every third an update. */
const SCRIPT_ENTRIES = 6_666;
const scriptEntries: Entry[] = Array.from({ length: SCRIPT_ENTRIES }, (_, at) => ({
  id: `e${at}`,
  title: scriptWords(at + 8, 3),
  blocks: [{ id: 'b', type: 'text', text: scriptWords(at + 1, 90), createdAt: 0, updatedAt: 0 }],
  tags: [],
  createdAt: 0,
  updatedAt: at,
}));
const indexed = scriptEntries.map((entry) => ({ id: entry.id, text: entryText(entry), title: entry.title }));
function buildIndex(): FullTextIndex {
  const index = new FullTextIndex();
  for (const { id, text, title } of indexed) index.add(id, text, title);
  index.doneAdding();
  return index;
}
const builds: number[] = [];
for (let run = 0; run < RUNS; run++) {
  const start = now();
  buildIndex();
  builds.push(now() - start);
}
/** Hermes's command line tells the heap in use after a collection; Node without --expose-gc does not. */
const hermes = globalThis as { gc?: () => void; HermesInternal?: { getInstrumentedStats(): { js_allocatedBytes: number } } };
function heapInUse(): number | null {
  if (hermes.gc === undefined || hermes.HermesInternal === undefined) return null;
  hermes.gc();
  return hermes.HermesInternal.getInstrumentedStats().js_allocatedBytes;
}
const before = heapInUse();
const kept = buildIndex();
const after = heapInUse();
const indexMb = before === null || after === null ? null : (after - before) / 1e6;

printLine(JSON.stringify({ versions: VERSIONS, matches: found.length, list, cards, buildMs: median(builds), indexMb, indexed: kept.size }));
printLine('done');
