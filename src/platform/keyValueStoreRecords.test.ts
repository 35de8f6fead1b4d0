/*
 * Runs the pattern store and the key-value functions against a SQLite table imitated in memory. A
 * test puts text straight into the table's rows, lets a store read and change it through the SQL
 * it sends, then compares the resulting text with a full rewrite of the expected list. The table
 * also logs each statement with its parameters, so a test can tell how much text crossed to SQLite
 * as well as what was stored. Rows and log are shared by all tests and emptied before each one;
 * several tests also empty the log midway, to look at the statements of one step alone.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import { createPatternStore, type Pattern, type PatternSummary } from '../library';
import {
  awkward,
  fullRewrite,
  recordChanges,
  wholeList,
  writtenOtherwise,
} from '../test/recordChanges';
import {
  readJson,
  readRecordIfUnchanged,
  readTextIfUnchanged,
  writeRecordsIfUnchanged,
  writeTextIfUnchanged,
} from './keyValueStore';
import { StoreConflictError } from './types';

jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn() }));

type Statement = { sql: string; params: unknown[] };

// substr as SQLite gives it for TEXT: from the Y-th character (from 1), Z characters, where a
// character is a code point, never half of a surrogate pair.
const substr = (value: string, from: number, count: number) =>
  Array.from(value)
    .slice(from - 1, from - 1 + count)
    .join('');

/** One SQLite table of texts that runs the statements the store sends it. */
function fakeDatabase() {
  const rows = new Map<string, string>();
  const statements: Statement[] = [];
  // Captures the whole expression between SET and WHERE, which runAsync then splits into its
  // terms.
  const update = /^UPDATE kv SET value = (.+) WHERE key = \?$/;
  return {
    rows,
    statements,
    execAsync: jest.fn(async () => undefined),
    getFirstAsync: jest.fn(async (sql: string, ...params: unknown[]) => {
      statements.push({ sql, params });
      if (sql === 'SELECT substr(value, ?, ?) AS part FROM kv WHERE key = ?') {
        // Parameters follow the order of the placeholders: start, count, then the key.
        const value = rows.get(String(params[2]));
        return value === undefined
          ? null
          : { part: substr(value, Number(params[0]), Number(params[1])) };
      }
      // Any statement but the two known reads throws, so a change in the SQL fails the test
      // instead of passing for an absent row.
      if (sql !== 'SELECT value FROM kv WHERE key = ?') throw new Error('unexpected ' + sql);
      const value = rows.get(String(params[0]));
      return value === undefined ? null : { value };
    }),
    runAsync: jest.fn(async (sql: string, ...params: unknown[]) => {
      statements.push({ sql, params });
      // Here the key is bound first and the text second; in an UPDATE the key comes last.
      if (/^INSERT OR REPLACE/.test(sql)) {
        rows.set(String(params[0]), String(params[1]));
        return { changes: 1, lastInsertRowId: 1 };
      }
      const terms = update.exec(sql)?.[1]?.split(' || ');
      if (!terms) throw new Error('unexpected statement ' + sql);
      // A copy, because the terms below consume it: pop and shift on `params` would empty the
      // array already logged in `statements`.
      const bound = [...params];
      const key = String(bound.pop());
      const value = rows.get(key) ?? '';
      // Terms take their parameters from left to right. With `? || substr(value, ?, ?)` and the
      // parameters "[", 2, 5 and the key, the result is "[" followed by characters 2 to 6 of the
      // old text.
      const parts = terms.map((term) => {
        if (term === '?') return String(bound.shift());
        if (term !== 'substr(value, ?, ?)') throw new Error('unexpected term ' + term);
        return substr(value, Number(bound.shift()), Number(bound.shift()));
      });
      // Set only once all parts are cut, so each substr reads the text as it was before the
      // update.
      rows.set(key, parts.join(''));
      return { changes: 1, lastInsertRowId: 1 };
    }),
  };
}

// The module opens its database once, so every test shares this one.
const db = fakeDatabase();

beforeEach(() => {
  jest.mocked(openDatabaseAsync).mockResolvedValue(db as never);
  db.rows.clear();
  // Emptied in place, since the fake's methods hold on to this same array.
  db.statements.length = 0;
});

/**
 * Each call gives a store that has read nothing yet, over the same shared rows, so a second store
 * shows what was really saved.
 */
function storeOver() {
  return createPatternStore({
    readJson,
    readRecordIfUnchanged,
    readTextIfUnchanged,
    writeTextIfUnchanged,
    writeRecordsIfUnchanged,
    isStorageFull: () => false,
    openBroadcast: () => ({ post: () => undefined, close: () => undefined }),
    saveTextFile: async () => ({ kind: 'kept' }),
  });
}

const written = () => db.rows.get('patterns') ?? '';
const writes = () => db.statements.filter((statement) => /^(INSERT|UPDATE)/.test(statement.sql));

describe('saving patterns on Android by what changed', () => {
  it.each(recordChanges)(
    '%s gives the text a full rewrite gives, copying kept patterns in SQLite',
    async (_, initial, changes) => {
      db.rows.set('patterns', fullRewrite(initial));
      const store = storeOver();
      let expected: readonly Pattern[] = await wholeList(store);
      for (const change of changes) {
        // Cleared for each change, so the check below sees only what that change sent.
        db.statements.length = 0;
        expected = change(expected);
        await store.update(change);
        expect(written()).toBe(fullRewrite(expected));
        // What crossed to SQLite is the new records and the brackets, not the kept ones.
        const sent = writes()
          .flatMap((statement) => statement.params.map(String))
          .join('');
        // Kept patterns are matched by drawing, so one that was only renamed or moved still counts
        // as kept.
        const kept = expected.filter((pattern) => initial.some((i) => i.svg === pattern.svg));
        for (const pattern of kept) expect(sent).not.toContain(JSON.stringify(pattern.svg));
      }
      // Read again from the stored text, the list is the one written, drawings and all; and so
      // is the list held by the store that wrote it.
      await expect(wholeList(storeOver())).resolves.toEqual(expected);
      await expect(wholeList(store)).resolves.toEqual(expected);
    },
  );

  it.each(writtenOtherwise)(
    'writes a text stored %s whole, as a full rewrite, and by parts after that',
    async (_, text) => {
      db.rows.set('patterns', text);
      const store = storeOver();
      const list = await wholeList(store);
      await store.update((all) => all.slice(1));
      expect(written()).toBe(fullRewrite(list.slice(1)));
      // The one-element array also asserts that there was exactly one write.
      expect(writes().map((statement) => statement.sql)).toEqual([
        expect.stringMatching(/^INSERT OR REPLACE/),
      ]);
      db.statements.length = 0;
      await store.update((all) => all.slice(1));
      // Two updates have each dropped the first record, hence slice(2).
      expect(written()).toBe(fullRewrite(list.slice(2)));
      expect(writes().map((statement) => statement.sql)).toEqual([
        expect.stringMatching(/^UPDATE kv SET value = .*substr\(value, \?, \?\)/),
      ]);
    },
  );

  it('writes whole a change that would cut the text into too many parts, and right', async () => {
    const many = Array.from({ length: 80 }, (_, i) => ({
      title: `𝒳${i}`,
      details: 'Top',
      svg: `<svg>${i}</svg>`,
    }));
    db.rows.set('patterns', fullRewrite(many));
    const store = storeOver();
    await store.load();
    // Swaps neighbours, giving 1, 0, 3, 2 and so on, so no two records that were adjacent stay in
    // their old order and none can be copied together as one range. The list must have an even
    // length, or the last entry would look past the end.
    const swapped = <T extends PatternSummary>(list: readonly T[]) =>
      list.map((_, i) => list[i % 2 === 0 ? i + 1 : i - 1]!);
    await store.update(swapped);
    expect(written()).toBe(fullRewrite(swapped(many)));
  });
});

describe('reading one pattern on Android', () => {
  it('hands over only that record from SQLite, by characters, never the whole text', async () => {
    db.rows.set('patterns', fullRewrite(awkward));
    const store = storeOver();
    const list = await store.load();
    expect(list).toEqual(awkward.map(({ title, details }) => ({ title, details })));
    db.statements.length = 0;
    // Each record lies after others with characters outside the BMP, so a count in UTF-16
    // units would cut in the wrong place.
    for (const [at, entry] of list.entries()) {
      await expect(store.patternOf(entry)).resolves.toEqual(awkward[at]);
    }
    // One partial read for each entry and nothing else: a SELECT of the whole value would break
    // the equality.
    expect(db.statements.map((statement) => statement.sql)).toEqual(
      list.map(() => 'SELECT substr(value, ?, ?) AS part FROM kv WHERE key = ?'),
    );
  });

  it('refuses a read by place once the text was written since', async () => {
    db.rows.set('patterns', fullRewrite(awkward));
    const read = await readJson('patterns', undefined, {
      members: ['title', 'details', 'svg', 'measurements'],
      summary: ['title', 'details'],
    });
    if (read.kind !== 'summaries') throw new Error(`read as ${read.kind}`);
    // This write succeeds because the version is still current, and by succeeding makes that
    // version stale for the read below.
    await writeTextIfUnchanged('patterns', '[]', read.version);
    await expect(
      readRecordIfUnchanged('patterns', read.records, 0, read.version),
    ).rejects.toBeInstanceOf(StoreConflictError);
  });
});

describe('the stored text handed over as it is on Android (for a backup)', () => {
  it('is the text a full rewrite gives, read from the version held, or none once written since', async () => {
    const store = storeOver();
    await store.update(() => awkward);
    const stored = await store.storedText();
    expect(stored?.text).toBe(fullRewrite(awkward));
    expect(stored?.patterns.map((entry) => entry.title)).toEqual(awkward.map((p) => p.title));

    // Read without a record form, as only the version is needed here.
    const read = await readJson('patterns');
    await writeTextIfUnchanged('patterns', '[]', read.version);
    await expect(readTextIfUnchanged('patterns', read.version)).rejects.toBeInstanceOf(
      StoreConflictError,
    );
  });
});
