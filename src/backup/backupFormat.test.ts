import type { Pattern } from '../library';
import type { BodyProfile } from '../measurements';
import {
  type Backup,
  backupFileName,
  BackupRefusedError,
  backupText,
  type ClashChoice,
  mergeNamed,
  readBackup,
} from './backupFormat';
import { readBackupInTurns } from './readBackup';

jest.mock('../platform/keyValueStore', () => ({}));

const skirt: Pattern = {
  title: 'تنورة',
  details: 'Cloche Skirt',
  svg: '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0L9 9" data-sketch="1"/></svg>',
  measurements: { waist: 70.5, hips: 96 },
};
const old: Pattern = {
  title: 'Old',
  details: 'Top',
  svg: '<?xml version="1.0"?><!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "svg11.dtd"><svg/>',
};
const mum: BodyProfile = { name: 'Mum', measurements: { bust: 92, waist: 74 } };
const backup: Backup = { patterns: [skirt, old], profiles: [mum] };
const at = new Date(2027, 0, 2, 10, 30);

/** The file's record with one member changed, as text. */
const fileWith = (change: Record<string, unknown>) =>
  JSON.stringify({ ...(JSON.parse(backupText(backup, at)) as object), ...change });

const refusalOf = (text: string) => {
  try {
    readBackup(text);
  } catch (error) {
    if (error instanceof BackupRefusedError) return error.refusal;
    throw error;
  }
  return null;
};

describe('the backup file', () => {
  it('reads back what was written, Arabic letters as they are', () => {
    const text = backupText(backup, at);
    expect(text).toContain('تنورة');
    expect(readBackup(text)).toEqual(backup);
  });

  it('names its format and version first, and keeps the stored members in order', () => {
    const record = JSON.parse(backupText(backup, at)) as Record<string, unknown>;
    expect(Object.keys(record)).toEqual(['format', 'version', 'createdAt', 'patterns', 'profiles']);
    expect(record).toMatchObject({ format: 'zarvo-pattern-library', version: 1 });
    expect(Object.keys((record.patterns as object[])[0])).toEqual([
      'title',
      'details',
      'svg',
      'measurements',
    ]);
  });

  it('is named by its day', () => {
    expect(backupFileName(at)).toBe('pattern-library-2027-01-02.json');
  });

  const deep = `${'['.repeat(100000)}${']'.repeat(100000)}`;
  const withSvg = (svg: string) => fileWith({ patterns: [{ ...old, svg }] });
  it.each([
    ['plain text', 'hello', 'notBackup'],
    ['another JSON file', '{"patterns":[]}', 'notBackup'],
    ['the pattern list as stored', JSON.stringify([old]), 'notBackup'],
    ['a newer version', fileWith({ version: 2 }), 'newer'],
    ['a version that is not a whole number', fileWith({ version: '1' }), 'broken'],
    ['a file cut short', backupText(backup, at).slice(0, 150), 'broken'],
    ['no pattern list', fileWith({ patterns: undefined }), 'broken'],
    [
      'a pattern without a drawing',
      fileWith({ patterns: [{ title: 'A', details: 'x' }] }),
      'broken',
    ],
    ['a drawing that is not SVG', withSvg('<html><body/></html>'), 'broken'],
    [
      'a title too long for the form',
      fileWith({ patterns: [{ ...old, title: 'x'.repeat(41) }] }),
      'broken',
    ],
    ['two patterns of one title', fileWith({ patterns: [old, old] }), 'broken'],
    ['a number among the patterns', fileWith({ patterns: [old, 0] }), 'broken'],
    ['a list inside the pattern list', fileWith({ patterns: [[old]] }), 'broken'],
    [
      'a measurement that is not a number',
      fileWith({ profiles: [{ name: 'A', measurements: { waist: 'x' } }] }),
      'broken',
    ],
    ['a script in a drawing', withSvg('<svg><script>alert(1)</script></svg>'), 'hostile'],
    ['an event handler in a drawing', withSvg('<svg><rect onload="x()"/></svg>'), 'hostile'],
    ['a link out of a drawing', withSvg('<svg><a href="https://x.example">x</a></svg>'), 'hostile'],
    ['a javascript: address', withSvg('<svg><a href="javascript:x()">x</a></svg>'), 'hostile'],
    ['an embedded page', withSvg('<svg><foreignObject><div/></foreignObject></svg>'), 'hostile'],
    ['nesting deeper than a backup has', deep, 'hostile'],
    [
      'a drawing over the size limit',
      withSvg(`<svg>${' '.repeat(9 * 1024 * 1024)}</svg>`),
      'tooLarge',
    ],
  ])('refuses %s, read at once or in turns', async (_, text, refusal) => {
    expect(refusalOf(text)).toBe(refusal);
    await expect(readBackupInTurns(text, async () => undefined)).rejects.toMatchObject({
      refusal,
    });
  });

  it('reads a large file in turns of about a megabyte, to the same backup', async () => {
    const large: Backup = {
      patterns: [1, 2, 3, 4, 5].map((n) => ({
        ...skirt,
        title: `${n}`,
        svg: `<svg>${' '.repeat(600_000)}</svg>`,
      })),
      profiles: [mum],
    };
    const text = backupText(large, at);
    let pauses = 0;
    const parse = jest.spyOn(JSON, 'parse');
    const read = await readBackupInTurns(text, async () => {
      pauses += 1;
    });
    // No parse takes more than one pattern's text: each is a step of its own.
    const parsed = parse.mock.calls.map(([parsedText]) => parsedText.length);
    parse.mockRestore();
    expect(Math.max(...parsed)).toBeLessThan(610_000);
    expect(read).toEqual(large);
    expect(read).toEqual(readBackup(text));
    // Three megabytes scanned, then the drawings checked in two runs.
    expect(pauses).toBe(3 + 2);
  });

  const head = '{"format":"zarvo-pattern-library","version":1,"createdAt":"2027-01-02"';
  const entry = (title: string, svg = '<svg/>') => JSON.stringify({ title, details: 'Top', svg });
  it.each([
    [
      'a member named twice: the last holds',
      `${head},"patterns":[${entry('A')}],"patterns":[${entry('B')}],"profiles":[]}`,
    ],
    [
      'blank lines between entries',
      `${head},"patterns":[\n  ${entry('A')} ,\r\n\t${entry('B')}\n],"profiles":[ ]}`,
    ],
    [
      'brackets and quotes inside the texts',
      `${head},"patterns":[${entry('{[A"]}', '<svg><text>}]"{[</text></svg>')}],"profiles":[]}`,
    ],
    [
      'members in another order',
      `{"profiles":[{"name":"P","measurements":{"waist":70}}],"version":1,"patterns":[${entry('A')}],"format":"zarvo-pattern-library"}`,
    ],
  ])('reads %s as a whole parse does', (_, text) => {
    const whole = JSON.parse(text) as Backup;
    expect(readBackup(text)).toEqual({ patterns: whole.patterns, profiles: whole.profiles });
  });
});

describe('mergeNamed', () => {
  const names = (...list: string[]) => list;
  const merge = (
    stored: readonly string[],
    restored: readonly string[],
    choices: readonly (readonly [string, ClashChoice])[],
  ) =>
    mergeNamed(
      stored,
      restored,
      (n) => n,
      (_, n) => n,
      new Map(choices),
    );

  it.each([
    ['adds names the library lacks', names('A'), names('B', 'C'), [], names('B', 'C')],
    ['skips a clash unless told', names('A'), names('A', 'B'), [], names('B')],
    ['skips a clash chosen so', names('A'), names('A'), [['A', 'skip']], []],
    [
      'keeps both under a free name',
      names('A', 'A (2)'),
      names('A'),
      [['A', 'keepBoth']],
      names('A (3)'),
    ],
    // The new name must not take the name of another entry being restored.
    [
      'names no copy after another restored entry',
      names('A'),
      names('A', 'A (2)'),
      [['A', 'keepBoth']],
      names('A (3)', 'A (2)'),
    ],
  ] as const)('%s', (_, stored, restored, choices, added) => {
    expect(merge(stored, restored, choices)).toEqual(added);
  });
});
