/**
 * Each record's chosen version among what a journal's key opened, and the search index over the
 * current entries: built by `indexSlice` or at the first search, then kept current, so that
 * opening a journal does not wait for it.
 */
import type { Entry, Envelope, Notebook } from '../model/records';
import type { Template } from '../model/template';
import { FullTextIndex, entryText, type MatchRank } from '../text/searchIndex';
import { Versions } from './versions';

export class ChosenRecords {
  private entryVersions = new Versions<Entry>();
  private notebookVersions = new Versions<Notebook>();
  private templateVersions = new Versions<Template>();
  private index: FullTextIndex | null = null;
  /** Entries still to be added to an index under construction. */
  private unindexed: string[] = [];

  get entries(): Versions<Entry> {
    return this.entryVersions;
  }

  get notebooks(): Versions<Notebook> {
    return this.notebookVersions;
  }

  get templates(): Versions<Template> {
    return this.templateVersions;
  }

  /** Offers an opened version to its record; an entry whose chosen version changes is indexed again. */
  offer(envelope: Envelope, rank: number): void {
    if (this.choose(envelope, rank) && envelope.k === 'entry') this.reindex(envelope.d.id);
  }

  /** After shreds: every record's version chosen again from the versions given, the touched entries indexed again. */
  rechoose(opened: Iterable<[string, Envelope]>, rankOf: (id: string) => number, touchedEntries: ReadonlySet<string>): void {
    this.entryVersions = new Versions();
    this.notebookVersions = new Versions();
    this.templateVersions = new Versions();
    for (const [id, envelope] of opened) this.choose(envelope, rankOf(id));
    for (const id of touchedEntries) this.reindex(id);
  }

  /** The entry's current version, unless that is a soft-deleted one. */
  entry(id: string): Entry | undefined {
    const entry = this.entryVersions.get(id);
    return entry?.deletedAt === undefined ? entry : undefined;
  }

  /** Adds up to `count` entries to the index, making it at the first call; true once it holds every current entry. */
  indexSlice(count: number): boolean {
    if (this.index === null) {
      this.index = new FullTextIndex((id) => {
        const entry = this.entry(id);
        return entry === undefined ? undefined : entryText(entry);
      });
      this.unindexed = this.entryVersions.ids();
    }
    const unindexed = this.unindexed;
    if (unindexed.length === 0) return true;
    for (let added = 0; added < count && unindexed.length > 0; added++) this.reindex(unindexed.pop() as string);
    if (unindexed.length === 0) this.index.doneAdding();
    return unindexed.length === 0;
  }

  search(query: string): Entry[] {
    this.indexSlice(Number.POSITIVE_INFINITY);
    const matches = new Set((this.index as FullTextIndex).search(query));
    if (matches.size === 0) return [];
    return this.entryVersions.current().filter((entry) => matches.has(entry.id));
  }

  /** The entries matching the query as it is typed (see `FullTextIndex.match`), by id, each with its rank. */
  match(query: string): Map<string, MatchRank> {
    this.indexSlice(Number.POSITIVE_INFINITY);
    return (this.index as FullTextIndex).match(query);
  }

  /** True when the version offered is now its record's chosen one. */
  private choose(envelope: Envelope, rank: number): boolean {
    if (envelope.k === 'entry') return this.entryVersions.choose(envelope.d, rank);
    if (envelope.k === 'notebook') return this.notebookVersions.choose(envelope.d, rank);
    if (envelope.k === 'template') return this.templateVersions.choose(envelope.d, rank);
    return false;
  }

  private reindex(entryId: string): void {
    if (this.index === null) return;
    this.index.remove(entryId);
    const entry = this.entry(entryId);
    if (entry !== undefined) this.index.add(entryId, entryText(entry), entry.title);
  }
}
