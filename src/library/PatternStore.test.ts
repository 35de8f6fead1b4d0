import { keyValueStore } from '../platform/keyValueStore';
import { PatternStore, type Pattern } from '.';

jest.mock('../platform/keyValueStore', () => {
  const texts = new Map<string, string>();
  return {
    mockTexts: texts,
    keyValueStore: {
      getItem: jest.fn(async (key: string) => texts.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => {
        texts.set(key, value);
      }),
      removeItem: jest.fn(async (key: string) => {
        texts.delete(key);
      }),
    },
  };
});

const { mockTexts: stored } = jest.requireMock<{ mockTexts: Map<string, string> }>(
  '../platform/keyValueStore',
);

const pattern = (title: string, details = 'Cloche Skirt', svg = '<svg/>'): Pattern => ({
  title,
  details,
  svg,
});

beforeEach(() => {
  stored.clear();
  jest.clearAllMocks();
});

describe('PatternStore loading', () => {
  it.each([
    ['nothing stored', undefined, null, []],
    ['an empty text', '', null, []],
    ['an empty list', '[]', [], []],
  ])('with %s', async (_, text, ifStored, loaded) => {
    if (text !== undefined) stored.set('patterns', text);
    await expect(PatternStore.loadIfStored()).resolves.toEqual(ifStored);
    await expect(PatternStore.load()).resolves.toEqual(loaded);
    expect(keyValueStore.getItem).toHaveBeenCalledWith('patterns');
  });

  it('fails on a text that is not JSON and leaves it stored', async () => {
    stored.set('patterns', '[{"title":');
    await expect(PatternStore.loadIfStored()).rejects.toThrow(SyntaxError);
    await expect(PatternStore.load()).rejects.toThrow(SyntaxError);
    expect(stored.get('patterns')).toBe('[{"title":');
    expect(keyValueStore.setItem).not.toHaveBeenCalled();
    expect(keyValueStore.removeItem).not.toHaveBeenCalled();
  });

  it('hands records on with whatever members they have', async () => {
    stored.set('patterns', '[{"title":"a","extra":1},{"svg":"<svg/>"}]');
    await expect(PatternStore.load()).resolves.toEqual([
      { title: 'a', extra: 1 },
      { svg: '<svg/>' },
    ]);
  });

  it('passes a failure of the store on', async () => {
    const failure = new Error('disk I/O error');
    jest.mocked(keyValueStore.getItem).mockRejectedValueOnce(failure);
    await expect(PatternStore.load()).rejects.toBe(failure);
  });
});

describe('PatternStore.save', () => {
  it('writes compact JSON, members in order, Arabic and quotes as they are', async () => {
    const svg = '<svg width="210mm">\n  <text>"باترون"</text>\n</svg>';
    await PatternStore.save([
      pattern('فستان سارة', 'باترون تنورة الكلوش', svg),
      pattern('Skirt 2', 'Straight Skirt'),
    ]);
    expect(stored.get('patterns')).toBe(
      '[{"title":"فستان سارة","details":"باترون تنورة الكلوش",' +
        '"svg":"<svg width=\\"210mm\\">\\n  <text>\\"باترون\\"</text>\\n</svg>"},' +
        '{"title":"Skirt 2","details":"Straight Skirt","svg":"<svg/>"}]',
    );
  });

  it('writes each record in member order whatever order it was built in', async () => {
    const shuffled = { svg: '<svg/>', details: 'd', title: 't' };
    await PatternStore.save([shuffled]);
    expect(stored.get('patterns')).toBe('[{"title":"t","details":"d","svg":"<svg/>"}]');
  });

  it('reads back what it wrote, Arabic titles included', async () => {
    const list = [
      pattern('تنورة ١'),
      pattern('Top', 'الباترون المسطح مع كم الريكلان', '<svg>é</svg>'),
    ];
    await PatternStore.save(list);
    await expect(PatternStore.load()).resolves.toEqual(list);
  });

  it('writes "[]" once the last pattern is gone', async () => {
    await PatternStore.save([pattern('a')]);
    await PatternStore.save([]);
    expect(stored.get('patterns')).toBe('[]');
    await expect(PatternStore.loadIfStored()).resolves.toEqual([]);
  });

  it('passes a failure of the store on', async () => {
    const failure = new Error('database or disk is full');
    jest.mocked(keyValueStore.setItem).mockRejectedValueOnce(failure);
    await expect(PatternStore.save([pattern('a')])).rejects.toBe(failure);
  });
});

describe('patterns with the measurements they were drafted from', () => {
  const drafted: Pattern = {
    ...pattern('Summer', 'Straight Skirt'),
    measurements: { waist: 70.5, hips: 98, hipsNuzool: 20, skirtLength: 60.25 },
  };

  it('writes the measurements after the other members, in their own order', async () => {
    const built = {
      measurements: drafted.measurements,
      svg: '<svg/>',
      title: 'Summer',
      details: 'Straight Skirt',
    };
    await PatternStore.save([built, pattern('Old')]);
    expect(stored.get('patterns')).toBe(
      '[{"title":"Summer","details":"Straight Skirt","svg":"<svg/>",' +
        '"measurements":{"waist":70.5,"hips":98,"hipsNuzool":20,"skirtLength":60.25}},' +
        '{"title":"Old","details":"Cloche Skirt","svg":"<svg/>"}]',
    );
    await expect(PatternStore.load()).resolves.toEqual([drafted, pattern('Old')]);
  });

  it('loads a list stored before patterns kept measurements, and writes it back unchanged', async () => {
    const old = '[{"title":"a","details":"Cloche Skirt","svg":"<svg/>"}]';
    stored.set('patterns', old);
    const list = await PatternStore.load();
    expect(list[0].measurements).toBeUndefined();
    await PatternStore.save(list);
    expect(stored.get('patterns')).toBe(old);
  });
});

describe('PatternStore.indexOfTitle', () => {
  const list = [pattern('Skirt'), pattern('تنورة'), pattern('Skirt')];

  it.each([
    ['Skirt', 0],
    ['تنورة', 1],
    ['skirt', -1],
    ['Skirt ', -1],
    [' Skirt', -1],
    ['', -1],
  ])('finds %j at %p', (title, index) => {
    expect(PatternStore.indexOfTitle(list, title)).toBe(index);
  });

  it('finds nothing in an empty list', () => {
    expect(PatternStore.indexOfTitle([], 'Skirt')).toBe(-1);
  });
});
