import { awkward, fullRewrite, writtenOtherwise } from '../test/recordChanges';
import { measureRecordsNow, recordRange, summaryOf, utf8Length } from './jsonRecords';
import { jsonWorkerSource } from './jsonWorkerSource';

type Posted = {
  id: number;
  kind: string;
  items?: unknown[];
  value?: unknown;
  message?: string;
  lengths?: number[] | null;
};
type WorkerScope = {
  onmessage?: (event: { data: unknown }) => Promise<void>;
  postMessage(message: Posted): void;
};

/** Runs the worker's source on one request, as a worker would, and gives what it posted. */
async function runWorker(
  text: string,
  sliceChars: number,
  members: readonly string[],
  recordMembers: readonly string[] | null = null,
  summaryMembers: readonly string[] | null = null,
) {
  const posted: Posted[] = [];
  const scope: WorkerScope = { postMessage: (message) => posted.push(structuredClone(message)) };
  // The source is a plain string by design: it runs from a Blob URL in the browser.
  new Function('self', jsonWorkerSource)(scope);
  await scope.onmessage?.({
    data: { id: 7, blob: new Blob([text]), sliceChars, members, recordMembers, summaryMembers },
  });
  return posted;
}

/** Runs the worker on the UTF-8 bytes `from` to `to` of `text`, handed over as the text itself. */
async function runWorkerOnRange(text: string, from: number, to: number) {
  const posted: Posted[] = [];
  const scope: WorkerScope = { postMessage: (message) => posted.push(structuredClone(message)) };
  new Function('self', jsonWorkerSource)(scope);
  await scope.onmessage?.({
    data: { id: 3, range: { text, from, to }, sliceChars: 1000, members: [] },
  });
  return posted;
}

const entry = (title: string, svgLength: number) => ({
  title,
  details: 'تنورة',
  svg: `<svg>${'x'.repeat(svgLength)}</svg>`,
  measurements: { waist: 70 },
});

describe('the JSON worker', () => {
  it('hands over the named members of each entry first, then the whole array in slices', async () => {
    const list = [entry('a', 900), 'not an entry', entry('ب', 900), [1], entry('c', 10)];
    const posted = await runWorker(JSON.stringify(list), 1000, ['title', 'details']);

    expect(posted.map((message) => message.kind)).toEqual(['outline', 'slice', 'slice', 'array']);
    expect(posted.every((message) => message.id === 7)).toBe(true);
    expect(posted[0]?.items).toEqual([
      { title: 'a', details: 'تنورة' },
      null,
      { title: 'ب', details: 'تنورة' },
      null,
      { title: 'c', details: 'تنورة' },
    ]);
    expect(posted.slice(1).flatMap((message) => message.items)).toEqual(list);
  });

  it('sends no outline when no members are asked for, and one slice for a small array', async () => {
    const posted = await runWorker(JSON.stringify([entry('a', 10)]), 1000, []);
    expect(posted).toEqual([expect.objectContaining({ kind: 'array', items: [entry('a', 10)] })]);
  });

  const recordMembers = ['title', 'details', 'svg', 'measurements'];

  it.each([['as the app writes it', fullRewrite(awkward)], ...writtenOtherwise])(
    'measures the records of a text %s as the page does, after the array',
    async (_, text) => {
      const posted = await runWorker(text, 1000, [], recordMembers);
      expect(posted.map((message) => message.kind)).toEqual(['array', 'records']);
      const here = measureRecordsNow(text, JSON.parse(text), recordMembers, utf8Length);
      expect(posted[1]?.lengths).toEqual(here);
      // Only the app's own text is cut by position.
      expect(here === null).toBe(text !== fullRewrite(awkward));
    },
  );

  it.each([['as the app writes it', fullRewrite(awkward)], ...writtenOtherwise])(
    'asked for summaries of a text %s, sends the drawings only when it cannot cut it',
    async (_, text) => {
      const posted = await runWorker(text, 1000, ['title'], recordMembers, ['title', 'details']);
      const value = JSON.parse(text) as unknown[];
      const lengths = measureRecordsNow(text, value, recordMembers, utf8Length);
      if (lengths === null) {
        expect(posted.map((message) => message.kind)).toEqual(['outline', 'array', 'records']);
        return;
      }
      expect(posted.map((message) => message.kind)).toEqual(['outline', 'summaries']);
      expect(posted[1]).toMatchObject({
        lengths,
        items: value.map((entry) => summaryOf(entry, recordMembers, ['title', 'details'])),
      });
      expect(JSON.stringify(posted[1])).not.toContain('<svg');
    },
  );

  it('gives each record its UTF-8 bytes, which cut the stored Blob at its records', async () => {
    const text = fullRewrite(awkward);
    const [, records] = await runWorker(text, 1000, [], recordMembers);
    const bytes = new TextEncoder().encode(text);
    let at = 1;
    const cut = (records?.lengths ?? []).map((length) => {
      const record = new TextDecoder().decode(bytes.slice(at, at + length));
      at += length + 1;
      return JSON.parse(record) as unknown;
    });
    expect(cut).toEqual(JSON.parse(text));
    expect(at).toBe(bytes.length);
  });

  it('parses the record of a stored text cut out by its UTF-8 bytes, the text handed over whole', async () => {
    const text = fullRewrite(awkward);
    const members = ['title', 'details', 'svg', 'measurements'];
    const lengths = measureRecordsNow(text, JSON.parse(text) as unknown[], members, utf8Length);
    for (const [at, pattern] of awkward.entries()) {
      const range = recordRange(lengths ?? [], at);
      if (range === null) throw new Error(`no record ${at}`);
      const posted = await runWorkerOnRange(text, range.from, range.to);
      expect(posted).toEqual([
        { id: 3, kind: 'value', value: JSON.parse(fullRewrite([pattern]))[0] },
      ]);
    }
  });

  it.each([
    ['an object', '{"title":"a"}', { kind: 'value', value: { title: 'a' } }],
    ['a text', '"only"', { kind: 'value', value: 'only' }],
    ['a broken text', '[{"title":', { kind: 'invalid' }],
  ])('gives %s back as it is, with no outline', async (_, text, expected) => {
    const posted = await runWorker(text, 1000, ['title']);
    expect(posted).toEqual([expect.objectContaining(expected)]);
  });
});
