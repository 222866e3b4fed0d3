/** The native document picker over stand-ins that copy like expo-document-picker does on iOS. */
import { Platform } from 'react-native';
import { createDocumentPicker } from './documentPicker';
import { fileSystem, resetFileSystem } from './fakes/expoFileSystem';
import { createSystemSheets } from './systemSheets';

// Jest hoists this call above the imports, so the factory loads the fake itself through
// requireActual. That is the same module instance the test imports, so both see one file map.
jest.mock('expo-file-system', () => jest.requireActual('./fakes/expoFileSystem').fileSystemModule);

/**
 * The mock prefix matters: Jest's hoisting lets a factory refer to outer variables only when their
 * names start with it.
 */
const mockContainer = 'file:///var/app/';
const mockCache = `${mockContainer}Library/Caches/`;
const mockInbox = `${mockContainer}tmp/app.hushvale-Inbox/`;
const mockPicks: { name: string; content: string | Uint8Array }[] = [];

// The system copies each picked document into the app's tmp inbox; the library copies that into the cache.
jest.mock('expo-document-picker', () => ({
  getDocumentAsync: async () => {
    const { files } = jest.requireActual('./fakes/expoFileSystem').fileSystem;
    // splice(0) empties the queue, so a later pick without a new push counts as cancelled.
    const assets = mockPicks.splice(0).map(({ name, content }, index) => {
      const uri = `${mockCache}DocumentPicker/${index + 1}-${name}`;
      files.set(`${mockInbox}${name}`, content);
      files.set(uri, content);
      return { uri, name, size: content.length };
    });
    return assets.length === 0 ? { canceled: true, assets: null } : { canceled: false, assets };
  },
}));

beforeEach(() => {
  resetFileSystem();
  jest.replaceProperty(Platform, 'OS', 'ios');
  fileSystem.cache = () => mockCache;
  // An unrelated file in the same cache; both tests expect it to survive the clean-up.
  fileSystem.files.set(`${mockCache}SQLite/rows.db`, 'kept');
});

const remaining = () => [...fileSystem.files.keys()];

describe('native document picker', () => {
  it('deletes the copies of a picked file, its own and the system’s, once it is read', async () => {
    const picker = createDocumentPicker(createSystemSheets());
    mockPicks.push({ name: 'backup.json', content: '{"kind":"hushvale-backup"}' });
    const uri = (await picker.pick('application/json'))!;
    // Three files: the seeded database, the inbox copy and the cache copy whose URI the picker
    // returned.
    expect(remaining()).toHaveLength(3);
    await expect(picker.readText(uri)).resolves.toBe('{"kind":"hushvale-backup"}');
    expect(remaining()).toEqual([`${mockCache}SQLite/rows.db`]);
  });

  it('deletes each copy as it is read, one that fails to read, and one discarded unread', async () => {
    const picker = createDocumentPicker(createSystemSheets());
    mockPicks.push({ name: 'a.md', content: '# A' }, { name: 'b.md', content: '# B' }, { name: 'c.md', content: '# C' });
    const [a, b, c] = await picker.pickFiles(['*/*']);
    await expect(picker.readBytes(a.uri)).resolves.toEqual(new TextEncoder().encode('# A'));
    // Reading a clears the whole inbox, so the system's copies of b and c are gone too, while
    // their cache copies wait to be read.
    expect(remaining().sort()).toEqual([b.uri, c.uri, `${mockCache}SQLite/rows.db`].sort());
    fileSystem.unreadable.add(b.uri);
    await expect(picker.readBytes(b.uri)).rejects.toThrow();
    await picker.discard(c.uri);
    // Discarding again must still resolve, though the file is already gone.
    await picker.discard(c.uri);
    expect(remaining()).toEqual([`${mockCache}SQLite/rows.db`]);
  });
});
