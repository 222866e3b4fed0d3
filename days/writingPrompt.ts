/**
 * Which writing prompt a day shows. The days walk the list in a fixed shuffled order, one prompt a
 * day, so that a prompt comes back only after every other has been shown: never within as many
 * days as the list is long. "Another prompt" steps through the rest of the list from the day's own.
 */
import { dayOfTime, parseDay } from '../model/calendarDay';

const DAY_MS = 86_400_000;

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/** The first stride from this one that shares no factor with the count: the walk then meets every prompt once per round. */
function strideFor(count: number, from: number): number {
  let stride = from;
  while (gcd(stride, count) !== 1) stride += 1;
  return stride % count;
}

const DAY_STRIDE = 23;
const ANOTHER_STRIDE = 7;

/** The calendar day's number, counted from 1970-01-01: the same wherever and whenever the day is read. */
function dayNumber(day: string): number {
  const parts = parseDay(day);
  if (parts === null) return 0;
  return Math.round(Date.UTC(parts.year, parts.month - 1, parts.day) / DAY_MS);
}

const mod = (value: number, count: number) => ((value % count) + count) % count;

/**
 * The index in a list of `count` prompts for the day ("YYYY-MM-DD"), after `another` presses of
 * "Another prompt"; `count` prompts of presses bring the day's own back.
 */
export function promptIndex(day: string, count: number, another = 0): number {
  if (count <= 1) return 0;
  const place = mod(dayNumber(day) + another * strideFor(count, ANOTHER_STRIDE), count);
  return mod(place * strideFor(count, DAY_STRIDE), count);
}

/** The prompt index at a moment: that of the local day it falls in. */
export function promptIndexAt(time: number, count: number, another = 0): number {
  return promptIndex(dayOfTime(time), count, another);
}
