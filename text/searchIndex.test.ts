import { entry, textBlock } from '../tests/entryFixture';
import { entryText, FullTextIndex, indexEntries, intersect, tokenize } from './searchIndex';

describe('tokenize', () => {
  it.each<[string, string[]]>([
    ['Walk  walk WALK', ['walk', 'walk', 'walk']],
    ["don't", ['don', 't']],
    ['to-do', ['to', 'do']],
    ['2024-03-05', ['2024', '03', '05']],
    ['A+B', ['a', 'b']],
    ['R2D2', ['r2d2']],
    ['Café crème', ['caf', 'cr', 'me']],
    ['  --walk.--  ', ['walk']],
    ['Ελληνικά кириллица 漢字 😄 ٣', []],
    ['\u212Aelvin', ['kelvin']],
    ['İstanbul', ['i', 'stanbul']],
    ['', []],
  ])('%j gives %j', (text, tokens) => {
    expect(tokenize(text)).toEqual(tokens);
  });
});

describe('intersect', () => {
  it("keeps the first set's order and only shared ids", () => {
    expect([...intersect(new Set(['c', 'a', 'b']), new Set(['b', 'c', 'x']))]).toEqual(['c', 'b']);
    expect([...intersect(new Set(['a']), new Set())]).toEqual([]);
  });
});

describe('entryText of the index', () => {
  it('joins title, every block text of any type and every tag with single spaces', () => {
    const e = entry({
      id: 'a',
      title: 'Walk',
      blocks: [textBlock('one'), textBlock(undefined), textBlock('two', 'other')],
      tags: ['dog', 'to-do'],
      mood: 4,
      notebookId: 'nb',
    });
    expect(entryText(e)).toBe('Walk one  two dog to-do');
  });

  it('uses the empty text for a missing title', () => {
    expect(entryText(entry({ id: 'a', tags: ['x'] }))).toBe(' x');
  });
});

describe('FullTextIndex', () => {
  const entries = [
    entry({ id: 'walkdog', title: 'Walk', tags: ['dog'] }),
    entry({ id: 'walkonly', title: 'walk.' }),
    entry({ id: 'dogonly', blocks: [textBlock('A dog, a DOG, a dog')] }),
    entry({ id: 'todo', tags: ['to-do'] }),
    entry({ id: 'cafe', blocks: [textBlock('café')] }),
    entry({ id: 'cafes', blocks: [textBlock('cafés')] }),
    entry({ id: 'empty' }),
    entry({ id: 'walking', title: 'walking' }),
  ];

  it.each<[string, string[]]>([
    ['Walk  walk WALK', ['walkdog', 'walkonly']],
    ['dog walk', ['walkdog']],
    ['walk dog', ['walkdog']],
    ['!!!', []],
    ['漢字', []],
    ['do', ['todo']],
    ['to do', ['todo']],
    ['to-do', ['todo']],
    ['café', ['cafe', 'cafes']],
    ['wal', []],
    ['dog', ['walkdog', 'dogonly']],
    ['dog nothing walk', []],
  ])('search %j finds %j', (query, ids) => {
    expect(indexEntries(entries).search(query)).toEqual(ids);
  });

  it('counts an entry without tokens but never returns it', () => {
    const index = indexEntries([entry({ id: 'empty' })]);
    expect(index.size).toBe(1);
    expect(index.docs.has('empty')).toBe(true);
    expect(index.search('untitled')).toEqual([]);
    expect(index.search('')).toEqual([]);
  });

  it('lists a repeated word once in its posting', () => {
    const index = indexEntries(entries);
    expect([...(index.postings.get('dog') ?? [])]).toEqual(['walkdog', 'dogonly']);
  });

  it('orders results by the first posting regardless of later tokens', () => {
    const index = new FullTextIndex();
    index.add('A', 'tea cake');
    index.add('B', 'tea');
    index.add('C', 'cake tea');
    index.add('D', 'cake');
    expect(index.search('tea')).toEqual(['A', 'B', 'C']);
    expect(index.search('tea cake')).toEqual(['A', 'C']);
    expect(index.search('cake tea')).toEqual(['A', 'C']);
  });

  it('keeps an id in its old postings when added again, and in its first place', () => {
    const index = new FullTextIndex();
    index.add('A', 'tea');
    index.add('B', 'tea');
    index.add('A', 'coffee tea');
    expect(index.search('tea')).toEqual(['A', 'B']);
    expect(index.search('coffee')).toEqual(['A']);
    expect(index.size).toBe(2);
  });

  it('removes an id everywhere, keeping emptied postings', () => {
    const index = new FullTextIndex();
    index.add('A', 'tea lonely');
    index.add('B', 'tea');
    index.remove('A');
    expect(index.search('tea')).toEqual(['B']);
    expect(index.search('lonely')).toEqual([]);
    expect(index.postings.get('lonely')).toEqual(new Set());
    expect(index.size).toBe(1);
    index.remove('never-added');
    expect(index.size).toBe(1);
    expect(index.search('tea')).toEqual(['B']);
  });
});
