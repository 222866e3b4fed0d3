/*
 * Checks both kinds of toolbar edit as plain text in, text out: markers wrapped round a selection,
 * and a prefix put at the start of a line. Positions count UTF-16 units, so the emoji rows would
 * catch counting by visible characters.
 */
import { applyToolbar, type TextSelection, type ToolbarAction } from './editorToolbar';

/**
 * With one argument this is a bare cursor, where start equals end.
 */
const at = (start: number, end = start): TextSelection => ({ start, end });

describe('toolbar wrap', () => {
  it.each<[ToolbarAction, string, TextSelection, string]>([
    ['bold', 'say hi', at(4), 'say ****hi'],
    ['bold', 'say hi now', at(4, 6), 'say **hi** now'],
    ['italic', 'say hi now', at(4, 6), 'say *hi* now'],
    ['code', 'run ls', at(4, 6), 'run `ls`'],
    ['bold', '', at(0), '****'],
    ['italic', 'ab', at(2), 'ab**'],
    ['bold', 'a\nb', at(0, 3), '**a\nb**'],
    // An emoji is two units: a selection after it starts at 2.
    ['bold', '😄ok', at(2, 4), '😄**ok**'],
  ])('%s on %j at %j gives %j', (action, text, selection, expected) => {
    expect(applyToolbar(action, text, selection)).toBe(expected);
  });
});

// The line is found from the selection's start alone. In "one\ntwo", position 3 is still before
// the break and marks the first line, while 4 marks the second.
describe('toolbar line prefix', () => {
  it.each<[ToolbarAction, string, TextSelection, string]>([
    ['heading', 'one\ntwo words', at(7), 'one\n## two words'],
    ['heading', '\nnext', at(0), '## \nnext'],
    ['heading', 'one\ntwo', at(4), 'one\n## two'],
    ['heading', 'one\ntwo', at(3), '## one\ntwo'],
    ['heading', 'plain', at(5), '## plain'],
    ['heading', '## twice', at(8), '## ## twice'],
    ['bullet', 'a\nb\nc\nd', at(2, 7), 'a\n- b\nc\nd'],
    ['quote', 'x\n\ny', at(2), 'x\n> \ny'],
    ['bullet', '😄\nhi', at(4), '😄\n- hi'],
  ])('%s on %j at %j gives %j', (action, text, selection, expected) => {
    expect(applyToolbar(action, text, selection)).toBe(expected);
  });

  // The cursor stays at 3, which now lies inside the inserted prefix but still on the second line.
  it('does not toggle: a second press on the same line adds the prefix again', () => {
    const once = applyToolbar('heading', 'a\nb', at(3));
    expect(applyToolbar('heading', once, at(3))).toBe('a\n## ## b');
  });
});
