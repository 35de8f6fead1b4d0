import { createMemoryStore } from '../test/memoryStore';
import { loadPaper, papersFor, savePaper } from './paperChoice';

describe('the paper choice', () => {
  it.each([
    ['EG', 'a4', ['a4', 'letter', 'a0']],
    ['DE', 'a4', ['a4', 'letter', 'a0']],
    [null, 'a4', ['a4', 'letter', 'a0']],
    ['US', 'letter', ['letter', 'a4', 'a0']],
    ['ca', 'letter', ['letter', 'a4', 'a0']],
  ])('in region %s starts on %s and offers %j', async (region, first, offered) => {
    expect(papersFor(region)).toEqual(offered);
    expect(await loadPaper(createMemoryStore(), region)).toBe(first);
  });

  it('keeps a choice over the region’s default', async () => {
    const store = createMemoryStore();
    await savePaper(store, 'a0');
    expect(await loadPaper(store, 'US')).toBe('a0');
  });

  it.each(['A4', 'tabloid', ''])(
    'takes a stored %j it does not know as no choice',
    async (text) => {
      const store = createMemoryStore();
      store.values.set('pdfPaper', text);
      expect(await loadPaper(store, 'US')).toBe('letter');
    },
  );
});
