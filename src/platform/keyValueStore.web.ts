import { createStore, del, get, set, update } from 'idb-keyval';

import { jsonWorkerSource } from './jsonWorkerSource';
import { perfMark } from './perfMark';
import {
  StoreConflictError,
  type JsonOutline,
  type KeyValueStore,
  type StoredJson,
  type StoreVersion,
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
  | { id: number; kind: 'value'; value: unknown }
  | { id: number; kind: 'invalid'; message: string };

type Parse = { ok: true; value: unknown } | { ok: false; error: unknown };

let worker: Worker | null | undefined;
let nextParse = 0;
type PendingParse = {
  items: unknown[];
  outline: JsonOutline | undefined;
  done: (result: Parse) => void;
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
          parses.delete(reply.id);
          parse.done({ ok: true, value: parse.items });
          return;
        case 'value':
          parses.delete(reply.id);
          parse.done({ ok: true, value: reply.value });
          return;
        case 'invalid':
          parses.delete(reply.id);
          parse.done({ ok: false, error: new SyntaxError(reply.message) });
      }
    };
    // A worker that cannot run leaves every parse to the page from then on.
    worker.onerror = () => {
      worker?.terminate();
      worker = null;
      const waiting = [...parses.values()];
      parses.clear();
      for (const parse of waiting) parse.done({ ok: false, error: workerFailed });
    };
  } catch {
    worker = null;
  }
  return worker;
}

const workerFailed = new Error('The JSON worker failed');

// Started with the app rather than on the first large read, which would otherwise wait for it.
setTimeout(jsonWorker, 0);

function parseHere(text: string): Parse {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch (error) {
    return { ok: false, error };
  }
}

// Reading a stored list of tens of megabytes and parsing it is hundreds of milliseconds of work;
// in the worker the page stays responsive meanwhile.
// An outline comes first, so a list can show before the drawings have crossed to the page.
async function parseBlob(blob: Blob, outline: JsonOutline | undefined): Promise<Parse> {
  const off = jsonWorker();
  if (off) {
    const id = (nextParse += 1);
    const result = await new Promise<Parse>((done) => {
      parses.set(id, { items: [], outline, done });
      off.postMessage({ id, blob, sliceChars, members: outline?.members ?? [] });
    });
    if (result.ok || result.error !== workerFailed) return result;
  }
  return parseHere(await blob.text());
}

/**
 * The text under `key`, parsed as JSON; a large one off the page's thread, with its `outline`
 * handed over as soon as it is parsed.
 */
export async function readJson(key: string, outline?: JsonOutline): Promise<StoredJson> {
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
        : await parseBlob(value, outline)
      : typeof value === 'string' && value !== ''
        ? parseHere(value)
        : null;
  if (parsed === null) return { kind: 'absent', version, rawText };
  return parsed.ok
    ? { kind: 'parsed', value: parsed.value, version, rawText }
    : { kind: 'invalid', error: parsed.error, version, rawText };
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
  return versionOf(value);
}

export function isStorageFull(error: unknown): boolean {
  return (
    (error instanceof DOMException || error instanceof Error) && error.name === 'QuotaExceededError'
  );
}
