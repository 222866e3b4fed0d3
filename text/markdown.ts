/**
 * The journal's Markdown subset: line-based blocks and three kinds of inline span. Every input
 * parses; whatever matches no rule is shown literally. Scanning is by hand because anchored
 * patterns such as `\s+(.*)$` backtrack quadratically over long runs of white space.
 */
import { isWhiteSpaceCode, trimWhiteSpace } from '../model/whiteSpace';

export interface Span {
  text: string;
  bold?: true;
  italic?: true;
  code?: true;
  /** A link's address; `text` is its label. Only addresses of `LINK_SCHEMES` become links. */
  link?: string;
}

export interface TaskItem {
  checked: boolean;
  spans: Span[];
  /** The item's line in the source, counted from 0, for ticking it in place. */
  line: number;
}

/** Addresses a tap can hand to the browser; any other scheme (javascript:, data:, file:) stays text. */
export const LINK_SCHEMES = ['https:', 'http:', 'mailto:'];

export type HeadingLevel = 1 | 2 | 3;

/**
 * List blocks hold one entry per item, and the parser never emits them empty. The numbers of an
 * ordered list are not stored, so "10. ten" and "2. two" are just its first and second items.
 */
export type Block =
  | { type: 'heading'; level: HeadingLevel; spans: Span[] }
  | { type: 'paragraph'; spans: Span[] }
  | { type: 'quote'; spans: Span[] }
  | { type: 'hr' }
  | { type: 'bullet'; items: Span[][] }
  | { type: 'ordered'; items: Span[][] }
  | { type: 'task'; items: TaskItem[] };

/**
 * Together with the line feed these are the characters a pattern's "." refuses. The line feed
 * needs no check, since the source is split on it before any line is matched.
 */
const CR = 0x0d;
const LINE_SEPARATOR = 0x2028;
const PARAGRAPH_SEPARATOR = 0x2029;

/** Whether a pattern's `.` could run over every character of the text. */
function isSingleLine(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === CR || code === LINE_SEPARATOR || code === PARAGRAPH_SEPARATOR) return false;
  }
  return true;
}

/** `\s+(.*)$` from position `at`: the rest after the white space, or null when there is no match. */
function restAfterWhiteSpace(line: string, at: number): string | null {
  if (at >= line.length || !isWhiteSpaceCode(line.charCodeAt(at))) return null;
  let start = at + 1;
  while (start < line.length && isWhiteSpaceCode(line.charCodeAt(start))) start++;
  const rest = line.slice(start);
  // Giving some white space back to the rest could not turn a failure into a match, as the
  // terminator would still be in it. One pass therefore decides.
  return isSingleLine(rest) ? rest : null;
}

function isRule(line: string): boolean {
  if (line.length < 3) return false;
  for (let i = 0; i < line.length; i++) {
    if (line[i] !== '-') return false;
  }
  return true;
}

function matchHeading(line: string): { level: HeadingLevel; rest: string } | null {
  let hashes = 0;
  while (hashes < line.length && line[hashes] === '#') hashes++;
  // Four or more hashes are no heading, and the line falls through to a paragraph. The bound also
  // makes the cast to HeadingLevel below hold.
  if (hashes < 1 || hashes > 3) return null;
  const rest = restAfterWhiteSpace(line, hashes);
  return rest === null ? null : { level: hashes as HeadingLevel, rest };
}

function matchTask(line: string, index: number): TaskItem | null {
  if (line[0] !== '-' && line[0] !== '*') return null;
  if (!isWhiteSpaceCode(line.charCodeAt(1))) return null;
  let at = 2;
  while (at < line.length && isWhiteSpaceCode(line.charCodeAt(at))) at++;
  const mark = line[at + 1];
  if (line[at] !== '[' || (mark !== ' ' && mark !== 'x' && mark !== 'X') || line[at + 2] !== ']') return null;
  const rest = restAfterWhiteSpace(line, at + 3);
  return rest === null ? null : { checked: mark !== ' ', spans: parseInline(rest), line: index };
}

/**
 * Accepts task lines too, so callers have to try matchTask first.
 */
function matchBullet(line: string): string | null {
  if (line[0] !== '-' && line[0] !== '*') return null;
  return restAfterWhiteSpace(line, 1);
}

function isDigit(char: string | undefined): boolean {
  return char !== undefined && char >= '0' && char <= '9';
}

function matchNumbered(line: string): string | null {
  let digits = 0;
  while (isDigit(line[digits])) digits++;
  if (digits === 0 || line[digits] !== '.') return null;
  // "1.5 apples" ends here with null, because a digit and not white space follows the dot.
  return restAfterWhiteSpace(line, digits + 1);
}

function quoteText(line: string): string {
  // Drops the marker and at most one white space character, so ">   x" keeps two leading spaces. A
  // bare ">" yields empty text.
  const skip = line.length > 1 && isWhiteSpaceCode(line.charCodeAt(1)) ? 2 : 1;
  return line.slice(skip);
}

export function parseMarkdown(source: string): Block[] {
  const lines = source.replace(/\r\n/g, '\n').split('\n').map(trimWhiteSpace);
  const blocks: Block[] = [];
  let pending: string[] = [];

  const flush = () => {
    if (pending.length === 0) return;
    blocks.push({ type: 'paragraph', spans: parseInline(pending.join(' ')) });
    pending = [];
  };

  let i = 0;
  while (i < lines.length) {
    const line = lines[i];
    if (line === '') {
      flush();
      i++;
      continue;
    }
    if (isRule(line)) {
      flush();
      blocks.push({ type: 'hr' });
      i++;
      continue;
    }
    const heading = matchHeading(line);
    if (heading) {
      flush();
      blocks.push({ type: 'heading', level: heading.level, spans: parseInline(heading.rest) });
      i++;
      continue;
    }
    if (line[0] === '>') {
      flush();
      blocks.push({ type: 'quote', spans: parseInline(quoteText(line)) });
      i++;
      continue;
    }
    if (matchTask(line, i)) {
      flush();
      const items: TaskItem[] = [];
      while (i < lines.length) {
        const item = matchTask(lines[i], i);
        if (!item) break;
        items.push(item);
        i++;
      }
      blocks.push({ type: 'task', items });
      continue;
    }
    if (matchBullet(line) !== null) {
      flush();
      const items: Span[][] = [];
      while (i < lines.length) {
        const rest = matchBullet(lines[i]);
        if (rest === null || matchTask(lines[i], i)) break;
        items.push(parseInline(rest));
        i++;
      }
      blocks.push({ type: 'bullet', items });
      continue;
    }
    if (matchNumbered(line) !== null) {
      flush();
      const items: Span[][] = [];
      while (i < lines.length) {
        const rest = matchNumbered(lines[i]);
        if (rest === null) break;
        items.push(parseInline(rest));
        i++;
      }
      blocks.push({ type: 'ordered', items });
      continue;
    }
    pending.push(line);
    i++;
  }
  flush();
  return blocks;
}

type Delimiter = '`' | '*' | '_' | '[' | ']' | ')';

/**
 * The next position of each delimiter at or after a point. Points only move forward while one
 * text is scanned, so a found position stays valid until passed and the whole scan stays linear.
 */
class DelimiterFinder {
  private readonly found = new Map<Delimiter, number>();

  /** The address after each `](` already read, or null where none is usable: every `[` before one shares it. */
  readonly addresses = new Map<number, string | null>();

  constructor(private readonly text: string) {}

  next(delimiter: Delimiter, from: number): number {
    const known = this.found.get(delimiter);
    // A stored -1 stays true, since a later start cannot find what an earlier one missed. A
    // position behind the start is stale and is searched for again. This relies on starts that
    // never go back: a failed double asterisk asks from at + 2, and the next position asks from
    // that same point.
    if (known !== undefined && (known === -1 || known >= from)) return known;
    const position = this.text.indexOf(delimiter, from);
    this.found.set(delimiter, position);
    return position;
  }
}

interface InlineMatch {
  span: Span;
  /**
   * Index just past the closing marker, where scanning resumes; the content is not scanned again,
   * so spans cannot nest.
   */
  end: number;
}

function isLinkAddress(address: string): boolean {
  if (address === '' || /\s/.test(address)) return false;
  const lower = address.toLowerCase();
  return LINK_SCHEMES.some((scheme) => lower.startsWith(scheme));
}

/** `[label](address)`: the label is shown as it is written, without inner marks. */
function matchLink(text: string, at: number, finder: DelimiterFinder): InlineMatch | null {
  const close = finder.next(']', at + 1);
  if (close <= at + 1 || text[close + 1] !== '(') return null;
  const inner = finder.next('[', at + 1);
  if (inner >= 0 && inner < close) return null;
  let address = finder.addresses.get(close);
  if (address === undefined) {
    const end = finder.next(')', close + 2);
    const written = end < 0 ? '' : text.slice(close + 2, end);
    address = isLinkAddress(written) ? written : null;
    finder.addresses.set(close, address);
  }
  if (address === null) return null;
  return { span: { text: text.slice(at + 1, close), link: address }, end: close + 2 + address.length + 1 };
}

function matchAt(text: string, at: number, finder: DelimiterFinder): InlineMatch | null {
  const char = text[at];
  if (char === '[') return matchLink(text, at, finder);
  if (char === '`') {
    const close = finder.next('`', at + 1);
    return close > at + 1 ? { span: { text: text.slice(at + 1, close), code: true }, end: close + 1 } : null;
  }
  if (char === '*') {
    if (text[at + 1] === '*') {
      // A second asterisk right away leaves the single-asterisk form with no content.
      const close = finder.next('*', at + 2);
      const isBold = close > at + 2 && text[close + 1] === '*';
      return isBold ? { span: { text: text.slice(at + 2, close), bold: true }, end: close + 2 } : null;
    }
    const close = finder.next('*', at + 1);
    return close > at + 1 ? { span: { text: text.slice(at + 1, close), italic: true }, end: close + 1 } : null;
  }
  if (char === '_') {
    const close = finder.next('_', at + 1);
    return close > at + 1 ? { span: { text: text.slice(at + 1, close), italic: true }, end: close + 1 } : null;
  }
  return null;
}

export function parseInline(text: string): Span[] {
  // The loop would return no spans for empty text, while callers get at least one, as for a bare
  // ">" quote.
  if (text === '') return [{ text: '' }];
  const spans: Span[] = [];
  const finder = new DelimiterFinder(text);
  let plainStart = 0;
  let at = 0;
  while (at < text.length) {
    const match = matchAt(text, at, finder);
    if (!match) {
      // A marker that opens nothing stays in the plain run begun at plainStart and is shown
      // literally.
      at++;
      continue;
    }
    if (at > plainStart) spans.push({ text: text.slice(plainStart, at) });
    spans.push(match.span);
    at = match.end;
    plainStart = at;
  }
  // Takes the text after the last match, or the whole text when nothing matched.
  if (plainStart < text.length) spans.push({ text: text.slice(plainStart) });
  return spans;
}
