/*
 * Checks that cutting parsed blocks into pieces loses nothing, keeps order and numbers ordered
 * lists on. Real parseMarkdown output is fed to markdownPieces, and sizes are built from
 * PIECE_SIZE so the cases follow the limit if it changes.
 */
import { parseMarkdown } from './markdown';
import { PIECE_SIZE, markdownPieces } from './markdownPieces';

describe('markdownPieces', () => {
  it('leaves an ordinary text as one piece per block', () => {
    const blocks = parseMarkdown('# Title\n\nSome *text*.\n\n- a\n- b\n\n---');
    expect(markdownPieces(blocks)).toEqual(blocks.map((block) => ({ block, firstNumber: 1 })));
  });

  it('cuts a huge paragraph into pieces that keep every span in order', () => {
    const [paragraph] = parseMarkdown('*a* '.repeat(PIECE_SIZE * 2));
    const pieces = markdownPieces([paragraph]);
    expect(pieces.length).toBeGreaterThan(1);
    // The type test also narrows the Block union, since not every block has spans.
    expect(pieces.every(({ block }) => block.type === 'paragraph' && block.spans.length <= PIECE_SIZE)).toBe(true);
    expect(pieces.flatMap(({ block }) => (block.type === 'paragraph' ? block.spans : []))).toEqual(
      paragraph.type === 'paragraph' ? paragraph.spans : [],
    );
  });

  it('numbers a long ordered list on across its pieces', () => {
    const items = Array.from({ length: PIECE_SIZE + 5 }, (_, i) => `${i + 1}. item`).join('\n');
    const pieces = markdownPieces(parseMarkdown(items));
    // With a limit of 400 the 405 items split into 400 and 5, so the second piece starts at 1 *
    // 400 + 1 = 401.
    expect(pieces.map((piece) => [piece.block.type, piece.firstNumber])).toEqual([
      ['ordered', 1],
      ['ordered', PIECE_SIZE + 1],
    ]);
  });
});
