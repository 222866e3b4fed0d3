/*
 * Pins down the Markdown subset from both entry points: parseMarkdown, which splits lines into
 * blocks, and parseInline, which it calls for the text inside them. Small builders make the
 * expected spans and blocks, and tables pair a source with its exact result. Generated text then
 * checks rules that hold for any input, and very long runs guard against scans whose cost grows
 * with the square of the length.
 */
import * as fc from 'fast-check';
import { parseInline, parseMarkdown } from './markdown';
import type { Block, Span } from './markdown';

/**
 * A span carries a flag only when it is set, so plain text is an object with `text` alone.
 */
const plain = (text: string): Span => ({ text });
const bold = (text: string): Span => ({ text, bold: true });
const italic = (text: string): Span => ({ text, italic: true });
const code = (text: string): Span => ({ text, code: true });
const link = (text: string, address: string): Span => ({ text, link: address });
/**
 * This and the block builders below wrap each text in one plain span, so an expectation built with
 * them also says that no inline mark was recognised.
 */
const para = (text: string): Block => ({ type: 'paragraph', spans: [plain(text)] });
const bullets = (...texts: string[]): Block => ({ type: 'bullet', items: texts.map((t) => [plain(t)]) });
const ordered = (...texts: string[]): Block => ({ type: 'ordered', items: texts.map((t) => [plain(t)]) });
const heading = (level: 1 | 2 | 3, text: string): Block => ({ type: 'heading', level, spans: [plain(text)] });
const quote = (text: string): Block => ({ type: 'quote', spans: [plain(text)] });
const hr: Block = { type: 'hr' };

describe('parseMarkdown', () => {
  it('parses the reference document into its ten blocks', () => {
    const source = [
      '# Title',
      'Some *text*',
      'more text',
      '',
      '- a',
      '- b',
      '* [x] done',
      '- [ ] later',
      '- c',
      '1. one',
      '7. two',
      '---',
      '> quote',
      '>',
      '>> nested',
    ].join('\n');
    // The task lines split one run of hyphens into bullets, tasks and bullets again. The number 7
    // is dropped from the ordered list, and `>> nested` loses only its first mark because quotes
    // do not nest.
    expect(parseMarkdown(source)).toEqual<Block[]>([
      heading(1, 'Title'),
      { type: 'paragraph', spans: [plain('Some '), italic('text'), plain(' more text')] },
      bullets('a', 'b'),
      {
        type: 'task',
        items: [
          { checked: true, spans: [plain('done')], line: 6 },
          { checked: false, spans: [plain('later')], line: 7 },
        ],
      },
      bullets('c'),
      ordered('one', 'two'),
      hr,
      quote('quote'),
      quote(''),
      quote('> nested'),
    ]);
  });

  // Each row is a name, a source and its blocks. Block rules are tried in a fixed order, and a
  // line that fits none joins a paragraph. `* [x]` has nothing after its bracket, so the task rule
  // fails and the bullet rule takes it with the text `[x]`. `- - -` is no rule because a rule is
  // hyphens only, so it becomes a bullet holding `- -`.
  it.each<[string, string, Block[]]>([
    ['empty text', '', []],
    ['only white space and breaks', ' \n\t\r\n\u3000\n', []],
    ['four hashes', '####  four', [para('####  four')]],
    ['a bare hash', '#', [para('#')]],
    ['hash without space', '#x', [para('#x')]],
    ['hash before a word', '#Heading', [para('#Heading')]],
    ['closing hashes kept', '## Title ##', [heading(2, 'Title ##')]],
    ['hash and tab', '#\ttabbed', [heading(1, 'tabbed')]],
    ['level three', '###   three  ', [heading(3, 'three')]],
    ['number with parenthesis', '1) x', [para('1) x')]],
    ['number and dot alone', '1.', [para('1.')]],
    ['decimal', '1.5 apples', [para('1.5 apples')]],
    ['numbers are not kept', '10. ten\n2. two', [ordered('ten', 'two')]],
    ['blank line splits ordered', '1. a\n\n2. b', [ordered('a'), ordered('b')]],
    ['empty ticked bracket', '* [x]', [bullets('[x]')]],
    ['empty open bracket', '- [ ]', [bullets('[ ]')]],
    ['space inside the bracket', '- [ x] a', [bullets('[ x] a')]],
    ['capital mark', '- [X] Big', [{ type: 'task', items: [{ checked: true, spans: [plain('Big')], line: 0 }] }]],
    ['plus marker', '+ item', [para('+ item')]],
    ['blank line splits bullets', '- a\n\n- b', [bullets('a'), bullets('b')]],
    ['mixed lists', '1. a\n- b\n2. c', [ordered('a'), bullets('b'), ordered('c')]],
    ['indented item stays in the list', '- a\n    - b', [bullets('a', 'b')]],
    ['line under an item is a paragraph', '- a\ncontinued', [bullets('a'), para('continued')]],
    ['paragraph then rule', 'text\n---', [para('text'), hr]],
    ['paragraph then heading', 'text\n# h', [para('text'), heading(1, 'h')]],
    ['paragraph then quote', 'text\n> q', [para('text'), quote('q')]],
    ['paragraph lines joined', '  one \n two', [para('one two')]],
    ['consecutive quotes stay apart', '> a\n> b', [quote('a'), quote('b')]],
    ['quote without space', '>x', [quote('x')]],
    ['quote keeps extra spaces', '>   x', [quote('  x')]],
    ['indented quote', '  > x', [quote('x')]],
    ['three asterisks', '***', [para('***')]],
    ['rule with text', '--- x', [para('--- x')]],
    ['two hyphens', '-- x', [para('-- x')]],
    ['long rule', '----------', [hr]],
    ['spaced hyphens', '- - -', [bullets('- -')]],
    ['spaced asterisks', '* * *', [{ type: 'bullet', items: [[italic(' ')]] }]],
    ['no fences', '```\ncode\n```', [{ type: 'paragraph', spans: [plain('``'), code(' code '), plain('``')] }]],
    ['lone carriage return stays in its line', 'a\rb\nc', [para('a\rb c')]],
    ['carriage return in a heading rest', '# a\rb', [para('# a\rb')]],
    ['carriage return as heading space', '#\rx', [heading(1, 'x')]],
    ['carriage return in a bullet rest', '- a\rb', [para('- a\rb')]],
    ['carriage return in a task rest', '- [x] a\rb', [para('- [x] a\rb')]],
    ['carriage return in a numbered rest', '1. a\rb', [para('1. a\rb')]],
    ['line separator in a heading rest', '# a\u2028b', [para('# a\u2028b')]],
    ['carriage return in a quote', '> a\rb', [quote('a\rb')]],
    ['CRLF breaks lines', '# h\r\nbody\r\n', [heading(1, 'h'), para('body')]],
    ['other-space marker gap', '-\u00a0item', [bullets('item')]],
  ])('%s', (_, source, blocks) => {
    // A carriage return counts as white space after a marker but may not stand in the rest: `#\rx`
    // is a heading, while `# a\rb` falls back to a paragraph. Quotes have no such limit and keep
    // it.
    expect(parseMarkdown(source)).toEqual(blocks);
  });

  it('handles long runs of white space before a late line break in one pass', () => {
    // The carriage return near the end makes the heading fail only after all 200,000 spaces are
    // passed. A pattern that retried from every space would need billions of steps here.
    const line = `#${' '.repeat(200_000)}x\ry`;
    expect(parseMarkdown(line)).toEqual([para(line)]);
  });

  it('gives non-empty span lists and item lists for any text', () => {
    // Random strings seldom form markers, so this small alphabet makes them frequent. It also
    // holds the characters that break the single-line check and a no-break space that can follow a
    // marker.
    const alphabet = ['#', '-', '*', '_', '`', '>', '[', ']', 'x', 'X', ' ', '1', '.', '\n', '\r', '\t', '\u2028', 'a', '\u00a0'];
    const markdownish = fc.array(fc.constantFrom(...alphabet), { maxLength: 80 }).map((chars) => chars.join(''));
    // Reduces a block to its span lists so that one check covers every kind. A rule has none;
    // headings, paragraphs and quotes reach the default with one list each.
    const spanLists = (block: Block): Span[][] => {
      switch (block.type) {
        case 'hr':
          return [];
        case 'bullet':
        case 'ordered':
          return block.items;
        case 'task':
          return block.items.map((item) => item.spans);
        default:
          return [block.spans];
      }
    };
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), markdownish), (source) => {
        for (const block of parseMarkdown(source)) {
          if (block.type === 'bullet' || block.type === 'ordered' || block.type === 'task') {
            // A list block is opened only after its first line has matched, so it cannot end up
            // without items.
            expect(block.items.length).toBeGreaterThan(0);
          }
          // Holds even for a bare `>`, whose empty text becomes one span with an empty string.
          for (const spans of spanLists(block)) expect(spans.length).toBeGreaterThan(0);
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('parseInline', () => {
  // Scanning goes left to right, and a mark that cannot close stays text while the scan moves on
  // by one character. In `a **b* c` the double form fails at index 2, so the asterisk at index 3
  // opens an italic `b` and the first stays in the plain text. In `***x***` the bold starts at the
  // second asterisk, leaving one on each side.
  it.each<[string, string, Span[]]>([
    ['empty text', '', [plain('')]],
    ['bold', '**bold**', [bold('bold')]],
    ['italic with asterisks', '*it*', [italic('it')]],
    ['italic with underscores', '_it_', [italic('it')]],
    ['code hides other markers', '`a*b*`', [code('a*b*')]],
    ['unclosed italic', 'a *b c', [plain('a *b c')]],
    ['bold that closes single', 'a **b* c', [plain('a *'), italic('b'), plain(' c')]],
    ['earliest form wins', '*x `y*`', [italic('x `y'), plain('`')]],
    ['triple asterisks', '***x***', [plain('*'), bold('x'), plain('*')]],
    ['bold then leftovers', '**a**b**', [bold('a'), plain('b**')]],
    ['no nesting', '*a **b** c*', [italic('a '), italic('b'), italic(' c')]],
    ['arithmetic', '2 * 3 * 4', [plain('2 '), italic(' 3 '), plain(' 4')]],
    ['snake case', 'snake_case_name', [plain('snake'), italic('case'), plain('name')]],
    ['two backticks', '``', [plain('``')]],
    ['four asterisks', '****', [plain('****')]],
    ['backslash is ordinary', '\\*a\\*', [plain('\\'), italic('a\\')]],
    ['a link', 'see [the trail map](https://example.org/map) now', [plain('see '), link('the trail map', 'https://example.org/map'), plain(' now')]],
    ['a mail link', '[me](mailto:a@b.c)', [link('me', 'mailto:a@b.c')]],
    ['scheme in capitals', '[x](HTTPS://a.b)', [link('x', 'HTTPS://a.b')]],
    ['marks inside a label stay written', '[**b**](http://a.b)', [link('**b**', 'http://a.b')]],
    ['an address without a scheme stays text', '[label](target)', [plain('[label](target)')]],
    ['a script address stays text', '[x](javascript:alert(1))', [plain('[x](javascript:alert(1))')]],
    ['a data address stays text', '[x](data:text/html,hi)', [plain('[x](data:text/html,hi)')]],
    ['space in the address', '[x](https://a b)', [plain('[x](https://a b)')]],
    ['an empty label', '[](https://a.b)', [plain('[](https://a.b)')]],
    ['unclosed address', '[x](https://a.b', [plain('[x](https://a.b')]],
    ['bracket without address', '[x] and (y)', [plain('[x] and (y)')]],
    ['the innermost bracket opens the link', '[a [b](https://c.d)', [plain('[a '), link('b', 'https://c.d')]],
    ['spaces kept inside', 'a ` x ` b', [plain('a '), code(' x '), plain(' b')]],
    ['markers across a joined line', 'one *two three* four', [plain('one '), italic('two three'), plain(' four')]],
  ])('%s', (_, text, spans) => {
    // Content is never scanned again once a span matches, which is why `*a **b** c*` gives three
    // italics rather than bold inside italic.
    expect(parseInline(text)).toEqual(spans);
  });

  it('sets only the flag of its own kind', () => {
    for (const span of parseInline('a **b** *c* `d` _e_')) {
      // Tests for the key itself, because toEqual treats a flag set to undefined like a missing
      // one and the table above would let it through.
      const flags = (['bold', 'italic', 'code'] as const).filter((flag) => flag in span);
      expect(flags.length).toBeLessThanOrEqual(1);
      for (const flag of flags) expect(span[flag]).toBe(true);
    }
  });

  // Each marker fails at every position in its own way: no content, no closing bracket, no closing
  // parenthesis, or an address with a space. Searching the remaining text afresh each time would
  // be quadratic, so the finder's remembered positions matter here.
  it.each(['`', '*', '_', '[', '[x](', '[a](https://b c)'])('leaves a long run of %s as one plain span', (marker) => {
    const text = marker.repeat(100_000);
    // A single span also shows that failed matches do not cut the plain text into pieces.
    expect(parseInline(text)).toEqual([plain(text)]);
  });
});
