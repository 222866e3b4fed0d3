/**
 * What each character is to the tokenizer, looked up by code. A regular expression per character
 * is slow on the phone's engine, so each block of 256 codes is classified once, when first met.
 */
import { foldWord } from './folding';

/** Between words. */
export const SEPARATOR = 0;
/** Part of a word and already in its matching form. */
export const PLAIN = 1;
/** Part of a word, and folding may change it (or a mark beside it). */
export const FOLDS = 2;
/** A Han or kana character: a token of its own, since Chinese and Japanese put no spaces between words. */
export const CHARACTER = 3;

export type CharacterClass = typeof SEPARATOR | typeof PLAIN | typeof FOLDS | typeof CHARACTER;

const WORD = /^[\p{L}\p{M}\p{N}]+$/u;
const HAN_OR_KANA = /^[\p{scx=Han}\p{scx=Hiragana}\p{scx=Katakana}]+$/u;
const MARK = /^\p{M}$/u;

function classify(char: string): CharacterClass {
  if (!WORD.test(char)) return SEPARATOR;
  if (HAN_OR_KANA.test(char)) return CHARACTER;
  return MARK.test(char) || foldWord(char) !== char ? FOLDS : PLAIN;
}

const ASCII = new Uint8Array(128);
for (let code = 0; code < 128; code++) {
  const upper = code >= 65 && code <= 90;
  ASCII[code] = upper ? FOLDS : (code >= 97 && code <= 122) || (code >= 48 && code <= 57) ? PLAIN : SEPARATOR;
}

const blocks: (Uint8Array | undefined)[] = [];
const astral = new Map<number, CharacterClass>();

/** The class of a code point (a whole surrogate pair for one above U+FFFF). */
export function classOf(code: number): CharacterClass {
  if (code < 128) return ASCII[code] as CharacterClass;
  // The unified ideographs, the bulk of Chinese and Japanese text, need no lookup.
  if ((code >= 0x4e00 && code <= 0x9fff) || (code >= 0x3400 && code <= 0x4dbf) || (code >= 0x20000 && code <= 0x3ffff)) return CHARACTER;
  if (code > 0xffff) {
    let known = astral.get(code);
    if (known === undefined) {
      known = classify(String.fromCodePoint(code));
      astral.set(code, known);
    }
    return known;
  }
  const high = code >> 8;
  let block = blocks[high];
  if (block === undefined) {
    block = new Uint8Array(256);
    for (let low = 0; low < 256; low++) {
      const member = (high << 8) | low;
      // A lone surrogate is no character; the scanner reads pairs whole.
      block[low] = member >= 0xd800 && member <= 0xdfff ? SEPARATOR : classify(String.fromCharCode(member));
    }
    blocks[high] = block;
  }
  return block[code & 255] as CharacterClass;
}
