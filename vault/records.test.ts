/*
 * Pins down how ids, entries, notebooks, tag lists and envelopes are built and read. Builders are
 * given the fixed time T, so times compare exactly, while ids differ on each run and are taken
 * from the result under test. The key lists matter because JSON.stringify writes these members in
 * insertion order, so a moved member would change the encoded bytes. The last group reads encoded
 * records back through decodeEnvelope.
 */
import { utf8Decode, utf8Encode } from './crypto';
import {
  decodeEnvelope,
  encodeEntry,
  encodeNotebook,
  entryText,
  newEntry,
  newId,
  newNotebook,
  newTextBlock,
  nextEntryVersion,
  parseTags,
  type Entry,
} from './records';

const T = 1_700_000_000_000;

describe('ids', () => {
  it('are 24 lower-case hex characters, fresh every time', () => {
    const ids = [newId(), newEntry({}, T).id, newEntry({}, T).id, newNotebook('n', T).id, newTextBlock('t', T).id];
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{24}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('newEntry', () => {
  it('builds every member in the fixed order', () => {
    const entry = newEntry({ mood: 3, tags: ['a'], text: 'body', title: 'Title', notebookId: 'nb' }, T);
    expect(Object.keys(entry)).toEqual(['id', 'notebookId', 'title', 'blocks', 'tags', 'mood', 'createdAt', 'updatedAt']);
    expect(entry.blocks).toEqual([{ id: entry.blocks[0].id, type: 'text', text: 'body', createdAt: T, updatedAt: T }]);
    // toEqual ignores member order, so the block's keys need a check of their own as a list.
    expect(Object.keys(entry.blocks[0])).toEqual(['id', 'type', 'text', 'createdAt', 'updatedAt']);
    expect([entry.createdAt, entry.updatedAt]).toEqual([T, T]);
  });

  it('leaves out absent fields instead of writing nulls', () => {
    // A title passed as undefined must count as absent. JSON.stringify would drop it anyway, so
    // only the key list shows whether the member was set.
    const entry = newEntry({ title: undefined }, T);
    expect(Object.keys(entry)).toEqual(['id', 'blocks', 'tags', 'createdAt', 'updatedAt']);
    const text = utf8Decode(encodeEntry(entry));
    expect(text).not.toMatch(/null|undefined|notebookId|title|mood/);
    expect(text).toBe(`{"k":"entry","d":{"id":"${entry.id}","blocks":[],"tags":[],"createdAt":${T},"updatedAt":${T}}}`);
  });

  it('writes a given day after the times, and none when not given', () => {
    expect(Object.keys(newEntry({ title: 't', day: '2024-03-05' }, T))).toEqual(['id', 'title', 'blocks', 'tags', 'createdAt', 'updatedAt', 'day']);
    expect(utf8Decode(encodeEntry(newEntry({}, T)))).not.toMatch(/day/);
  });

  it('gives one empty block for an empty text', () => {
    // An empty text still counts as given; an entry built without a text has no blocks at all.
    expect(newEntry({ text: '' }, T).blocks.map((b) => b.text)).toEqual(['']);
  });

  it('copies the tag list rather than sharing it', () => {
    const tags = ['x'];
    const entry = newEntry({ tags }, T);
    tags.push('y');
    expect(entry.tags).toEqual(['x']);
  });
});

describe('nextEntryVersion', () => {
  const current = newEntry({ title: 'Old', text: 'body', tags: ['a'] }, T);

  // A title or mood left out of the fields is removed, not carried over: the second row gives only
  // a text, so the old title goes. In the first row title keeps its place after id, while
  // notebookId and mood, which current lacks, land after updatedAt.
  it.each([
    ['keeps members in place and puts gained ones after them', { title: 'New', mood: 4, notebookId: 'nb' }, ['id', 'title', 'blocks', 'tags', 'createdAt', 'updatedAt', 'notebookId', 'mood']],
    ['drops a title and a mood that the edit leaves out', { text: 'x' }, ['id', 'blocks', 'tags', 'createdAt', 'updatedAt']],
  ])('%s', (_name, fields, keys) => {
    const next = nextEntryVersion(current, fields, T + 5);
    expect(Object.keys(next)).toEqual(keys);
    expect(next).toMatchObject({ id: current.id, createdAt: T, updatedAt: T + 5 });
  });

  it('gives the text one fresh block, none for an empty text, and never changes the current version', () => {
    // The JSON text freezes the nested blocks and tags too; a second reference to current would
    // change along with it.
    const before = JSON.stringify(current);
    const next = nextEntryVersion(current, { text: 'new body', tags: ['b'] }, T + 5);
    expect(next.blocks).toEqual([{ id: next.blocks[0].id, type: 'text', text: 'new body', createdAt: T + 5, updatedAt: T + 5 }]);
    expect(next.blocks[0].id).not.toBe(current.blocks[0].id);
    expect(next.tags).toEqual(['b']);
    expect(nextEntryVersion(current, {}, T + 5).blocks).toEqual([]);
    expect(JSON.stringify(current)).toBe(before);
  });
});

describe('newNotebook', () => {
  it('has id, name and the time twice, in that order', () => {
    const notebook = newNotebook('Travel', T);
    expect(Object.entries(notebook)).toEqual([
      ['id', notebook.id],
      ['name', 'Travel'],
      ['createdAt', T],
      ['updatedAt', T],
    ]);
  });
});

describe('parseTags', () => {
  // Commas separate, outer white space goes (ideographic and no-break spaces included), and empty
  // pieces vanish. Repeats are found without regard to case and the first spelling wins, so
  // ÜBER,über,Straße gives ÜBER and Straße. Inner spaces count: one or two of them between the
  // same words make two tags.
  it.each([
    ['', []],
    [' , ,, \n', []],
    ['work, Work,WORK', ['work']],
    ['Work,work', ['Work']],
    ['  a ,b\n,\tc\u3000,\u00a0d\u2028', ['a', 'b', 'c', 'd']],
    ['home, work, home', ['home', 'work']],
    ['ÜBER,über,Straße', ['ÜBER', 'Straße']],
    ['two words, two  words', ['two words', 'two  words']],
  ])('parses %p', (text, tags) => {
    expect(parseTags(text)).toEqual(tags);
  });
});

describe('entryText', () => {
  const block = (text: string | undefined, type = 'text') => ({ ...newTextBlock('', T), type, text });
  const withBlocks = (blocks: Entry['blocks']): Entry => ({ ...newEntry({}, T), blocks });

  // The image block carries a text of its own, so it is its type that rules it out. Skipped blocks
  // leave no separator behind: four blocks with two skipped still give a, one blank line, b.
  it.each([
    ['two blocks', [block('a'), block('b')], 'a\n\nb'],
    ['no blocks', [], ''],
    ['blocks of another type or without text', [block('a'), block('img', 'image'), block(undefined), block('b')], 'a\n\nb'],
  ])('joins %s', (_name, blocks, expected) => {
    expect(entryText(withBlocks(blocks))).toBe(expected);
  });
});

describe('envelopes', () => {
  it('round-trip an entry and a notebook', () => {
    const entry = newEntry({ title: 'T ✓', text: 'line\n"quoted"', tags: ['a', 'b'], mood: 5, notebookId: 'nb' }, T);
    const notebook = newNotebook('N', T);
    expect(decodeEnvelope(encodeEntry(entry))).toEqual({ k: 'entry', d: entry });
    expect(decodeEnvelope(encodeNotebook(notebook))).toEqual({ k: 'notebook', d: notebook });
    expect(utf8Decode(encodeNotebook(notebook))).toBe(JSON.stringify({ k: 'notebook', d: notebook }));
  });

  it('passes other kinds on unchanged and refuses what is not JSON', () => {
    // The payload here is a bare number, so the shape of d is not known until the caller has
    // looked at k.
    expect(decodeEnvelope(utf8Encode('{"k":"other","d":1}'))).toEqual({ k: 'other', d: 1 });
    expect(() => decodeEnvelope(utf8Encode('{"k":'))).toThrow();
  });
});
