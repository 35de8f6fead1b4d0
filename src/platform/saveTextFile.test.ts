import { Directory } from 'expo-file-system';

import { LibraryUnreadableError } from '../library';
import { createProfileStore, UnreadableProfilesError } from '../measurements/ProfileStore';
import { createMemoryStore } from '../test/memoryStore';
import { patternStoreOver } from '../test/patternStoreOver';
import { saveTextFile, saveTextParts, utf8Length } from './saveTextFile';

// A document provider in memory. Each write is encoded to UTF-8 bytes on its own, as the native
// side does, so a piece cut between the two halves of a character shows in what is stored.
const mockDocuments = new Map<string, Buffer>();
const mockCreated: { uri: string; mimeType: string | null }[] = [];
const mockFaults: { writes: number; failWriteAt: number | null; dropBytes: number } = {
  writes: 0,
  failWriteAt: null,
  dropBytes: 0,
};

jest.mock('expo-file-system', () => {
  class MockFile {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    write(content: string, options?: { append?: boolean }): void {
      mockFaults.writes += 1;
      if (mockFaults.writes === mockFaults.failWriteAt) throw new Error('ENOSPC');
      const before = options?.append ? (mockDocuments.get(this.uri) ?? Buffer.alloc(0)) : null;
      const bytes = Buffer.from(content, 'utf8');
      mockDocuments.set(this.uri, before ? Buffer.concat([before, bytes]) : bytes);
    }
    get size(): number {
      return Math.max(0, (mockDocuments.get(this.uri)?.length ?? 0) - mockFaults.dropBytes);
    }
  }
  class MockDirectory {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    static pickDirectoryAsync = jest.fn();
    createFile(name: string, mimeType: string | null): MockFile {
      const uri = `${this.uri}%2F${encodeURIComponent(name)}`;
      mockCreated.push({ uri, mimeType });
      mockDocuments.set(uri, Buffer.alloc(0));
      return new MockFile(uri);
    }
  }
  return { Directory: MockDirectory, File: MockFile };
});

const pick = jest.mocked(Directory.pickDirectoryAsync);
const folderUri = 'content://com.android.externalstorage.documents/tree/primary%3ADocuments';
const pickerCancelled = Object.assign(new Error('The file picker was cancelled by the user'), {
  code: 'ERR_PICKER_CANCELLED',
});

const stored = () => [...mockDocuments.values()].map((bytes) => bytes.toString('utf8'));

beforeEach(() => {
  mockDocuments.clear();
  mockCreated.length = 0;
  Object.assign(mockFaults, { writes: 0, failWriteAt: null, dropBytes: 0 });
  pick.mockReset();
  pick.mockResolvedValue(new Directory(folderUri));
});

// Longer than one piece, with an emoji across the first cut and Arabic letters of two bytes.
const large = `${'x'.repeat(512 * 1024 - 1)}😀${'باترون'.repeat(100_000)}`;

describe('saveTextFile (Android)', () => {
  it.each([
    ['a short text', '[{"title":"تنورة"}]'],
    ['an empty text', ''],
    ['a text of several pieces', large],
  ])('writes %s into the folder the user picked and knows it is kept', async (_, text) => {
    await expect(saveTextFile('patterns-copy.json', text)).resolves.toEqual({ kind: 'kept' });
    expect(mockCreated).toEqual([
      { uri: `${folderUri}%2Fpatterns-copy.json`, mimeType: 'application/json' },
    ]);
    expect(stored()).toEqual([text]);
  });

  it('writes a text given in parts, empty ones too, one after another', async () => {
    const parts = ['{"patterns":', '', large, ',"profiles":[]}'];
    await expect(saveTextParts('backup.json', parts)).resolves.toEqual({ kind: 'kept' });
    expect(stored()).toEqual([parts.join('')]);
  });

  it('refuses a Blob part, which it has no text of, before asking for a folder', async () => {
    const parts = ['[', new Blob(['{}']), ']'];
    await expect(saveTextParts('backup.json', parts)).resolves.toMatchObject({ kind: 'failed' });
    expect(pick).not.toHaveBeenCalled();
  });

  it('writes nothing when the user backs out of the picker', async () => {
    pick.mockRejectedValue(pickerCancelled);
    await expect(saveTextFile('a.json', 'text')).resolves.toEqual({ kind: 'cancelled' });
    expect(mockCreated).toEqual([]);
  });

  it.each([
    ['the picker fails', () => pick.mockRejectedValue(new Error('No Activity found'))],
    ['the first write fails', () => (mockFaults.failWriteAt = 1)],
    ['a later piece fails', () => (mockFaults.failWriteAt = 2)],
    ['the file holds less than was written', () => (mockFaults.dropBytes = 1)],
  ])('is not kept when %s', async (_, fault) => {
    fault();
    await expect(saveTextFile('a.json', large)).resolves.toMatchObject({ kind: 'failed' });
  });

  it.each([
    ['ASCII', 'abc', 3],
    ['two-byte letters', 'éب', 4],
    ['a three-byte sign', '€', 3],
    ['a character beyond the first plane', '😀', 4],
    ['a lone half of one', '\ud83d', 1],
  ])('counts the bytes of %s', (_, text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
  });
});

describe('an unreadable record kept through it', () => {
  const text = '[{"title":"a","details":"b","svg":"<svg/>"},null]';

  it.each([
    ['cancelled', () => pick.mockRejectedValue(pickerCancelled), false],
    ['failed', () => (mockFaults.failWriteAt = 1), false],
    ['written', () => undefined, true],
  ])('releases the pattern list only when the copy is %s', async (_, setUp, released) => {
    setUp();
    const memory = createMemoryStore();
    memory.values.set('patterns', text);
    const store = patternStoreOver(memory, { saveTextFile });
    await store.refresh();
    await store.keepCopy();
    const update = store.update((list) => [...list, { title: 'n', details: 'd', svg: '<svg/>' }]);
    if (released) {
      await update;
      expect(JSON.parse(memory.values.get('patterns') ?? '')).toHaveLength(2);
    } else {
      await expect(update).rejects.toBeInstanceOf(LibraryUnreadableError);
      expect(memory.values.get('patterns')).toBe(text);
    }
  });

  it.each([
    ['cancelled', () => pick.mockRejectedValue(pickerCancelled), false],
    ['failed', () => (mockFaults.failWriteAt = 1), false],
    ['written', () => undefined, true],
  ])('releases the profiles only when the copy is %s', async (_, setUp, released) => {
    setUp();
    const memory = createMemoryStore();
    memory.values.set('bodyProfiles', '{"version":3}');
    const store = createProfileStore({ store: memory, saveTextFile });
    await store.keepCopy();
    const update = store.update(() => [{ name: 'Me', measurements: {} }]);
    if (released) {
      await update;
      expect(stored()).toEqual(['{"version":3}']);
    } else {
      await expect(update).rejects.toBeInstanceOf(UnreadableProfilesError);
      expect(memory.values.get('bodyProfiles')).toBe('{"version":3}');
    }
  });
});
