import { createStore, del, get, set, update } from 'idb-keyval';

import {
  joinRecords,
  measureRecordsNow,
  piecesLengths,
  recordRange,
  spliceSegments,
  summaryOf,
  utf8Length,
} from './jsonRecords';
import { jsonWorkerSource } from './jsonWorkerSource';
import { nextTask } from './nextTask';
import { perfMark } from './perfMark';
import {
  type JsonOutline,
  type KeyValueStore,
  type RecordForm,
  type RecordPiece,
  type RecordSummary,
  StoreConflictError,
  type StoredJson,
  type StoredRecords,
  type StoredText,
  type StoreVersion,
  type WrittenRecords,
} from './types';

// IndexedDB rather than localStorage: the pattern list outgrows localStorage's few megabytes.
// Each write is one put in its own transaction, so a failed write leaves the old text in place.
const store = createStore('zarvo-keyvalue', 'texts');

// Large texts are kept as Blobs: Chromium hands back a Blob's text about twice as fast as it
// deserialises a string of tens of megabytes, and the home screen reads the whole list on every
// visit. A Blob holds UTF-8, so only well-formed text goes that way; it comes back unchanged.
const blobFrom = 64 * 1024;

function stored(value: string): string | Blob {
  return value.length >= blobFrom && value.isWellFormed?.() === true
    ? new Blob([value], { type: 'text/plain' })
    : value;
}

// An aborted transaction rejects with a null error; callers log what they catch, so give them one.
async function orFailure<T>(operation: Promise<T>, what: string): Promise<T> {
  try {
    return await operation;
  } catch (error) {
    throw error ?? new Error(`The ${what} was aborted`);
  }
}

export const keyValueStore = {
  async getItem(key: string): Promise<string | null> {
    const value: unknown = await orFailure(get(key, store), 'read');
    if (typeof value === 'string') return value;
    if (value instanceof Blob) return value.text();
    return null;
  },
  setItem: (key: string, value: string): Promise<void> =>
    orFailure(set(key, stored(value), store), 'write'),
  removeItem: (key: string): Promise<void> => orFailure(del(key, store), 'removal'),
} satisfies KeyValueStore;

// Versions. A large text written by this code is a File whose name is a fresh id, so the version
// is read from the stored value without reading the text; a small text is its own version. A
// Blob from an earlier version of the app has only its size to tell it by, until it is rewritten.
function versionOf(value: unknown): StoreVersion {
  if (value instanceof File) return `file:${value.name}`;
  if (value instanceof Blob) return `blob:${value.size}`;
  if (typeof value === 'string') return `text:${value}`;
  return 'absent';
}

function writeId(): string {
  return (
    globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2)}`
  );
}

function versionedValue(text: string): string | File {
  return text.length >= blobFrom && text.isWellFormed?.() === true
    ? new File([text], writeId(), { type: 'text/plain' })
    : text;
}

// Each slice of a parsed list is copied into the page in one task; this keeps those short.
const sliceChars = 2_000_000;

type WorkerReply =
  | { id: number; kind: 'outline'; items: unknown[]; timings: Record<string, number> }
  | { id: number; kind: 'slice'; items: unknown[] }
  | { id: number; kind: 'array'; items: unknown[]; timings: Record<string, number> }
  | { id: number; kind: 'records'; lengths: number[] | null }
  | {
      id: number;
      kind: 'summaries';
      items: RecordSummary[];
      lengths: number[];
      timings: Record<string, number>;
    }
  | { id: number; kind: 'value'; value: unknown }
  | { id: number; kind: 'invalid'; message: string };

type Parse =
  | { ok: true; value: unknown; records: Promise<StoredRecords | null> }
  | { ok: true; summaries: RecordSummary[]; records: StoredRecords }
  | { ok: false; error: unknown };

const noRecords: Promise<StoredRecords | null> = Promise.resolve(null);

let worker: Worker | null | undefined;
let nextParse = 0;
type PendingParse = {
  items: unknown[];
  outline: JsonOutline | undefined;
  done: (result: Parse) => void;
  waitRecords: Promise<StoredRecords | null>;
  wantsRecords: boolean;
  // Settles the records of an array, which the worker sends after the array itself.
  found: (records: StoredRecords | null) => void;
};
const parses = new Map<number, PendingParse>();

function jsonWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    const url = URL.createObjectURL(new Blob([jsonWorkerSource], { type: 'text/javascript' }));
    worker = new Worker(url);
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const parse = parses.get(reply.id);
      if (!parse) return;
      switch (reply.kind) {
        case 'outline':
          perfMark('store:outline', reply.timings);
          parse.outline?.show(reply.items);
          return;
        case 'slice':
          for (const item of reply.items) parse.items.push(item);
          return;
        case 'array':
          for (const item of reply.items) parse.items.push(item);
          perfMark('store:parsed', reply.timings);
          parse.done({ ok: true, value: parse.items, records: parse.waitRecords });
          parse.items = [];
          if (!parse.wantsRecords) {
            parses.delete(reply.id);
            parse.found(null);
          }
          return;
        case 'records':
          parses.delete(reply.id);
          parse.found(reply.lengths === null ? null : { lengths: reply.lengths });
          return;
        case 'summaries':
          parses.delete(reply.id);
          perfMark('store:parsed', reply.timings);
          parse.found(null);
          parse.done({ ok: true, summaries: reply.items, records: { lengths: reply.lengths } });
          return;
        case 'value':
          parses.delete(reply.id);
          parse.found(null);
          parse.done({ ok: true, value: reply.value, records: noRecords });
          return;
        case 'invalid':
          parses.delete(reply.id);
          parse.found(null);
          parse.done({ ok: false, error: new SyntaxError(reply.message) });
      }
    };
    // A worker that cannot run leaves every parse to the page from then on.
    worker.onerror = () => {
      worker?.terminate();
      worker = null;
      const waiting = [...parses.values()];
      parses.clear();
      for (const parse of waiting) {
        parse.found(null);
        parse.done({ ok: false, error: workerFailed });
      }
    };
  } catch {
    worker = null;
  }
  return worker;
}

const workerFailed = new Error('The JSON worker failed');

// Started with the app rather than on the first large read, which would otherwise wait for it.
setTimeout(jsonWorker, 0);

function parseHere(text: string, form: RecordForm | undefined): Parse {
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch (error) {
    return { ok: false, error };
  }
  const lengths =
    form && Array.isArray(value) ? measureRecordsNow(text, value, form.members, utf8Length) : null;
  const { summary } = form ?? {};
  if (lengths !== null && summary && Array.isArray(value)) {
    const summaries = value.map((entry) => summaryOf(entry, form?.members ?? [], summary));
    return { ok: true, summaries, records: { lengths } };
  }
  return { ok: true, value, records: Promise.resolve(lengths === null ? null : { lengths }) };
}

// Reading a stored list of tens of megabytes and parsing it is hundreds of milliseconds of work;
// in the worker the page stays responsive meanwhile.
// An outline comes first, so a list can show before the drawings have crossed to the page.
// With a record form, the worker then checks the text against it and measures each record, after
// the array has been handed over.
// The bytes `from` to `to` of `text` in UTF-8: made in the worker from the text itself, since a
// Blob of tens of megabytes takes the page a quarter of a second to make.
type TextRange = { text: string; from: number; to: number };

const rangeBlob = ({ text, from, to }: TextRange): Blob => new Blob([text]).slice(from, to);

async function parseBlob(
  source: Blob | TextRange,
  outline: JsonOutline | undefined,
  form: RecordForm | undefined,
): Promise<Parse> {
  const off = jsonWorker();
  const blob = source instanceof Blob ? source : null;
  if (off) {
    const id = (nextParse += 1);
    let found: (records: StoredRecords | null) => void = () => undefined;
    const waitRecords = new Promise<StoredRecords | null>((resolve) => (found = resolve));
    const result = await new Promise<Parse>((done) => {
      parses.set(id, { items: [], outline, done, waitRecords, wantsRecords: !!form, found });
      off.postMessage({
        id,
        ...(blob ? { blob } : { range: source }),
        sliceChars,
        members: outline?.members ?? [],
        recordMembers: form?.members ?? null,
        summaryMembers: form?.summary ?? null,
      });
    });
    if (result.ok || result.error !== workerFailed) return result;
  }
  return parseHere(await (blob ?? rangeBlob(source as TextRange)).text(), form);
}

/**
 * The text under `key`, parsed as JSON; a large one off the page's thread, with its `outline`
 * handed over as soon as it is parsed.
 */
export async function readJson(
  key: string,
  outline?: JsonOutline,
  form?: RecordForm,
): Promise<StoredJson> {
  // Marks for the benchmark's split of a read.
  perfMark('store:read-start');
  const value: unknown = await orFailure(get(key, store), 'read');
  perfMark('store:value');
  const version = versionOf(value);
  const rawText = async () =>
    value instanceof Blob ? value.text() : typeof value === 'string' ? value : '';
  const parsed =
    value instanceof Blob
      ? value.size === 0
        ? null
        : await parseBlob(value, outline, form)
      : typeof value === 'string' && value !== ''
        ? parseHere(value, form)
        : null;
  if (parsed === null) return { kind: 'absent', version, rawText };
  if (!parsed.ok) return { kind: 'invalid', error: parsed.error, version, rawText };
  return 'summaries' in parsed
    ? { kind: 'summaries', items: parsed.summaries, version, rawText, records: parsed.records }
    : { kind: 'parsed', value: parsed.value, version, rawText, records: parsed.records };
}

/**
 * The stored text under `key` as it is, only from the value of `version` (StoreConflictError
 * otherwise): a Blob, which the page never reads; a file made of it refers to its bytes.
 */
export async function readTextIfUnchanged(key: string, version: StoreVersion): Promise<StoredText> {
  const value: unknown = await orFailure(get(key, store), 'read');
  if (versionOf(value) !== version) throw new StoreConflictError();
  return value instanceof Blob ? value : String(value ?? '');
}

// A record larger than this is parsed by the worker: a drawing of megabytes would hold the page.
const parseHereUpTo = 256 * 1024;

/**
 * Record `position` of the stored array under `key`, whose records have the lengths of
 * `records`, parsed. Only read from the value of `version`: rejects with StoreConflictError when
 * another tab wrote meanwhile, since the same place may then hold another record.
 */
export async function readRecordIfUnchanged(
  key: string,
  records: StoredRecords,
  position: number,
  version: StoreVersion,
): Promise<unknown> {
  const value: unknown = await orFailure(get(key, store), 'read');
  // A list kept as one string (by an earlier version of the app) came to the page whole in that
  // read's task; its check and its hand-over to the worker each take a task of their own.
  const longText = typeof value === 'string' && value.length > parseHereUpTo;
  if (longText) await nextTask();
  if (versionOf(value) !== version) throw new StoreConflictError();
  const range = recordRange(records.lengths, position);
  if (range === null) throw new RangeError(`No record ${position} in the stored list`);
  if (longText && typeof value === 'string' && range.to - range.from > parseHereUpTo) {
    await nextTask();
    return recordValue(await parseBlob({ text: value, ...range }, undefined, undefined));
  }
  // A stored Blob never changes, so once its version is checked its bytes can be read at leisure.
  const whole = value instanceof Blob ? value : new Blob([String(value)]);
  const part = whole.slice(range.from, range.to);
  if (part.size > parseHereUpTo) {
    return recordValue(await parseBlob(part, undefined, undefined));
  }
  return JSON.parse(await part.text()) as unknown;
}

// A record is parsed without a record form, so it never comes back as summaries. A large one is
// answered in a task after the one that copied it to the page: the screen it opens is drawn in
// a task of its own.
async function recordValue(parsed: Parse): Promise<unknown> {
  if (!parsed.ok) throw parsed.error;
  if (!('value' in parsed)) throw new TypeError('A record was read as summaries');
  await nextTask();
  return parsed.value;
}

/**
 * Writes `text` under `key` only if the stored value is still the one of `version`, checked and
 * written in one transaction, which IndexedDB runs after or before any other tab's, never
 * between. Rejects with StoreConflictError, writing nothing, when another tab wrote meanwhile.
 */
export async function writeTextIfUnchanged(
  key: string,
  text: string,
  version: StoreVersion,
): Promise<StoreVersion> {
  const value = versionedValue(text);
  await orFailure(
    update(
      key,
      (current) => {
        if (versionOf(current) !== version) throw new StoreConflictError();
        return value;
      },
      store,
    ),
    'write',
  );
  // The write resolves in a task after the one its transaction completed in: what the app does
  // with the written list (the list drawn again, the next screen) then runs in tasks of its own.
  await nextTask();
  return versionOf(value);
}

/**
 * Writes the JSON array of `pieces` under `key`, checked as writeTextIfUnchanged is. Records kept
 * from `base` (the records of the stored value of `version`) are slices of the stored Blob,
 * which IndexedDB copies without the page reading them; only the new records are text here.
 */
export async function writeRecordsIfUnchanged(
  key: string,
  base: StoredRecords | null,
  pieces: readonly RecordPiece[],
  version: StoreVersion,
): Promise<WrittenRecords> {
  const baseLengths = base?.lengths ?? [];
  const segments = spliceSegments(baseLengths, pieces);
  const ranges = segments.some((segment) => typeof segment !== 'string');
  // Measured before the transaction, which must not wait on the page.
  const lengths = piecesLengths(baseLengths, pieces, utf8Length);
  let written: string | File | null = null;
  await orFailure(
    update(
      key,
      (current) => {
        if (versionOf(current) !== version) throw new StoreConflictError();
        if (!ranges) {
          written = versionedValue(
            joinRecords(pieces.filter((piece): piece is string => typeof piece === 'string')),
          );
          return written;
        }
        // A small list kept as a string is well-formed JSON, so its UTF-8 Blob has the same bytes.
        const old = current instanceof Blob ? current : new Blob([String(current)]);
        written = new File(
          segments.map((segment) =>
            typeof segment === 'string' ? segment : old.slice(segment.from, segment.to),
          ),
          writeId(),
          { type: 'text/plain' },
        );
        return written;
      },
      store,
    ),
    'write',
  );
  // As above: what follows the write runs in a task of its own.
  await nextTask();
  return { version: versionOf(written), records: { lengths } };
}

export function isStorageFull(error: unknown): boolean {
  return (
    (error instanceof DOMException || error instanceof Error) && error.name === 'QuotaExceededError'
  );
}
