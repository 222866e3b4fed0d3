/**
 * The form a word is matched by: lower case, Latin, Greek and Cyrillic letters without their
 * diacritics, "ß" as "ss", ligatures spelled out, full-width letters and digits as ASCII. Only
 * matching uses it; what is shown keeps its letters. Other scripts' marks carry meaning (a kana's
 * voicing mark, a Devanagari vowel sign) and stay.
 */

/** Letters that neither case nor canonical decomposition take apart. */
const SPELLED_OUT: Readonly<Record<string, string>> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ĳ: 'ij',
  ς: 'σ',
  ﬀ: 'ff',
  ﬁ: 'fi',
  ﬂ: 'fl',
  ﬃ: 'ffi',
  ﬄ: 'ffl',
  ﬅ: 'st',
  ﬆ: 'st',
};
const SPELLED_OUT_CHARACTERS = /[ßæœĳςﬀ-ﬆ]/gu;
const FULL_WIDTH = /[\uff01-\uff5e]/gu;
/** Full-width forms sit this far above their ASCII letters and digits. */
const FULL_WIDTH_OFFSET = 0xfee0;
const MARKED_LETTER = /([\p{sc=Latin}\p{sc=Greek}\p{sc=Cyrillic}])\p{M}+/gu;
const MARK = /\p{M}/u;

const halfWidth = (char: string) => String.fromCharCode(char.charCodeAt(0) - FULL_WIDTH_OFFSET);

/** The matching form of one run of letters, marks and digits. */
export function foldWord(word: string): string {
  // toLowerCase is the locale-independent mapping; a Turkish one would turn 'I' into a dotless i.
  let folded = word.replace(FULL_WIDTH, halfWidth).toLowerCase().replace(SPELLED_OUT_CHARACTERS, (char) => SPELLED_OUT[char]);
  const decomposed = folded.normalize('NFD');
  if (MARK.test(decomposed)) folded = decomposed.replace(MARKED_LETTER, '$1');
  return folded.normalize('NFC');
}

/**
 * The matching forms of words met more than once, so that a journal's common words are folded
 * once. Bounded: emptied when full.
 */
export class FoldCache {
  private readonly folded = new Map<string, string>();

  constructor(private readonly limit = 4096) {}

  fold(word: string): string {
    let form = this.folded.get(word);
    if (form === undefined) {
      form = foldWord(word);
      if (this.folded.size >= this.limit) this.folded.clear();
      this.folded.set(word, form);
    }
    return form;
  }
}
