/*
 * Checks toggling one checklist mark by line number, first on fixed strings and then against the
 * parser's own line numbers, since both sides must count lines from 0 alike.
 */
import { parseMarkdown } from './markdown';
import { toggleTask } from './taskToggle';

describe('toggleTask', () => {
  it.each<[string, string, number, string]>([
    ['ticks an open item', '- [ ] milk', 0, '- [x] milk'],
    ['opens a ticked item', '- [x] milk', 0, '- [ ] milk'],
    ['opens a capital mark', '* [X] milk', 0, '* [ ] milk'],
    ['only the named line', '- [ ] a\n- [ ] b\n- [ ] c', 1, '- [ ] a\n- [x] b\n- [ ] c'],
    ['keeps indentation and the rest of the line', '  -  [ ] a [ ] b', 0, '  -  [x] a [ ] b'],
    ['keeps CRLF breaks', 'Title\r\n\r\n- [ ] a\r\n- [ ] b\r\n', 3, 'Title\r\n\r\n- [ ] a\r\n- [x] b\r\n'],
    ['a line that is no item', 'a\n- b', 1, 'a\n- b'],
    ['a line past the end', '- [ ] a', 4, '- [ ] a'],
  ])('%s', (_, source, line, toggled) => {
    expect(toggleTask(source, line)).toBe(toggled);
  });

  it('ticks exactly the item the parser placed on each line', () => {
    const source = '# List\n\n- [ ] one\n* [x] two\n\ntext\n\n- [ ] three';
    const lines = parseMarkdown(source).flatMap((block) => (block.type === 'task' ? block.items.map((item) => item.line) : []));
    expect(lines).toEqual([2, 3, 7]);
    for (const line of lines) {
      const before = parseMarkdown(source).flatMap((b) => (b.type === 'task' ? b.items : []));
      const after = parseMarkdown(toggleTask(source, line)).flatMap((b) => (b.type === 'task' ? b.items : []));
      // Only the item on the toggled line may differ; each pass starts from the same source, so
      // toggles don't add up.
      expect(after.map((item) => item.checked)).toEqual(before.map((item) => (item.line === line ? !item.checked : item.checked)));
    }
  });
});
