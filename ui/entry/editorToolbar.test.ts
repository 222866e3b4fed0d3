/*
 * Runs the toolbar's edits on plain strings. The first two groups compare the whole text after an
 * edit; the last one applies the moved selection to the edited text, so the two functions must
 * agree on how far the markers push it. Its final test also sends the result through the Markdown
 * parser.
 */
import { parseMarkdown } from '../../text/markdown';
import { applyToolbar, selectionAfterToolbar, TOOLBAR_ACTIONS, type TextSelection, type ToolbarAction } from './editorToolbar';

/**
 * With one argument a bare caret. The end is exclusive, as in slice: at(4, 6) on 'say hi now'
 * covers 'hi'.
 */
const at = (start: number, end = start): TextSelection => ({ start, end });

describe('toolbar wrap', () => {
  // An empty selection gets both markers side by side, so 'ab**' in the italic row is two single
  // asterisks around the caret.
  it.each<[ToolbarAction, string, TextSelection, string]>([
    ['bold', 'say hi', at(4), 'say ****hi'],
    ['bold', 'say hi now', at(4, 6), 'say **hi** now'],
    ['italic', 'say hi now', at(4, 6), 'say *hi* now'],
    ['code', 'run ls', at(4, 6), 'run `ls`'],
    ['link', 'see map', at(4, 7), 'see [map](https://)'],
    ['link', '', at(0), '[](https://)'],
    ['bold', '', at(0), '****'],
    ['italic', 'ab', at(2), 'ab**'],
    ['bold', 'a\nb', at(0, 3), '**a\nb**'],
    // An emoji is two units: a selection after it starts at 2.
    ['bold', '😄ok', at(2, 4), '😄**ok**'],
  ])('%s on %j at %j gives %j', (action, text, selection, expected) => {
    expect(applyToolbar(action, text, selection)).toBe(expected);
  });
});

describe('toolbar line prefix', () => {
  // In 'one\ntwo' position 3 is still before the line break and marks the first line, while 4 is
  // just past it and marks the second.
  it.each<[ToolbarAction, string, TextSelection, string]>([
    ['heading', 'one\ntwo words', at(7), 'one\n## two words'],
    ['heading', '\nnext', at(0), '## \nnext'],
    ['heading', 'one\ntwo', at(4), 'one\n## two'],
    ['heading', 'one\ntwo', at(3), '## one\ntwo'],
    ['heading', 'plain', at(5), '## plain'],
    ['heading', '## twice', at(8), '## ## twice'],
    ['bullet', 'a\nb\nc\nd', at(2, 7), 'a\n- b\nc\nd'],
    ['quote', 'x\n\ny', at(2), 'x\n> \ny'],
    ['numbered', 'a\nfirst', at(4), 'a\n1. first'],
    ['checklist', 'milk', at(2), '- [ ] milk'],
    ['bullet', '😄\nhi', at(4), '😄\n- hi'],
  ])('%s on %j at %j gives %j', (action, text, selection, expected) => {
    expect(applyToolbar(action, text, selection)).toBe(expected);
  });

  it('does not toggle: a second press on the same line adds the prefix again', () => {
    // After this the text is 'a\n## b', where position 3 falls inside the new prefix but still on
    // the second line.
    const once = applyToolbar('heading', 'a\nb', at(3));
    expect(applyToolbar('heading', once, at(3))).toBe('a\n## ## b');
  });
});

describe('toolbar selection afterwards', () => {
  it.each<[ToolbarAction, string, TextSelection, string]>([
    ['bold', 'say hi now', at(4, 6), 'hi'],
    ['link', 'see map', at(4, 7), 'map'],
    ['checklist', 'one\nmilk', at(6, 8), 'lk'],
    ['numbered', 'abc', at(1, 2), 'b'],
  ])('%s keeps %j selected where it was', (action, text, selection, kept) => {
    const after = selectionAfterToolbar(action, selection);
    // For the checklist row the prefix is 6 long, so 6..8 becomes 12..14, which is 'lk' in 'one\n-
    // [ ] milk'.
    expect(applyToolbar(action, text, selection).slice(after.start, after.end)).toBe(kept);
  });

  it.each(TOOLBAR_ACTIONS)('%s on an empty selection leaves the caret where typing makes its mark', (action) => {
    const caret = selectionAfterToolbar(action, at(0));
    const edited = applyToolbar(action, '', at(0));
    const typed = `${edited.slice(0, caret.start)}word${edited.slice(caret.end)}`;
    const blocks = parseMarkdown(typed);
    expect(blocks).toHaveLength(1);
    expect(JSON.stringify(blocks[0])).toContain('"word"');
    // An action that inserted no marker could otherwise pass, since plain text holds the word as
    // well.
    expect(typed).not.toBe('word');
  });
});
