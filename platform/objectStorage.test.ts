/*
 * Checks the order of the statements run when the database is first opened, by recording them
 * through a fake connection.
 */
import { createObjectStorage, NO_HISTORY_PRAGMAS } from './objectStorage';

const executed: string[] = [];

jest.mock('./objectRowsDatabase', () => ({
  openObjectRowsDatabase: async () => ({
    execAsync: async (sql: string) => void executed.push(sql),
    // No rows are needed: readAll opens the database before it queries, and that opening is what
    // gets recorded.
    getAllAsync: async () => [],
  }),
}));

describe('the phone object rows database', () => {
  it('overwrites what is deleted and keeps no journal past a commit, set before anything is read', async () => {
    await createObjectStorage().readAll();
    expect(executed[0]).toBe(NO_HISTORY_PRAGMAS);
    expect(NO_HISTORY_PRAGMAS).toMatch(/PRAGMA secure_delete = ON;/);
    expect(NO_HISTORY_PRAGMAS).toMatch(/PRAGMA journal_mode = DELETE;/);
    expect(executed[1]).toMatch(/^CREATE TABLE IF NOT EXISTS/);
  });
});
