/*
 * Checks which of two vault states a covered or focused screen is given. Each table row passes the
 * state last drawn, the current one and the focus, and names which of the two must come back.
 */
import { readerSnapshot } from './readerSnapshot';
import type { VaultSnapshot } from './vaultSnapshot';

const open: VaultSnapshot = { ready: true, unlocked: true, kind: 'pinJournal', revision: 4, session: 1, autoLock: { leaveMs: 0, idleMs: 0 }, elsewhere: false, opening: false, retention: 'days30', tidying: null };

describe('readerSnapshot', () => {
  it.each<[string, VaultSnapshot | null, VaultSnapshot, boolean, 'shown' | 'current']>([
    ['a focused screen follows every change', open, { ...open, revision: 5 }, true, 'current'],
    ['a screen drawing for the first time takes the current state', null, { ...open, revision: 5 }, false, 'current'],
    ['a covered screen keeps its state over a new revision', open, { ...open, revision: 9 }, false, 'shown'],
    ['a covered screen sees a lock', open, { ...open, unlocked: false, kind: null, revision: 5 }, false, 'current'],
    ['a covered screen sees another journal open', open, { ...open, kind: 'privateSpace', revision: 5 }, false, 'current'],
    ['a covered screen sees the vault become ready', { ...open, ready: false }, open, false, 'current'],
  ])('%s', (_, shown, current, focused, expected) => {
    // `toBe` compares by identity, so an equal copy would fail: in the third row the object with
    // revision 4 itself must return, not the one with revision 9.
    expect(readerSnapshot(shown, current, focused)).toBe(expected === 'shown' ? shown : current);
  });
});
