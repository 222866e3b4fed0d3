/** The fake backup folders: folders as maps of file names to texts, every call of which can fail or stop. */
import { BackupFolderError } from '../backupFolderError';
import type { BackupFolder, BackupFolders } from '../types';
import { CallQueue } from './failures';

type FolderMethod = 'choose' | 'open' | 'forget' | 'list' | 'writeText' | 'readText' | 'rename' | 'delete';

export class FakeBackupFolders implements BackupFolders {
  kind: 'picked' | 'appFolder' | 'none' = 'picked';
  /** The folders the user has, by reference, each a map of file names to texts. */
  readonly folders = new Map<string, Map<string, string>>();
  /** What the folder picker gives next: a reference, or null for a cancelled picker. */
  nextChoice: string | null = 'folder-1';
  /** Models a browser after a restart: opening needs `ask` until access is given again. */
  needsAsking = false;
  /** Each `open` with `ask` answers with this. */
  grantsAccess = true;
  private readonly queue = new CallQueue<FolderMethod>();
  readonly failNext = this.queue.failNext.bind(this.queue);
  readonly failAlways = this.queue.failAlways.bind(this.queue);
  get calls() {
    return this.queue.calls;
  }

  /** The folder's files, sorted by name, for tests to read. */
  files(reference = 'folder-1'): string[] {
    return [...(this.folders.get(reference)?.keys() ?? [])].sort();
  }

  choose(): Promise<string | null> {
    return this.queue.run('choose', [], () => {
      const chosen = this.nextChoice;
      if (chosen !== null && !this.folders.has(chosen)) this.folders.set(chosen, new Map());
      return chosen;
    });
  }

  open(reference: string, ask = false): Promise<BackupFolder> {
    return this.queue.run('open', [reference, ask], () => {
      const files = this.folders.get(reference);
      if (files === undefined) throw new BackupFolderError('folderUnreachable');
      if (this.needsAsking) {
        if (!ask || !this.grantsAccess) throw new BackupFolderError('folderUnreachable');
        this.needsAsking = false;
      }
      return this.folder(files);
    });
  }

  forget(reference: string): Promise<void> {
    return this.queue.run('forget', [reference], () => undefined);
  }

  private folder(files: Map<string, string>): BackupFolder {
    const existing = (name: string) => {
      const text = files.get(name);
      if (text === undefined) throw new BackupFolderError('folderUnreachable');
      return text;
    };
    return {
      list: () => this.queue.run('list', [], () => [...files.keys()]),
      writeText: (name, text) => this.queue.run('writeText', [name], () => void files.set(name, text)),
      readText: (name) => this.queue.run('readText', [name], () => existing(name)),
      rename: (from, to) =>
        this.queue.run('rename', [from, to], () => {
          const text = existing(from);
          files.delete(from);
          files.set(to, text);
        }),
      delete: (name) => this.queue.run('delete', [name], () => void files.delete(name)),
    };
  }
}
