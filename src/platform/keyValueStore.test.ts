import { openDatabaseAsync } from 'expo-sqlite';

import { isStorageFull, keyValueStore, readJson, writeTextIfUnchanged } from './keyValueStore';

jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn() }));

type Statement = { sql: string; params: unknown[] };

/** Stands in for one SQLite database: a table of rows and a record of every statement. */
function fakeDatabase() {
  const rows = new Map<string, string>();
  const statements: Statement[] = [];
  let failNextInsert: Error | null = null;
  const db = {
    rows,
    statements,
    failNextInsertWith(error: Error) {
      failNextInsert = error;
    },
    execAsync: jest.fn(async (sql: string) => {
      statements.push({ sql, params: [] });
    }),
    getFirstAsync: jest.fn(async (sql: string, ...params: unknown[]) => {
      statements.push({ sql, params });
      const value = rows.get(String(params[0]));
      return value === undefined ? null : { value };
    }),
    runAsync: jest.fn(async (sql: string, ...params: unknown[]) => {
      statements.push({ sql, params });
      if (/^INSERT OR REPLACE/i.test(sql)) {
        if (failNextInsert !== null) {
          const error = failNextInsert;
          failNextInsert = null;
          throw error;
        }
        rows.set(String(params[0]), String(params[1]));
      } else if (/^DELETE/i.test(sql)) rows.delete(String(params[0]));
      else throw new Error('unexpected statement ' + sql);
      return { changes: 1, lastInsertRowId: 1 };
    }),
  };
  return db;
}

const open = jest.mocked(openDatabaseAsync);
let db: ReturnType<typeof fakeDatabase>;

beforeAll(() => {
  db = fakeDatabase();
  open.mockResolvedValue(db as never);
});

beforeEach(() => {
  db.rows.clear();
  db.statements.length = 0;
});

describe('keyValueStore on Android', () => {
  it('reads back what it wrote, and null for a key never written or removed', async () => {
    await keyValueStore.setItem('patterns', '[{"title":"فستان"}]');
    await expect(keyValueStore.getItem('patterns')).resolves.toBe('[{"title":"فستان"}]');
    await expect(keyValueStore.getItem('isLoggedIn')).resolves.toBeNull();
    await keyValueStore.removeItem('patterns');
    await expect(keyValueStore.getItem('patterns')).resolves.toBeNull();
  });

  it('writes with one statement that binds key and value rather than splicing them in', async () => {
    await keyValueStore.getItem('warm-up');
    db.statements.length = 0;
    const key = "it's";
    const value = "<svg>'); DROP TABLE kv; --</svg>";
    await keyValueStore.setItem(key, value);
    expect(db.statements).toHaveLength(1);
    expect(db.statements[0].params).toEqual([key, value]);
    expect(db.statements[0].sql).not.toContain('DROP');
    expect(db.statements[0].sql).toMatch(/^INSERT OR REPLACE INTO kv/);
  });

  it('rejects a failed write and keeps the previous value', async () => {
    await keyValueStore.setItem('patterns', 'old list');
    const full = new Error('database or disk is full');
    db.failNextInsertWith(full);
    await expect(keyValueStore.setItem('patterns', 'new list')).rejects.toBe(full);
    await expect(keyValueStore.getItem('patterns')).resolves.toBe('old list');
  });

  it('opens the database and creates its table once', async () => {
    await keyValueStore.setItem('a', '1');
    await keyValueStore.getItem('a');
    await keyValueStore.removeItem('a');
    expect(open).toHaveBeenCalledTimes(1);
    expect(db.execAsync).toHaveBeenCalledTimes(1);
    expect(db.execAsync.mock.calls[0][0]).toMatch(/^CREATE TABLE IF NOT EXISTS kv/);
  });
});

describe('readJson and writeTextIfUnchanged on Android', () => {
  it.each([
    ['nothing', undefined, 'absent'],
    ['an empty text', '', 'absent'],
    ['a list', '[{"title":"فستان"}]', 'parsed'],
    ['a text that is not JSON', '[{"title":', 'invalid'],
  ])('reads %s as %s and gives the raw text back', async (_, text, kind) => {
    if (text !== undefined) db.rows.set('patterns', text);
    const read = await readJson('patterns');
    expect(read.kind).toBe(kind);
    if (read.kind === 'parsed') expect(read.value).toEqual([{ title: 'فستان' }]);
    await expect(read.rawText()).resolves.toBe(text ?? '');
  });

  it('writes the text in one statement', async () => {
    const { version } = await readJson('patterns');
    await writeTextIfUnchanged('patterns', '[]', version);
    expect(db.rows.get('patterns')).toBe('[]');
  });

  it.each([
    [
      'SQLite full',
      new Error(
        'Call to function NativeStatement.finalizeAsync has been rejected. → Caused by: database or disk is full (code 13 SQLITE_FULL)',
      ),
      true,
    ],
    ['another failure', new Error('disk I/O error'), false],
  ])('tells %s from other failures', (_, error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });
});

describe('keyValueStore when the database cannot be opened', () => {
  it('fails the call and opens again on the next one', async () => {
    jest.resetModules();
    const sqlite = jest.requireMock<{ openDatabaseAsync: jest.Mock }>('expo-sqlite');
    const fresh = fakeDatabase();
    const denied = new Error('unable to open database file');
    sqlite.openDatabaseAsync.mockReset();
    sqlite.openDatabaseAsync.mockRejectedValueOnce(denied).mockResolvedValue(fresh);
    const { keyValueStore: store } =
      jest.requireActual<typeof import('./keyValueStore')>('./keyValueStore');
    await expect(store.getItem('a')).rejects.toBe(denied);
    await store.setItem('a', '1');
    await expect(store.getItem('a')).resolves.toBe('1');
  });
});
