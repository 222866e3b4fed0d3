/*
 * Checks tag lookup, ranking, suggestion and completion on four small entries whose tags overlap
 * in letter case.
 */
import type { Entry } from '../model/records';
import { entry as fixture } from '../tests/entryFixture';
import { acceptTag, entriesWithTag, journalTags, suggestTags } from './tags';

const entry = (id: string, tags: string[]): Entry => fixture({ id, tags });
/**
 * "work" and "Work" are one tag with two uses, so it ranks ahead of the three single ones, which
 * keep the order they are first met in.
 */
const entries = [entry('a', ['work', 'Travel']), entry('b', ['Work', 'walks']), entry('c', ['home']), entry('d', [])];

describe('tags', () => {
  it('finds entries by a tag in any letter case', () => {
    expect(entriesWithTag(entries, 'WORK').map((e) => e.id)).toEqual(['a', 'b']);
    expect(entriesWithTag(entries, 'nothing')).toEqual([]);
  });

  it('lists every tag once, the most used first', () => {
    expect(journalTags(entries)).toEqual(['work', 'Travel', 'walks', 'home']);
  });

  it.each<[string, string[]]>([
    ['w', ['work', 'walks']],
    ['home, W', ['work', 'walks']],
    ['work, w', ['walks']],
    ['tr', ['Travel']],
    ['work', []],
    ['work, ', []],
    ['', []],
  ])('typing %j suggests %j', (field, suggested) => {
    // For "work, w" the typed piece is "w"; "work" is dropped because the field already holds it,
    // which leaves "walks".
    expect(suggestTags(journalTags(entries), field)).toEqual(suggested);
  });

  it('puts the chosen tag in place of the typed one', () => {
    expect(acceptTag('wo', 'work')).toBe('work, ');
    expect(acceptTag('home, wo', 'work')).toBe('home, work, ');
  });
});
