/** How an opened envelope is held: frozen, and ranked in its journal's write order. */
import type { Envelope } from '../model/records';

/** Held records are shared by every read: frozen, so that no reader can change what others see. */
export function frozen(envelope: Envelope): Envelope {
  const record: unknown = envelope.d;
  if (typeof record === 'object' && record !== null) {
    for (const value of Object.values(record)) {
      if (Array.isArray(value)) {
        for (const item of value) if (typeof item === 'object' && item !== null) Object.freeze(item);
        Object.freeze(value);
      }
    }
    Object.freeze(record);
  }
  return Object.freeze(envelope);
}

/**
 * Where an object stands in its journal's write order: its write sequence when it carries one,
 * otherwise its place in store order. Sequenced objects come after every other:
 * a journal's objects written before sequences were all stored before its first sequenced one.
 */
const SEQUENCED_RANKS = 2 ** 40;

export function sequenceOf(envelope: Envelope): number | undefined {
  const { s } = envelope;
  return typeof s === 'number' && Number.isSafeInteger(s) && s >= 0 ? s : undefined;
}

/** The object's rank in its journal's write order, from its sequence or else its place in store order. */
export function rankOf(sequence: number | undefined, place: number): number {
  return sequence === undefined ? place : SEQUENCED_RANKS + sequence;
}
