import type { FileArea } from './types';

export const MEMORY_DIRECTORY = 'memory://cache/';

/** A file area held in memory, for a platform without a file system; gone when the page closes. */
export class MemoryFileArea implements FileArea {
  private readonly files = new Map<string, string | Uint8Array>();

  directory(): string {
    return MEMORY_DIRECTORY;
  }

  async writeText(uri: string, text: string): Promise<void> {
    this.files.set(uri, text);
  }

  async readText(uri: string): Promise<string> {
    const text = this.files.get(uri);
    if (text === undefined) throw new Error(`No file at ${uri}`);
    return typeof text === 'string' ? text : new TextDecoder().decode(text);
  }

  async writeBytes(uri: string, bytes: Uint8Array): Promise<void> {
    this.files.set(uri, bytes.slice());
  }

  async readBytes(uri: string): Promise<Uint8Array> {
    const content = this.files.get(uri);
    if (content === undefined) throw new Error(`No file at ${uri}`);
    return typeof content === 'string' ? new TextEncoder().encode(content) : content.slice();
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()]
      .filter((uri) => uri.startsWith(MEMORY_DIRECTORY))
      .map((uri) => uri.slice(MEMORY_DIRECTORY.length))
      .filter((name) => name !== '' && !name.includes('/'));
  }

  async deleteFile(uri: string): Promise<void> {
    this.files.delete(uri);
  }

  /** A browser's file chooser gives the page a File in memory, never a copy in any folder. */
  async pickerCopies(): Promise<string[]> {
    return [];
  }
}

/** The page's one file area, shared by the file service and the share sheet that offers its files. */
export const memoryFileArea = new MemoryFileArea();
