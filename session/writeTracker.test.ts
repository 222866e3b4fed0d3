/*
 * Feeds the tracker scripted lists of writes that start, overlap and settle, and compares what it
 * reports after each step with a table. The scripts name their writes, so one begun early can
 * settle late. One runner follows the overall state, the other the set of entries not yet stored;
 * the remaining tests look at what listeners hear and at stopping.
 */
import { WriteTracker, type WriteState } from './writeTracker';

/** Starts write `a`, or settles it: refused or stored, with changes still unstored afterwards or not. */
type Step = ['start', string] | ['refused' | 'stored', string, { leftOver: boolean }];

function run(steps: Step[]) {
  const tracker = new WriteTracker();
  const settles = new Map<string, (failed: boolean) => void>();
  let leftOver = false;
  let notices = 0;
  tracker.subscribe(() => notices++);
  const states: WriteState[] = [];
  for (const step of steps) {
    if (step[0] === 'start') settles.set(step[1], tracker.begin(() => leftOver));
    else {
      // Set before the settle function is called, because the tracker asks the callback given to
      // `begin` from inside it, once no other write is under way.
      leftOver = step[2].leftOver;
      settles.get(step[1])?.(step[0] === 'refused');
    }
    states.push(tracker.writes);
  }
  return { states, notices, tracker, settles };
}

const none = { leftOver: false };
const some = { leftOver: true };

describe('WriteTracker', () => {
  // In the fourth row `a` is stored while `b` is under way: the count falls from 2 to 1 and the
  // state stays "writing". Storing `b` brings it to 0, and with nothing left over the state
  // becomes "written".
  it.each<[string, Step[], WriteState[]]>([
    ['one write stored', [['start', 'a'], ['stored', 'a', none]], ['writing', 'written']],
    ['one write refused', [['start', 'a'], ['refused', 'a', some]], ['writing', 'failed']],
    [
      'a refusal shows at once while another write is under way',
      [['start', 'a'], ['start', 'b'], ['refused', 'a', some], ['stored', 'b', some]],
      ['writing', 'writing', 'failed', 'failed'],
    ],
    [
      'a success before the others settle is not yet written',
      [['start', 'a'], ['start', 'b'], ['stored', 'a', none], ['stored', 'b', none]],
      ['writing', 'writing', 'writing', 'written'],
    ],
    [
      'failed stays until a later write stores what was left over',
      [['start', 'a'], ['refused', 'a', some], ['start', 'b'], ['stored', 'b', none]],
      ['writing', 'failed', 'failed', 'written'],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps).states).toEqual(expected);
  });

  it('tells its listeners of each change of state only', () => {
    const { notices } = run([['start', 'a'], ['start', 'b'], ['stored', 'a', none], ['stored', 'b', none]]);
    // Of the four steps only the first start (written to writing) and the last settling (writing
    // to written) change the state.
    expect(notices).toBe(2);
  });

  it('once stopped, keeps its state and tells no one as the writes under way settle', () => {
    const { tracker, settles } = run([['start', 'a']]);
    let heard = 0;
    tracker.subscribe(() => heard++);
    tracker.stop();
    // Settling after the stop still lowers the count of writes under way, but returns before the
    // state or the entries are touched.
    settles.get('a')?.(false);
    expect(tracker.writes).toBe('writing');
    expect(heard).toBe(0);
  });
});

describe('WriteTracker.unsavedEntries', () => {
  /** Each step: entries changed before a write starts, or a write settling (refused or stored, changes left over or not). */
  type EntryStep = ['change', string[], string] | ['refused' | 'stored', string, boolean];

  function unsavedAfter(steps: EntryStep[]): string[][] {
    const tracker = new WriteTracker();
    const settles = new Map<string, (failed: boolean) => void>();
    let leftOver = false;
    return steps.map((step) => {
      if (step[0] === 'change') {
        // Noted before `begin`, which takes the pending entries as the load of that write; one
        // noted later would belong to the next write.
        for (const id of step[1]) tracker.noteEntry(id);
        settles.set(step[2], tracker.begin(() => leftOver));
      } else {
        leftOver = step[2];
        settles.get(step[1])?.(step[0] === 'refused');
      }
      // A sorted copy, since a set lists its entries in the order they were added.
      return [...tracker.unsavedEntries].sort();
    });
  }

  // In the third row `w2` carries B alone, because A is not yet unsaved when `w2` begins. Storing
  // `w2` therefore clears nothing of A's, and the late refusal of `w1` still reports A.
  it.each<[string, EntryStep[], string[][]]>([
    ['a stored write leaves none', [['change', ['A'], 'w1'], ['stored', 'w1', false]], [[], []]],
    [
      'a refused write names its entries until a later write, which carries them, is stored',
      [['change', ['A'], 'w1'], ['refused', 'w1', true], ['change', ['B'], 'w2'], ['stored', 'w2', false]],
      [[], ['A'], ['A'], []],
    ],
    [
      'a write stored while an earlier one is refused clears only its own entries',
      [['change', ['A'], 'w1'], ['change', ['B'], 'w2'], ['stored', 'w2', false], ['refused', 'w1', true]],
      [[], [], [], ['A']],
    ],
    [
      'a second refusal adds its entries to those of the first',
      [['change', ['A'], 'w1'], ['refused', 'w1', true], ['change', ['B'], 'w2'], ['refused', 'w2', true]],
      [[], ['A'], ['A'], ['A', 'B']],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(unsavedAfter(steps)).toEqual(expected);
  });

  it('tells the listeners when the entries change, with a new set each time', () => {
    const tracker = new WriteTracker();
    const seen: ReadonlySet<string>[] = [];
    tracker.subscribe(() => seen.push(tracker.unsavedEntries));
    tracker.noteEntry('A');
    tracker.begin(() => true)(true);
    const refused = seen.at(-1);
    expect(refused).toEqual(new Set(['A']));
    // No entry was noted for this write, yet it carries A, because `begin` adds the unsaved
    // entries to the pending ones; once it is stored, A is cleared.
    tracker.begin(() => false)(false);
    expect(seen.at(-1)).toEqual(new Set());
    expect(seen.at(-1)).not.toBe(refused);
  });
});
