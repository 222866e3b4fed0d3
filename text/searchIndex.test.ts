/*
 * Checks search from text to result: how text is cut into tokens, which parts of an entry are
 * searchable, and how the index combines the matches of a query's tokens. Tables set out the rules
 * script by script, and for ASCII a generated test compares tokenize and tokenSpans with a simple
 * character scan. The index tests then build a fresh index each, so adding or removing in one
 * cannot affect another. Results are compared as arrays because their order matters as well as
 * their content.
 */
import * as fc from 'fast-check';
import { entry, textBlock } from '../tests/entryFixture';
import { entryText, FullTextIndex, indexEntries, intersect, tokenize, tokenSpans, type TokenSpan } from './searchIndex';

describe('tokenize', () => {
  // Repeats are kept, since removing duplicates is not the tokenizer's work. Punctuation splits a
  // word but a digit does not: "to-do" gives two tokens, "R2D2" one.
  it.each<[string, string[]]>([
    ['Walk  walk WALK', ['walk', 'walk', 'walk']],
    ["don't", ['don', 't']],
    ['to-do', ['to', 'do']],
    ['2024-03-05', ['2024', '03', '05']],
    ['A+B', ['a', 'b']],
    ['R2D2', ['r2d2']],
    ['  --walk.--  ', ['walk']],
    ['\u212Aelvin', ['kelvin']],
    ['', []],
  ])('%j gives %j', (text, tokens) => {
    expect(tokenize(text)).toEqual(tokens);
  });

  // The optional fourth column is for scripts where tokenSpans differs from tokenize; a row
  // without it expects the same tokens from both. Han and kana give overlapping pairs for
  // searching, so four characters make three pairs and the last character alone.
  it.each<[string, string, string[], string[]?]>([
    ['Latin accents, folded', 'Café crème, Jürgen!', ['cafe', 'creme', 'jurgen']],
    ['a combining accent, folded', 'Ju\u0308rgen', ['jurgen']],
    ['Greek, lower-cased and folded, final sigma too', 'ΟΔΟΣ Ελληνικά', ['οδοσ', 'ελληνικα']],
    ['Cyrillic', 'Вдоль реки, к мосту', ['вдоль', 'реки', 'к', 'мосту']],
    ['Arabic, with its own digits', 'مطر ٣ أيام', ['مطر', '٣', 'أيام']],
    ['Hebrew', 'גשם בבוקר', ['גשם', 'בבוקר']],
    ['Han: each character with the next, the last alone', '今日は雨', ['今日', '日は', 'は雨', '雨'], ['今', '日', 'は', '雨']],
    ['kana beside Latin', 'カフェでtea', ['カフ', 'フェ', 'ェで', 'で', 'tea'], ['カ', 'フ', 'ェ', 'で', 'tea']],
    ['the long-vowel mark is kana too', 'コーヒー', ['コー', 'ーヒ', 'ヒー', 'ー'], ['コ', 'ー', 'ヒ', 'ー']],
    ['a voicing mark written apart joins its kana', 'か\u3099き', ['がき', 'き'], ['が', 'き']],
    ['Hangul words stay whole', '비가 온다', ['비가', '온다']],
    ['emoji and symbols split', 'rain😄snow ☂', ['rain', 'snow']],
    ['dotted capital I loses its dot', 'İstanbul', ['istanbul']],
  ])('%s', (_, text, tokens, spanTokens = tokens) => {
    expect(tokenize(text)).toEqual(tokens);
    // The spans that mark matches have a token per character of Han or kana.
    expect(tokenSpans(text).map((span) => span.token)).toEqual(spanTokens);
  });

  it('tokenizes ASCII text as runs of letters and digits, lower-cased, each in its place', () => {
    /** A scan one character at a time, by character code: the tokens and spans ASCII text must give. */
    function asciiSpans(text: string): TokenSpan[] {
      const spans: TokenSpan[] = [];
      let token = '';
      // The loop runs one step past the end, where the code is -1, so a token reaching the end of
      // the text is closed too.
      for (let at = 0; at <= text.length; at++) {
        const code = at < text.length ? text.charCodeAt(at) : -1;
        const upper = code >= 65 && code <= 90;
        if (upper || (code >= 97 && code <= 122) || (code >= 48 && code <= 57)) {
          // In ASCII a capital is 32 below its small letter: 65 for "A", 97 for "a".
          token += String.fromCharCode(upper ? code + 32 : code);
        } else if (token !== '') {
          // Each character adds one to the token, so its start is its length back from here: "a9"
          // closed at 2 spans 0 to 2.
          spans.push({ token, start: at - token.length, end: at });
          token = '';
        }
      }
      return spans;
    }
    // The characters on either side of each range, among any others.
    const edges = fc.constantFrom('/', '0', '9', ':', '@', 'A', 'Z', '[', '`', 'a', 'z', '{', '\x7f', '\0');
    // Mixing the edge characters with arbitrary ASCII makes a range that is off by one likely to
    // meet the character that exposes it.
    const text = fc.string({ unit: fc.oneof(edges, fc.string({ unit: 'binary-ascii', minLength: 1, maxLength: 1 })), maxLength: 40 });
    fc.assert(
      fc.property(text, (sample) => {
        const spans = asciiSpans(sample);
        expect(tokenize(sample)).toEqual(spans.map((span) => span.token));
        expect(tokenSpans(sample)).toEqual(spans);
      }),
      { numRuns: 500 },
    );
  });

  it("gives each token's place in the original text", () => {
    // Lower-casing can turn the dotted capital into two code units, and composing turns the kana
    // and its mark into one. The offsets must still point into the text as written, or
    // highlighting would drift.
    const text = 'İ, Café 雨か\u3099!';
    expect(tokenSpans(text).map(({ start, end }) => text.slice(start, end))).toEqual(['İ', 'Café', '雨', 'か\u3099']);
  });
});

describe('intersect', () => {
  it("keeps the first set's order and only shared ids", () => {
    // A Set iterates in insertion order, so spreading the result shows whose order was kept.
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
    // The block without text still takes its place in the join, hence the two spaces after "one".
    // The mood and the notebook id are not part of the text.
    expect(entryText(e)).toBe('Walk one  two dog to-do');
  });

  it('uses the empty text for a missing title', () => {
    // The missing title counts as an empty first part, so the separating space stays in front of
    // the tag.
    expect(entryText(entry({ id: 'a', tags: ['x'] }))).toBe(' x');
  });
});

describe('FullTextIndex', () => {
  // Results follow the order in which entries were indexed, so moving a line here can change the
  // expected ids below.
  const entries = [
    entry({ id: 'walkdog', title: 'Walk', tags: ['dog'] }),
    entry({ id: 'walkonly', title: 'walk.' }),
    entry({ id: 'dogonly', blocks: [textBlock('A dog, a DOG, a dog')] }),
    entry({ id: 'todo', tags: ['to-do'] }),
    entry({ id: 'cafe', blocks: [textBlock('café')] }),
    entry({ id: 'cafes', blocks: [textBlock('cafés')] }),
    entry({ id: 'river', blocks: [textBlock('Шли вдоль реки.')] }),
    entry({ id: 'rain', title: '雨の日', tags: ['Jürgen'] }),
    entry({ id: 'empty' }),
    entry({ id: 'walking', title: 'walking' }),
  ];

  // Latin words match whole, so "do" finds the to-do tag but not "dog", and one unknown word
  // empties the result. By the pair rule the title of "rain" gives 雨の, の日 and 日, yet 雨 alone must
  // find it, while 日雨 must not because the characters never stand in that order.
  it.each<[string, string[]]>([
    ['Walk  walk WALK', ['walkdog', 'walkonly']],
    ['dog walk', ['walkdog']],
    ['walk dog', ['walkdog']],
    ['!!!', []],
    ['漢字', []],
    ['реки', ['river']],
    ['РЕКИ вдоль', ['river']],
    ['雨', ['rain']],
    ['日雨', []],
    ['の日', ['rain']],
    ['jürgen', ['rain']],
    ['jurgen', ['rain']],
    ['do', ['todo']],
    ['to do', ['todo']],
    ['to-do', ['todo']],
    ['café', ['cafe']],
    ['cafés', ['cafes']],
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
    // The "Untitled" shown for a missing title is a display text and must not be searchable.
    expect(index.search('untitled')).toEqual([]);
    expect(index.search('')).toEqual([]);
  });

  it('lists a repeated word once in its posting', () => {
    const index = indexEntries(entries);
    // The word occurs three times in "dogonly", but a posting is a set of ids, so the entry
    // appears once.
    expect([...(index.postings.get('dog') ?? [])]).toEqual(['walkdog', 'dogonly']);
  });

  it('orders results by the first posting regardless of later tokens', () => {
    const index = new FullTextIndex();
    index.add('A', 'tea cake');
    index.add('B', 'tea');
    index.add('C', 'cake tea');
    index.add('D', 'cake');
    expect(index.search('tea')).toEqual(['A', 'B', 'C']);
    // The posting of "tea" holds A, B, C and that of "cake" A, C, D; the shared ids are A and C.
    expect(index.search('tea cake')).toEqual(['A', 'C']);
    expect(index.search('cake tea')).toEqual(['A', 'C']);
  });

  it('keeps an id in its old postings when added again, and in its first place', () => {
    const index = new FullTextIndex();
    index.add('A', 'tea');
    index.add('B', 'tea');
    index.add('A', 'coffee tea');
    // Adding a member a Set already has does not move it, so A stays ahead of B.
    expect(index.search('tea')).toEqual(['A', 'B']);
    expect(index.search('coffee')).toEqual(['A']);
    // The size counts ids, not calls to add: three calls, two ids.
    expect(index.size).toBe(2);
  });

  it('removes an id everywhere, keeping emptied postings', () => {
    const index = new FullTextIndex();
    index.add('A', 'tea lonely');
    index.add('B', 'tea');
    index.remove('A');
    expect(index.search('tea')).toEqual(['B']);
    expect(index.search('lonely')).toEqual([]);
    // The word's posting remains as an empty set, so code reading the postings must not take a
    // present key to mean a match.
    expect(index.postings.get('lonely')).toEqual(new Set());
    expect(index.size).toBe(1);
    // Removing an unknown id must neither throw nor lower the count.
    index.remove('never-added');
    expect(index.size).toBe(1);
    expect(index.search('tea')).toEqual(['B']);
  });
});
