/**
 * A journal's note of its own objects (JournalContents), for a journal whose objects are appended
 * in write order, so that each of its objects written after the note sits after it in store
 * order. Places are the rows' stored positions, which stay put when rows are removed (a gap is
 * left) or an object takes another's place (the position is kept), so a note stays true across
 * reopenings. Of the positions the note covers, those it does not list as the journal's are never
 * tried (they cannot have become the journal's: only chaff, a cover write or a private space takes
 * over such a place); a notebook or an entry shown can be read exactly without taking in the rest.
 *
 * The note is only a shortcut: it tells nothing that trying every object under the key would not,
 * and an opening that finds it wrong (in the wrong place, or listing an object that does not
 * open) starts again without it.
 */
import { bytesToHex, hexToBytes } from '../crypto/crypto';
import type { Envelope, JournalContents } from '../model/records';

/** Objects after the note (or in a store without one), at most, before the journal writes a fresh one. */
export const CONTENTS_TAIL = 192;

/** A bitmap over stored positions, read from its hexadecimal text. */
export class StoreBitmap {
  private constructor(private readonly bits: Uint8Array) {}

  /** Null for a text that is not the bitmap of `length` places. */
  static read(text: string, length: number): StoreBitmap | null {
    if (text.length !== Math.ceil(length / 8) * 2) return null;
    try {
      return new StoreBitmap(hexToBytes(text));
    } catch {
      return null;
    }
  }

  has(place: number): boolean {
    return ((this.bits[place >> 3] ?? 0) & (1 << (place & 7))) !== 0;
  }
}

/** A note as an opening uses it. */
export interface ReadContents {
  covers: number;
  own: StoreBitmap;
  current: StoreBitmap;
  notebooks: readonly number[];
  latest: number;
}

/** The note found at that stored position, or null when it cannot be right there. */
export function readContents(contents: JournalContents, position: number): ReadContents | null {
  const { covers, notebooks, latest } = contents;
  if (covers !== position || !Number.isSafeInteger(covers)) return null;
  if (!notebooks.every((at) => Number.isSafeInteger(at) && at >= 0 && at < covers)) return null;
  const own = StoreBitmap.read(contents.own, covers);
  const current = StoreBitmap.read(contents.current, covers);
  if (own === null || current === null) return null;
  return { covers, own, current, notebooks, latest };
}

/** What a journal held whole knows of each object, for its note. */
export interface HeldObjects {
  envelope(id: string): Envelope | undefined;
  /** Opened under the key, but holds nothing this version reads. */
  unread(id: string): boolean;
  /** The record's chosen version. */
  current(envelope: Envelope): boolean;
}

/** One object of the store and its stored position. */
export type PlacedObject = readonly [id: string, position: number];

/**
 * The note of a journal held whole over the store's objects, to be appended at `covers`, the
 * position past every one of theirs.
 */
export function contentsOf(objects: Iterable<PlacedObject>, covers: number, held: HeldObjects): JournalContents {
  const own = new Uint8Array(Math.ceil(covers / 8));
  const current = new Uint8Array(own.length);
  const notebooks: number[] = [];
  let latest = 0;
  for (const [id, position] of objects) {
    const envelope = held.envelope(id);
    if (envelope === undefined && !held.unread(id)) continue;
    const bit = 1 << (position & 7);
    own[position >> 3] |= bit;
    if (envelope === undefined) continue;
    if (held.current(envelope)) current[position >> 3] |= bit;
    if (envelope.k === 'entry') latest = Math.max(latest, envelope.d.updatedAt);
    else if (envelope.k === 'notebook') notebooks.push(position);
  }
  return { covers, own: bytesToHex(own), current: bytesToHex(current), notebooks, latest };
}
