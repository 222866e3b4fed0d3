/**
 * A parsed text cut into pieces small enough to draw in one go. A very long entry (a paragraph of
 * half a million spans, a list of thousands of items) would hold the screen for seconds if drawn
 * at once; drawn piece by piece, the first screenful shows at once and the page keeps answering.
 */
import type { Block } from './markdown';

/** The most spans (or list items) one piece holds. */
export const PIECE_SIZE = 400;

export interface MarkdownPiece {
  block: Block;
  /** The number of the piece's first item in its whole ordered list; 1 for everything else. */
  firstNumber: number;
}

function slices<T>(items: T[]): T[][] {
  if (items.length <= PIECE_SIZE) return [items];
  const out: T[][] = [];
  for (let start = 0; start < items.length; start += PIECE_SIZE) out.push(items.slice(start, start + PIECE_SIZE));
  return out;
}

function blockPieces(block: Block): MarkdownPiece[] {
  switch (block.type) {
    case 'heading':
    case 'paragraph':
    case 'quote':
      return slices(block.spans).map((spans) => ({ block: { ...block, spans }, firstNumber: 1 }));
    case 'bullet':
    case 'ordered':
      return slices(block.items).map((items, index) => ({ block: { ...block, items }, firstNumber: index * PIECE_SIZE + 1 }));
    case 'task':
      return slices(block.items).map((items) => ({ block: { ...block, items }, firstNumber: 1 }));
    default:
      return [{ block, firstNumber: 1 }];
  }
}

export function markdownPieces(blocks: Block[]): MarkdownPiece[] {
  return blocks.flatMap(blockPieces);
}

/** How many pieces are drawn first, and how many more after each frame. */
export const FIRST_PIECES = 20;
export const MORE_PIECES = 10;
