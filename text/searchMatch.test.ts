/*
 * Builds small in-memory indexes and compares the ids, and in some cases the ranks, that a query
 * gives. Stored text and query are folded alike, so an entry is found when their tokens agree:
 * `match` takes the last word as a prefix, while `search` needs equal tokens. An index declared in
 * a describe body is shared by its cases, which only query it; tests that change an index build
 * their own.
 */
import { entry, textBlock } from '../tests/entryFixture';
import { FullTextIndex, indexEntries } from './searchIndex';

/**
 * Sorted because `match` yields ids in the order of the postings it walks, which depends on the
 * query. The ranks are dropped here.
 */
const found = (index: FullTextIndex, query: string) => [...index.match(query).keys()].sort();

describe('FullTextIndex.match, as the user types', () => {
  const index = indexEntries([
    entry({ id: 'herons', blocks: [textBlock('Two herons by the garden wall')] }),
    entry({ id: 'calm', blocks: [textBlock('A calm evening')] }),
    entry({ id: 'walks', blocks: [textBlock('walks in the park')] }),
  ]);

  // Five letters is the limit for the shorter form: "calmy" is also tried as "calm" and finds the
  // entry, while "calx" has four letters and stays as typed. In "gard herons" the first word is
  // not the last, so it needs a token equal to "gard", and one empty term empties the result.
  it.each<[string, string, string[]]>([
    ['the last word begins a token', 'her', ['herons']],
    ['a whole word still matches', 'herons', ['herons']],
    ['the last word', 'gard', ['herons']],
    ['earlier words match whole tokens only', 'gard herons', []],
    ['earlier whole, last a prefix', 'garden her', ['herons']],
    ['prefixes of two entries', 'ca', ['calm']],
    ['a prefix matching nothing', 'xyz', []],
    ['a long word one letter too many', 'herony', ['herons']],
    ['no shorter form under five letters', 'calmy', ['calm']],
    ['four letters get no shorter form', 'calx', []],
  ])('%s: %j', (_, query, ids) => {
    expect(found(index, query)).toEqual(ids);
  });

  it('keeps exact whole tokens for search', () => {
    expect(index.search('her')).toEqual([]);
    expect(index.search('herons')).toEqual(['herons']);
  });
});

describe('changes after the build', () => {
  it('indexes, replaces and removes texts alike once the build is over', () => {
    const index = new FullTextIndex();
    index.add('a', 'Große Bäume');
    index.add('b', 'große bäume');
    index.doneAdding();
    index.remove('a');
    // The id has to be removed first: `add` on a known id keeps its old postings, so "a" would
    // still answer to "grosse baum".
    index.add('a', 'Kleine Straße', 'Straße');
    index.add('c', 'bäumchen');
    expect(found(index, 'grosse baum')).toEqual(['b']);
    expect(found(index, 'baum')).toEqual(['b', 'c']);
    // Rank 0 needs the word both as typed in the text and in the title, so this also covers title
    // tokens entered after the build.
    expect(Object.fromEntries(index.match('strasse'))).toEqual({ a: 0 });
  });
});

describe('folding for matching', () => {
  const texts: [string, string][] = [
    ['München', 'munchen'],
    ['café', 'cafe'],
    ['Größe', 'grosse'],
    ['ёлка', 'елка'],
    ['Æther', 'aether'],
    ['cœur', 'coeur'],
    ['ｔｅａ１', 'tea1'],
    ['ΟΔΟΣ', 'οδος'],
    ['Ἀθῆναι', 'αθηναι'],
    ['ﬁne', 'fine'],
  ];

  it.each(texts)('%j and %j find each other, either way round and as typed', (written, typed) => {
    for (const [text, query] of [
      [written, typed],
      [typed, written],
      [written, written],
    ]) {
      const index = new FullTextIndex();
      index.add('a', text);
      expect(found(index, query)).toEqual(['a']);
      // Stricter than the line above: `search` has no prefix or shorter form to fall back on, so
      // both spellings must fold to the same token.
      expect(index.search(query)).toEqual(['a']);
    }
  });

  it.each<[string, string, string]>([
    ['German ü is not guessed as ue', 'München', 'muenchen'],
    ['a kana keeps its voicing mark', 'がくせい', 'かくせい'],
    ['Hebrew points stay', 'שָׁלוֹם', 'שלום'],
    ['Devanagari vowel signs stay', 'किताब', 'कतब'],
    ['Hangul is not taken apart', '한국', 'ㅎ'],
  ])('%s', (_, text, query) => {
    const index = new FullTextIndex();
    index.add('a', text);
    // Checked with `match`, the more lenient lookup, so a prefix or a form one letter shorter must
    // not find the text either.
    expect(found(index, query)).toEqual([]);
  });
});

describe('runs of Han and kana', () => {
  const texts: Record<string, string> = { one: '今日は雨です', two: '雨の日', three: '日は昇る、今日も' };
  // The index keeps only tokens, so it needs the texts back to confirm a run of three characters
  // or more; without `textOf` such a run is accepted on its pairs alone.
  const index = new FullTextIndex((id) => texts[id]);
  for (const [id, text] of Object.entries(texts)) index.add(id, text);

  // "今日は" becomes the pairs 今日 and 日は. Text three holds both, but apart, so only the check against
  // the full text leaves it out. A single character is looked up as a prefix, which finds it at
  // the start of a pair or alone at the end of a run, as 日 in text two.
  it.each<[string, string[]]>([
    ['日', ['one', 'three', 'two']],
    ['雨', ['one', 'two']],
    ['日は', ['one', 'three']],
    ['は日', []],
    ['今日は', ['one']],
    // Both pairs are in the third text, but apart: only the whole sequence counts.
    ['日は今日', []],
    ['今日は雨です', ['one']],
    ['雨 日は', ['one']],
  ])('%j finds %j', (query, ids) => {
    expect(found(index, query)).toEqual(ids);
  });
});

describe('ranks', () => {
  const index = indexEntries([
    entry({ id: 'titled', title: 'Garden', blocks: [textBlock('notes')] }),
    entry({ id: 'text', blocks: [textBlock('in the garden')] }),
    entry({ id: 'shortTitled', title: 'Парк', blocks: [textBlock('notes')] }),
    entry({ id: 'short', blocks: [textBlock('в парке')] }),
    entry({ id: 'exact', blocks: [textBlock('к парку')] }),
  ]);

  it('puts a title match before a text match', () => {
    expect(Object.fromEntries(index.match('gard'))).toEqual({ titled: 0, text: 1 });
  });

  it('puts matches through one letter fewer below those as typed', () => {
    // The rank adds 2 when a word matched only through its shorter form and 1 when no word is in
    // the title. "парку" is also tried as the prefix "парк": the title "Парк" gives 2 + 0, "парке"
    // in the text 2 + 1, and "парку" itself 0 + 1.
    expect(Object.fromEntries(index.match('парку'))).toEqual({ exact: 1, shortTitled: 2, short: 3 });
  });

  it('counts a title match when any word is in the title', () => {
    expect(Object.fromEntries(index.match('notes gard'))).toEqual({ titled: 0 });
  });
});
