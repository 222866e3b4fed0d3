/**
 * Cuts a text into the pieces search works with: words (runs of letters, marks and digits in any
 * script) and runs of Han or kana characters, scanned by character code.
 */
import { CHARACTER, classOf, FOLDS, SEPARATOR } from './characters';

/** Kana voicing marks as separate characters: they belong to the kana before them. */
const VOICING_MARK_FIRST = 0x3099;
const VOICING_MARK_LAST = 0x309a;

export function isVoicingMark(code: number): boolean {
  return code >= VOICING_MARK_FIRST && code <= VOICING_MARK_LAST;
}

export interface PieceVisitor {
  /** A word from `start` to `end` (UTF-16 units); `folds` when its matching form differs from its text. */
  word(start: number, end: number, folds: boolean): void;
  /** A run of Han or kana characters. */
  characters(start: number, end: number): void;
}

function codeAt(text: string, at: number): number {
  const code = text.charCodeAt(at);
  if (code < 0xd800 || code > 0xdbff || at + 1 >= text.length) return code;
  const low = text.charCodeAt(at + 1);
  return low >= 0xdc00 && low <= 0xdfff ? ((code - 0xd800) << 10) + (low - 0xdc00) + 0x10000 : code;
}

export function scanPieces(text: string, visitor: PieceVisitor): void {
  const length = text.length;
  let at = 0;
  while (at < length) {
    const code = codeAt(text, at);
    const kind = classOf(code);
    if (kind === SEPARATOR) {
      at += code > 0xffff ? 2 : 1;
      continue;
    }
    const start = at;
    let folds = false;
    while (at < length) {
      const next = codeAt(text, at);
      const nextKind = classOf(next);
      if (nextKind === SEPARATOR || (nextKind === CHARACTER) !== (kind === CHARACTER)) break;
      if (nextKind === FOLDS) folds = true;
      at += next > 0xffff ? 2 : 1;
    }
    if (kind === CHARACTER) visitor.characters(start, at);
    else visitor.word(start, at, folds);
  }
}

/** The characters of a Han or kana run, each with its voicing mark when one follows it apart. */
export function runCharacters(run: string): string[] {
  const characters: string[] = [];
  for (const char of run) {
    const code = char.charCodeAt(0);
    const last = characters.length - 1;
    if (isVoicingMark(code) && last >= 0) characters[last] = (characters[last] + char).normalize('NFC');
    else characters.push(char);
  }
  return characters;
}
