/*
 * Tests how records are built, edited, encoded and read back. Much of it pins the order of
 * members, because JSON text follows insertion order and so the stored text depends on it. Records
 * made by the new... functions go through nextEntryVersion or starredVersion, then through an
 * encoder and decodeEnvelope. The last group skips the builders and feeds hand-written envelopes
 * to decodeEnvelope, to show which shapes are kept, mended or refused.
 */
import { utf8Decode, utf8Encode } from '../crypto/crypto';
import { decodeEnvelope } from './decodeEnvelope';
import {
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
  isStarred,
  starredVersion,
  type Entry,
} from './records';

/**
 * One fixed time keeps the expected records exact, and T + 1 or T + 5 marks what an edit wrote.
 */
const T = 1_700_000_000_000;

describe('ids', () => {
  it('are 24 lower-case hex characters, fresh every time', () => {
    // Ids come from each kind of builder as well as from newId itself; a repeated id would make
    // the set smaller than the list.
    const ids = [newId(), newEntry({}, T).id, newEntry({}, T).id, newNotebook('n', T).id, newTextBlock('t', T).id];
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{24}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('newEntry', () => {
  it('builds every member in the fixed order', () => {
    // The fields are passed in another order than the members are expected in, so the order must
    // come from newEntry and not from the caller's object.
    const entry = newEntry({ mood: 3, tags: ['a'], text: 'body', title: 'Title', notebookId: 'nb' }, T);
    expect(Object.keys(entry)).toEqual(['id', 'notebookId', 'title', 'blocks', 'tags', 'mood', 'createdAt', 'updatedAt']);
    // The block's id is random, so the expected value borrows it from the result; the other
    // members are compared for real.
    expect(entry.blocks).toEqual([{ id: entry.blocks[0].id, type: 'text', text: 'body', createdAt: T, updatedAt: T }]);
    expect(Object.keys(entry.blocks[0])).toEqual(['id', 'type', 'text', 'createdAt', 'updatedAt']);
    expect([entry.createdAt, entry.updatedAt]).toEqual([T, T]);
  });

  // JSON.stringify drops undefined members, so the stored text alone would not show a title member
  // holding undefined. The check on Object.keys does.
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

  // An empty text still counts as a given text and makes a block, whereas newEntry without a text
  // has an empty block list, as the stored text above shows.
  it('gives one empty block for an empty text', () => {
    expect(newEntry({ text: '' }, T).blocks.map((b) => b.text)).toEqual(['']);
  });

  it('copies the tag list rather than sharing it', () => {
    const tags = ['x'];
    const entry = newEntry({ tags }, T);
    // Changing the caller's list after the call would show up in the entry if both held the same
    // array.
    tags.push('y');
    expect(entry.tags).toEqual(['x']);
  });
});

describe('nextEntryVersion', () => {
  // Shared by the tests of this group, which works only because nextEntryVersion leaves its input
  // untouched; the second test checks that.
  const current = newEntry({ title: 'Old', text: 'body', tags: ['a'] }, T);

  // An edit gives the full set of fields, not a patch: a title or mood it does not name is gone
  // from the next version. Gained members follow a fixed order too, as notebookId lands before
  // mood although the edit names mood first.
  it.each([
    ['keeps members in place and puts gained ones after them', { title: 'New', mood: 4, notebookId: 'nb' }, ['id', 'title', 'blocks', 'tags', 'createdAt', 'updatedAt', 'notebookId', 'mood']],
    ['drops a title and a mood that the edit leaves out', { text: 'x' }, ['id', 'blocks', 'tags', 'createdAt', 'updatedAt']],
  ])('%s', (_name, fields, keys) => {
    const next = nextEntryVersion(current, fields, T + 5);
    expect(Object.keys(next)).toEqual(keys);
    expect(next).toMatchObject({ id: current.id, createdAt: T, updatedAt: T + 5 });
  });

  it('gives the text one fresh block, none for an empty text, and never changes the current version', () => {
    // The text taken beforehand catches a changed value as well as a changed member order in the
    // current version.
    const before = JSON.stringify(current);
    const next = nextEntryVersion(current, { text: 'new body', tags: ['b'] }, T + 5);
    expect(next.blocks).toEqual([{ id: next.blocks[0].id, type: 'text', text: 'new body', createdAt: T + 5, updatedAt: T + 5 }]);
    // The block is replaced and not rewritten in place, so both its id and its creation time are
    // new, while the entry keeps its own id and createdAt.
    expect(next.blocks[0].id).not.toBe(current.blocks[0].id);
    expect(next.tags).toEqual(['b']);
    expect(nextEntryVersion(current, {}, T + 5).blocks).toEqual([]);
    expect(JSON.stringify(current)).toBe(before);
  });
});

describe('the photos member', () => {
  const [p1, p2] = ['a'.repeat(24), 'b'.repeat(24)];

  // Each record is built by a function, so a builder that throws fails its own test instead of
  // stopping the whole file from loading. The soft delete case uses a plain spread, which puts
  // deletedAt last because the entry has no such member yet.
  it.each([
    ['a new entry lists its photos after every other member', () => newEntry({ title: 'T', photos: [p1, p2] }, T), ['id', 'title', 'blocks', 'tags', 'createdAt', 'updatedAt', 'photos']],
    ['a new entry without photos has no such member', () => newEntry({ title: 'T', photos: [] }, T), ['id', 'title', 'blocks', 'tags', 'createdAt', 'updatedAt']],
    ['an entry gaining photos puts them after its members', () => nextEntryVersion(newEntry({ title: 'T', mood: 2 }, T), { title: 'T', mood: 2, photos: [p1] }, T + 1), ['id', 'title', 'blocks', 'tags', 'mood', 'createdAt', 'updatedAt', 'photos']],
    ['a soft delete writes deletedAt after the photos', () => ({ ...newEntry({ photos: [p1] }, T), deletedAt: T + 1 }), ['id', 'blocks', 'tags', 'createdAt', 'updatedAt', 'photos', 'deletedAt']],
  ])('%s', (_name, build, keys) => {
    const entry = build();
    expect(Object.keys(entry)).toEqual(keys);
    // The order is checked again after encoding, since the stored text is what later versions
    // read; JSON.parse gives these names back in the order they were written.
    expect(Object.keys(JSON.parse(utf8Decode(encodeEntry(entry))).d)).toEqual(keys);
  });

  // Photos differ from title and mood here: leaving them out of an edit keeps them, and only an
  // empty list removes them, together with the member itself.
  it('keeps the photos through an edit that leaves them out, and drops the member when the last one goes', () => {
    const current = newEntry({ text: 'x', photos: [p1, p2] }, T);
    expect(nextEntryVersion(current, { text: 'y' }, T + 1).photos).toEqual([p1, p2]);
    const emptied = nextEntryVersion(current, { text: 'y', photos: [] }, T + 1);
    expect('photos' in emptied).toBe(false);
    expect(current.photos).toEqual([p1, p2]);
  });

  // The stray list loses 7 and null because only text items are kept, leaving [p2]. The member
  // that is no list is dropped as a whole, and entryPhotos then answers with an empty list, just
  // as it does for an entry that never had the member.
  it.each([
    ['an entry written before photos existed', { id: p1, blocks: [], tags: [], createdAt: T, updatedAt: T }, []],
    ['a list with a stray member', { id: p1, blocks: [], tags: [], createdAt: T, updatedAt: T, photos: [p2, 7, null] }, [p2]],
    ['a member that is no list', { id: p1, blocks: [], tags: [], createdAt: T, updatedAt: T, photos: 'p' }, []],
  ])('reads %s', (_name, record, photos) => {
    const envelope = decodeEnvelope(utf8Encode(JSON.stringify({ k: 'entry', d: record })));
    expect(envelope?.k).toBe('entry');
    // The kind is already checked above; the condition is there to narrow the envelope's type to
    // an entry.
    expect(entryPhotos(envelope?.k === 'entry' ? envelope.d : undefined)).toEqual(photos);
  });
});

describe('the star member', () => {
  const stored = (entry: Entry) => utf8Decode(encodeEntry(entry));
  // Goes through the encoder and decodeEnvelope, so a star of the wrong type is dropped on the
  // way, as it would be for a stored entry.
  const readBack = (entry: Entry) => {
    const envelope = decodeEnvelope(encodeEntry(entry));
    return envelope?.k === 'entry' ? envelope.d : undefined;
  };

  it('follows every member when gained and leaves no member when cleared, so the stored text is as before', () => {
    const plain = newEntry({ title: 't', text: 'x', tags: ['a'], day: '2024-03-05', photos: ['p1'] }, T);
    const starred = starredVersion(plain, true);
    expect(Object.keys(starred)).toEqual([...Object.keys(plain), 'starred']);
    // The stored text ends in two braces, one closing the record and one the envelope. Cutting
    // both and adding the star with two new braces gives the exact text expected. The unchanged
    // updatedAt below shows that starring does not count as an edit.
    expect(stored(starred)).toBe(`${stored(plain).slice(0, -2)},"starred":true}}`);
    expect(stored(starredVersion(starred, false))).toBe(stored(plain));
    expect(starred.updatedAt).toBe(plain.updatedAt);
  });

  it('gives the same version when nothing changes', () => {
    const plain = newEntry({ title: 't' }, T);
    const starred = starredVersion(plain, true);
    // toBe compares identity, so the very same object has to come back and not an equal copy. A
    // caller can therefore tell by reference that nothing changed.
    expect(starredVersion(plain, false)).toBe(plain);
    expect(starredVersion(starred, true)).toBe(starred);
  });

  // The star is gained before the day, so it stands before it: an edit leaves existing members in
  // place and adds new ones at the end.
  it('is kept across edits in its place, while members gained later follow it', () => {
    const starred = starredVersion(newEntry({ title: 't', text: 'x' }, T), true);
    const edited = nextEntryVersion(starred, { title: 'u', text: 'y', tags: [], day: '2024-03-05' }, T + 1);
    expect(isStarred(edited)).toBe(true);
    expect(Object.keys(edited).slice(-2)).toEqual(['starred', 'day']);
  });

  it.each([
    ['an entry from before stars', {}, false],
    ['a stored true', { starred: true }, true],
    ['a stored false', { starred: false }, false],
    ['a star that is no flag', { starred: 'yes' }, false],
  ])('%s reads as %s', (_case, member, expected) => {
    // The cast lets a star of the wrong type through the type check. If the entry failed to
    // decode, the next line would yield undefined and not false, so a lost entry cannot pass for
    // an unstarred one.
    const entry = readBack({ ...newEntry({ title: 't' }, T), ...member } as Entry);
    expect(entry === undefined ? undefined : isStarred(entry)).toBe(expected);
  });

  // An entry with a stored false already reads as unstarred, yet clearing it must still remove the
  // member. The shortcut that returns the same version therefore cannot rest on isStarred alone.
  it('clears a stray false as well, leaving no member', () => {
    const stray = { ...newEntry({ title: 't' }, T), starred: false };
    expect('starred' in starredVersion(stray, false)).toBe(false);
  });

  it('is written last by a new entry that takes one, and never when off', () => {
    expect(Object.keys(newEntry({ title: 't', starred: true }, T)).pop()).toBe('starred');
    expect(stored(newEntry({ title: 't', starred: false }, T))).not.toMatch(/starred/);
  });
});

describe('newNotebook', () => {
  it('has id, name and the time twice, in that order', () => {
    const notebook = newNotebook('Travel', T);
    // Comparing entries and not the object itself makes the order count, because toEqual ignores
    // the order of an object's members.
    expect(Object.entries(notebook)).toEqual([
      ['id', notebook.id],
      ['name', 'Travel'],
      ['createdAt', T],
      ['updatedAt', T],
    ]);
  });
});

// Commas separate tags, and white space around each one is trimmed, including the ideographic
// space, the no-break space and the line separator. Tags that differ only in case are one tag, and
// the first spelling wins: "work, Work,WORK" gives "work", but "Work,work" gives "Work". White
// space inside a tag counts, so one and two spaces make two tags.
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
  // The spread comes first, so the given type and text replace those of a real text block; an
  // undefined text stays undefined.
  const block = (text: string | undefined, type = 'text') => ({ ...newTextBlock('', T), type, text });
  const withBlocks = (blocks: Entry['blocks']): Entry => ({ ...newEntry({}, T), blocks });

  // Blocks that are passed over leave no gap: four blocks with two usable texts still join with a
  // single blank line.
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
    // The title and the text hold a non-ASCII character, a line break and quotes, so both the
    // UTF-8 step and the JSON escaping have to survive the trip.
    expect(decodeEnvelope(encodeEntry(entry))).toEqual({ k: 'entry', d: entry });
    expect(decodeEnvelope(encodeNotebook(notebook))).toEqual({ k: 'notebook', d: notebook });
    expect(utf8Decode(encodeNotebook(notebook))).toBe(JSON.stringify({ k: 'notebook', d: notebook }));
  });

  it('round-trip a photo: the envelope decodes alone, the image bytes come back exactly', () => {
    const photo = newPhoto(640, 480, T);
    // Zero bytes inside the image must not cut it short.
    const image = new Uint8Array([0xff, 0xd8, 0, 0, 0x7b, 0x22, 0, 0xff, 0xd9]);
    // decodeEnvelope stops at the first zero byte, so the photo's record must decode without the
    // image being parsed as JSON, and photoImage must return the bytes behind it. A plaintext
    // without an image gives undefined.
    const plaintext = encodePhoto(photo, image);
    expect(decodeEnvelope(plaintext)).toEqual({ k: 'photo', d: { type: 'image/jpeg', width: 640, height: 480, createdAt: T } });
    expect(photoImage(plaintext)).toEqual(image);
    expect(photoImage(encodeEntry(newEntry({ text: 'no photo' }, T)))).toBeUndefined();
  });

  // The first text parses but names a kind that no branch handles; the second makes JSON.parse
  // throw, which decodeEnvelope catches. Both end as null, so a caller needs one check only.
  it('reads nothing from another kind or from what is not JSON', () => {
    expect(decodeEnvelope(utf8Encode('{"k":"other","d":1}'))).toBeNull();
    expect(decodeEnvelope(utf8Encode('{"k":'))).toBeNull();
  });
});

describe('decodeEnvelope checks the shape of each kind', () => {
  // These base records hold just the required members and are written by hand, so the expected
  // shapes do not shift along with the builders.
  const entry = { id: 'e1', blocks: [{ id: 'b1', type: 'text', text: 'x', createdAt: T, updatedAt: T }], tags: ['a'], createdAt: T, updatedAt: T };
  const notebook = { id: 'n1', name: 'Journal', createdAt: T, updatedAt: T };
  const photo = { type: 'image/jpeg', width: 640, height: 480, createdAt: T };
  // JSON.stringify leaves out undefined members, so a case that sets id to undefined arrives as a
  // record with no id at all.
  const decoded = (envelope: unknown) => decodeEnvelope(utf8Encode(JSON.stringify(envelope)));

  // Every shape earlier versions wrote reads as written; what no version wrote sheds only the member at fault.
  it.each<[string, unknown, unknown]>([
    ['the first entries: no notebook, day or photos', { k: 'entry', d: entry }, { k: 'entry', d: entry }],
    ['an entry with every optional member', { k: 'entry', d: { ...entry, notebookId: 'n1', title: 'T', mood: 3, day: '2024-03-05', photos: ['p1'], deletedAt: T } }, { k: 'entry', d: { ...entry, notebookId: 'n1', title: 'T', mood: 3, day: '2024-03-05', photos: ['p1'], deletedAt: T } }],
    ["a private space's entry with its write sequence", { k: 'entry', d: entry, s: 7 }, { k: 'entry', d: entry, s: 7 }],
    ['an entry with a member this version does not know', { k: 'entry', d: { ...entry, weather: 'rain' } }, { k: 'entry', d: { ...entry, weather: 'rain' } }],
    ['an entry whose block has no text', { k: 'entry', d: { ...entry, blocks: [{ id: 'b', type: 'text', createdAt: T, updatedAt: T }] } }, { k: 'entry', d: { ...entry, blocks: [{ id: 'b', type: 'text', createdAt: T, updatedAt: T }] } }],
    ['an entry with stray tags and blocks', { k: 'entry', d: { ...entry, tags: ['a', 3, null], blocks: [null, ...entry.blocks] } }, { k: 'entry', d: entry }],
    ['an entry with a title that is no text', { k: 'entry', d: { ...entry, title: 5, mood: 'good' } }, { k: 'entry', d: entry }],
    ['a notebook', { k: 'notebook', d: notebook }, { k: 'notebook', d: notebook }],
    ['a deleted notebook', { k: 'notebook', d: { ...notebook, deletedAt: T } }, { k: 'notebook', d: { ...notebook, deletedAt: T } }],
    ['a photo', { k: 'photo', d: photo, s: 2 }, { k: 'photo', d: photo, s: 2 }],
    ['a sequence that is no number', { k: 'notebook', d: notebook, s: 'x' }, { k: 'notebook', d: notebook }],
    ['an entry without an id', { k: 'entry', d: { ...entry, id: undefined } }, null],
    ['an entry whose id is a number', { k: 'entry', d: { ...entry, id: 1 } }, null],
    ['an entry without blocks', { k: 'entry', d: { ...entry, blocks: undefined } }, null],
    ['an entry whose tags are a text', { k: 'entry', d: { ...entry, tags: 'a' } }, null],
    ['an entry without its times', { k: 'entry', d: { ...entry, createdAt: undefined } }, null],
    ['an entry whose time is a text', { k: 'entry', d: { ...entry, updatedAt: '2024' } }, null],
    ['an entry that is a list', { k: 'entry', d: [entry] }, null],
    ['an entry that is null', { k: 'entry', d: null }, null],
    ['an envelope without its record', { k: 'entry' }, null],
    ['a notebook without a name', { k: 'notebook', d: { ...notebook, name: undefined } }, null],
    ['a notebook whose name is a number', { k: 'notebook', d: { ...notebook, name: 7 } }, null],
    ['a photo without its size', { k: 'photo', d: { ...photo, width: undefined } }, null],
    ['an envelope that is a list', [{ k: 'entry', d: entry }], null],
    ['an envelope that is a number', 5, null],
  ])('%s', (_case, envelope, expected) => {
    // A faulty optional member costs only itself, while a faulty required one costs the record. A
    // title of 5 and a mood of "good" vanish, but an id of 1 gives null. Lists are mended item by
    // item, and a block needs only to be an object, which is why the one without text stays.
    expect(decoded(envelope)).toEqual(expected);
  });

  // The bad title is deleted from a copy and the filtered tags are assigned to a name already
  // there, which keeps its place; the other members do not move.
  it('keeps the members of a mended record in the order they were written', () => {
    const read = decoded({ k: 'entry', d: { id: 'e1', title: 3, blocks: [], tags: [1, 'b'], createdAt: T, updatedAt: T, day: '2024-03-05' } });
    expect(read?.k === 'entry' && Object.keys(read.d)).toEqual(['id', 'blocks', 'tags', 'createdAt', 'updatedAt', 'day']);
  });

  it('takes a "__proto__" member as a plain member, never as the record\'s prototype', () => {
    // The text is written by hand because "__proto__" in an object literal would set the prototype
    // and never reach the JSON, whereas JSON.parse makes it an own member. The tag 7 matters as
    // well: a record without faults is returned as parsed, and only a mended one goes through
    // copyOf, where a plain assignment would have changed the prototype.
    const read = decodeEnvelope(utf8Encode(`{"k":"entry","d":{"__proto__":{"id":"x"},"id":"e1","blocks":[],"tags":[7],"createdAt":${T},"updatedAt":${T}}}`));
    expect(read?.k === 'entry' && Object.getPrototypeOf(read.d)).toBe(Object.prototype);
    expect(read?.k === 'entry' && read.d.tags).toEqual([]);
  });
});
