/*
 * Runs the move of the object rows against an in-memory disk and checks that a full set of rows
 * survives every stop or failure tried here. Each test arranges the fake's disk and faults, calls
 * moveObjectRows, then compares both the place returned and the whole disk, so a leftover file
 * fails the test too. Calling the move again on the same fake stands for the next start of the
 * app.
 */
import { moveObjectRows, type DatabaseFiles, type RowsLocations } from './objectRowsMove';

const AT: RowsLocations = {
  old: 'file:///app/Documents/SQLite/rows.db',
  current: 'file:///app/Library/Application%20Support/Hushvale/rows.db',
  moving: 'file:///app/Library/Application%20Support/Hushvale/rows.db.moving',
};
const ROWS = ['a:0', 'b:1', 'c:2'];

type Step = 'copy' | 'rename' | 'remove';

/**
 * Database files as lists of rows. `stopAfter` steps that change a file, every later call never
 * completes, as when the app is killed; `failing` makes one kind of step throw.
 */
class FakeDatabaseFiles implements DatabaseFiles {
  readonly disk = new Map<string, string[]>();
  failing: Step | null = null;
  /** A copy that loses its last row (a torn write). */
  tornCopy = false;
  private steps = Infinity;

  stopAfter(steps: number): void {
    this.steps = steps;
  }

  /**
   * The budget is checked before the failure, so a failing step still uses one up, and a rejected
   * step leaves the disk unchanged.
   */
  private step<T>(kind: Step, change: () => T): Promise<T> {
    if (this.steps <= 0) return new Promise<T>(() => undefined);
    this.steps -= 1;
    if (this.failing === kind) return Promise.reject(new Error(`${kind} failed`));
    return Promise.resolve(change());
  }

  /**
   * Neither this nor summary goes through step: both keep answering after a stop and use none of
   * the budget.
   */
  exists = async (uri: string) => this.disk.has(uri);
  summary = async (uri: string) => JSON.stringify(this.disk.get(uri) ?? null);
  copy = (from: string, to: string) =>
    this.step('copy', () => {
      // Makes the order in the move matter: a leftover at the moving place has to be removed
      // before copying.
      if (this.disk.has(to)) throw new Error('target exists');
      const rows = [...(this.disk.get(from) ?? [])];
      this.disk.set(to, this.tornCopy ? rows.slice(0, -1) : rows);
    });
  rename = (from: string, to: string) =>
    this.step('rename', () => {
      this.disk.set(to, this.disk.get(from) ?? []);
      this.disk.delete(from);
    });
  remove = (uri: string) => this.step('remove', () => void this.disk.delete(uri));
}

function deviceFromBefore(): FakeDatabaseFiles {
  const files = new FakeDatabaseFiles();
  files.disk.set(AT.old, [...ROWS]);
  return files;
}

/** Settles the promise if it settles by itself; a stopped one is dropped, as a killed app drops it. */
async function runUntilStopped(files: FakeDatabaseFiles): Promise<string | null> {
  let opened: string | null = null;
  void moveObjectRows(files, AT).then((uri) => (opened = uri));
  // Each turn lets waiting continuations run. The count is bounded because a stopped move never
  // settles, and awaiting it would hang the test.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  return opened;
}

describe('moveObjectRows', () => {
  it('opens the new place on a fresh install, touching nothing', async () => {
    const files = new FakeDatabaseFiles();
    await expect(moveObjectRows(files, AT)).resolves.toBe(AT.current);
    expect(files.disk.size).toBe(0);
  });

  it('moves every row of a device from before and removes the old file', async () => {
    const files = deviceFromBefore();
    await expect(moveObjectRows(files, AT)).resolves.toBe(AT.current);
    expect([...files.disk]).toEqual([[AT.current, ROWS]]);
  });

  // The changing steps are: remove the moving file, copy, rename, remove the old file. A budget of
  // 2 therefore stops before the rename, and 3 leaves both the old and the current file complete.
  it.each([0, 1, 2, 3])('loses no row when the app is killed after %i steps of the move', async (steps) => {
    const files = deviceFromBefore();
    files.stopAfter(steps);
    await expect(runUntilStopped(files)).resolves.toBeNull();
    // Whatever was left, one complete database is there for the next start.
    expect([files.disk.get(AT.old), files.disk.get(AT.current)]).toContainEqual(ROWS);
    // The current place may be empty, but a file there must hold every row, since the next start
    // trusts it without comparing.
    expect(files.disk.get(AT.current) ?? ROWS).toEqual(ROWS);

    files.stopAfter(Infinity);
    await expect(moveObjectRows(files, AT)).resolves.toBe(AT.current);
    expect([...files.disk]).toEqual([[AT.current, ROWS]]);
  });

  it.each([
    { when: 'the copy fails (no space)', arrange: (files: FakeDatabaseFiles) => (files.failing = 'copy') },
    { when: 'the copy does not match', arrange: (files: FakeDatabaseFiles) => (files.tornCopy = true) },
    { when: 'the copy cannot be renamed', arrange: (files: FakeDatabaseFiles) => (files.failing = 'rename') },
  ])('keeps the old file and opens it when $when, and moves at the next start', async ({ arrange }) => {
    const files = deviceFromBefore();
    arrange(files);
    await expect(moveObjectRows(files, AT)).resolves.toBe(AT.old);
    // The single entry also shows that the moving file was cleaned up, as after a torn copy, where
    // two rows against three make the summaries differ.
    expect([...files.disk]).toEqual([[AT.old, ROWS]]);

    Object.assign(files, { failing: null, tornCopy: false });
    await expect(moveObjectRows(files, AT)).resolves.toBe(AT.current);
    expect([...files.disk]).toEqual([[AT.current, ROWS]]);
  });

  it('replaces a half-made copy left by an earlier start', async () => {
    const files = deviceFromBefore();
    files.disk.set(AT.moving, ['a:0']);
    await expect(moveObjectRows(files, AT)).resolves.toBe(AT.current);
    expect([...files.disk]).toEqual([[AT.current, ROWS]]);
  });

  it('opens the moved file when the old one cannot be removed, and removes it at the next start', async () => {
    const files = deviceFromBefore();
    let removals = 0;
    const remove = files.remove;
    // The counter grows only for the old file, because the first test short-circuits; removing the
    // moving file goes straight through. The first removal of the old file is refused and the
    // second reaches the real remove.
    files.remove = (uri) => (uri === AT.old && removals++ === 0 ? Promise.reject(new Error('busy')) : remove(uri));
    await expect(moveObjectRows(files, AT)).resolves.toBe(AT.current);
    expect(files.disk.get(AT.old)).toEqual(ROWS);
    await expect(moveObjectRows(files, AT)).resolves.toBe(AT.current);
    expect([...files.disk]).toEqual([[AT.current, ROWS]]);
  });
});
