/**
 * One long entry in the editor: what a keystroke costs (the word count of the changed pieces, the
 * save, the journal taken in again) and the longest single step of the first word count, beside a
 * native pass over the same text. The counts must grow with the text, not with its square.
 */
import { wordCount, WordCounter } from '../text/wordCount';
import { WORD_COUNT_BUDGET_MS } from '../ui/entry/EditorSession';
import { createEntry, updateEntry } from '../vault/journalRecords';
import { newMasterKey, newSalt } from '../vault/keys';
import { CryptoShredStore } from '../vault/store';
import { VaultManager } from '../vault/VaultManager';
import { measure, row, type Row } from './table';

const WORDS = ['river', 'gulls', 'morning', 'path', 'cold', '**bright**', 'wind', 'stone', 'harbour', '_quiet_', 'walked', 'home'];

/** Prose of about that many characters, in paragraphs, with few repeated pieces. */
function prose(length: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < length; i++) {
    const part = WORDS[(i * 7919) % WORDS.length] + (i % 17 === 0 ? String(i) : '') + (i % 140 === 139 ? '\n\n' : ' ');
    parts.push(part);
    size += part.length;
  }
  return parts.join('');
}

/** The longest call of a fresh editor counter taking in the whole text at its budget. */
function longestFirstCountStep(text: string): number {
  const counter = new WordCounter();
  let longest = 0;
  for (let words: number | null = null; words === null; ) {
    const start = performance.now();
    words = counter.count(text, WORD_COUNT_BUDGET_MS);
    longest = Math.max(longest, performance.now() - start);
  }
  return longest;
}

export async function longEntryRows(): Promise<Row[]> {
  const rows: Row[] = [];
  const encoder = new TextEncoder();
  for (const megabytes of [0.5, 1, 2]) {
    const text = prose(megabytes * 1_000_000);
    const label = `long entry ${megabytes} MB`;
    const native = () => encoder.encode(text);
    rows.push(await row(`${label}: whole word count`, () => wordCount(text), 'TextEncoder.encode', native, { runs: 3 }));
    const steps: number[] = [];
    const longest = await measure(() => steps.push(longestFirstCountStep(text)), { runs: 3, warmup: 0 });
    rows.push({ name: `${label}: longest step of the editor's first count`, ours: { ms: Math.max(...steps), runs: longest.runs }, reference: 'TextEncoder.encode', native: await measure(native) });

    const manager = new VaultManager(new CryptoShredStore(), newSalt());
    manager.unlockWithKey(newMasterKey());
    const { id } = createEntry(manager, { text }, 1);
    manager.listEntries();
    const counter = new WordCounter();
    counter.count(text);
    let typed = 0;
    const keystroke = () => {
      typed += 1;
      const at = (typed * 7_919) % text.length;
      const edited = text.slice(0, at) + 'x'.repeat(typed % 3 + 1) + text.slice(at);
      counter.count(edited, WORD_COUNT_BUDGET_MS);
      updateEntry(manager, id, { text: edited }, typed + 1);
      manager.listEntries();
    };
    rows.push(await row(`${label}: keystroke (count, save, read back)`, keystroke, 'TextEncoder.encode', native, { runs: 5 }));
  }
  return rows;
}
