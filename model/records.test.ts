import { utf8Decode, utf8Encode } from '../crypto/crypto';
import {
  decodeEnvelope,
  encodeEntry,
  encodeNotebook,
  encodePhoto,
  entryPhotos,
  entryText,
  newEntry,
  newId,
  newNotebook,
  newPhoto,
  newTextBlock,
  nextEntryVersion,
  parseTags,
  photoImage,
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
    expect(Object.keys(entry.blocks[0])).toEqual(['id', 'type', 'text', 'createdAt', 'updatedAt']);
    expect([entry.createdAt, entry.updatedAt]).toEqual([T, T]);
  });

  it('leaves out absent fields instead of writing nulls', () => {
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

  it.each([
    ['keeps members in place and puts gained ones after them', { title: 'New', mood: 4, notebookId: 'nb' }, ['id', 'title', 'blocks', 'tags', 'createdAt', 'updatedAt', 'notebookId', 'mood']],
    ['drops a title and a mood that the edit leaves out', { text: 'x' }, ['id', 'blocks', 'tags', 'createdAt', 'updatedAt']],
  ])('%s', (_name, fields, keys) => {
    const next = nextEntryVersion(current, fields, T + 5);
    expect(Object.keys(next)).toEqual(keys);
    expect(next).toMatchObject({ id: current.id, createdAt: T, updatedAt: T + 5 });
  });

  it('gives the text one fresh block, none for an empty text, and never changes the current version', () => {
    const before = JSON.stringify(current);
    const next = nextEntryVersion(current, { text: 'new body', tags: ['b'] }, T + 5);
    expect(next.blocks).toEqual([{ id: next.blocks[0].id, type: 'text', text: 'new body', createdAt: T + 5, updatedAt: T + 5 }]);
    expect(next.blocks[0].id).not.toBe(current.blocks[0].id);
    expect(next.tags).toEqual(['b']);
    expect(nextEntryVersion(current, {}, T + 5).blocks).toEqual([]);
    expect(JSON.stringify(current)).toBe(before);
  });
});

describe('the photos member', () => {
  const [p1, p2] = ['a'.repeat(24), 'b'.repeat(24)];

  it.each([
    ['a new entry lists its photos after every other member', () => newEntry({ title: 'T', photos: [p1, p2] }, T), ['id', 'title', 'blocks', 'tags', 'createdAt', 'updatedAt', 'photos']],
    ['a new entry without photos has no such member', () => newEntry({ title: 'T', photos: [] }, T), ['id', 'title', 'blocks', 'tags', 'createdAt', 'updatedAt']],
    ['an entry gaining photos puts them after its members', () => nextEntryVersion(newEntry({ title: 'T', mood: 2 }, T), { title: 'T', mood: 2, photos: [p1] }, T + 1), ['id', 'title', 'blocks', 'tags', 'mood', 'createdAt', 'updatedAt', 'photos']],
    ['a soft delete writes deletedAt after the photos', () => ({ ...newEntry({ photos: [p1] }, T), deletedAt: T + 1 }), ['id', 'blocks', 'tags', 'createdAt', 'updatedAt', 'photos', 'deletedAt']],
  ])('%s', (_name, build, keys) => {
    const entry = build();
    expect(Object.keys(entry)).toEqual(keys);
    expect(Object.keys(JSON.parse(utf8Decode(encodeEntry(entry))).d)).toEqual(keys);
  });

  it('keeps the photos through an edit that leaves them out, and drops the member when the last one goes', () => {
    const current = newEntry({ text: 'x', photos: [p1, p2] }, T);
    expect(nextEntryVersion(current, { text: 'y' }, T + 1).photos).toEqual([p1, p2]);
    const emptied = nextEntryVersion(current, { text: 'y', photos: [] }, T + 1);
    expect('photos' in emptied).toBe(false);
    expect(current.photos).toEqual([p1, p2]);
  });

  it.each([
    ['an entry written before photos existed', { id: p1, blocks: [], tags: [], createdAt: T, updatedAt: T }, []],
    ['a list with a stray member', { id: p1, blocks: [], tags: [], createdAt: T, updatedAt: T, photos: [p2, 7, null] }, [p2]],
    ['a member that is no list', { id: p1, blocks: [], tags: [], createdAt: T, updatedAt: T, photos: 'p' }, []],
  ])('reads %s', (_name, record, photos) => {
    const entry = decodeEnvelope(utf8Encode(JSON.stringify({ k: 'entry', d: record }))).d as Entry;
    expect(entryPhotos(entry)).toEqual(photos);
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

  it('round-trip a photo: the envelope decodes alone, the image bytes come back exactly', () => {
    const photo = newPhoto(640, 480, T);
    // Zero bytes inside the image must not cut it short.
    const image = new Uint8Array([0xff, 0xd8, 0, 0, 0x7b, 0x22, 0, 0xff, 0xd9]);
    const plaintext = encodePhoto(photo, image);
    expect(decodeEnvelope(plaintext)).toEqual({ k: 'photo', d: { type: 'image/jpeg', width: 640, height: 480, createdAt: T } });
    expect(photoImage(plaintext)).toEqual(image);
    expect(photoImage(encodeEntry(newEntry({ text: 'no photo' }, T)))).toBeUndefined();
  });

  it('passes other kinds on unchanged and refuses what is not JSON', () => {
    expect(decodeEnvelope(utf8Encode('{"k":"other","d":1}'))).toEqual({ k: 'other', d: 1 });
    expect(() => decodeEnvelope(utf8Encode('{"k":'))).toThrow();
  });
});
