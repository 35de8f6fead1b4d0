import { LRUCache } from 'lru-cache';

import { type RandomBytes, randomName } from '../random.ts';

export interface PdfStore {
  // Keeps the document for the store's lifetime and answers the unguessable name it is found by.
  put(pdf: Buffer): string;
  get(name: string): Buffer | undefined;
}

export interface PdfStoreOptions {
  readonly ttlMs: number;
  readonly now: () => number;
  readonly random: RandomBytes;
  // Documents least recently asked for go first once the kept ones together would exceed this.
  readonly maxBytes?: number;
}

export function createPdfStore({
  ttlMs,
  now,
  random,
  maxBytes = 256 * 1024 * 1024,
}: PdfStoreOptions): PdfStore {
  const pdfs = new LRUCache<string, Buffer>({
    // The cache keeps an entry through its last millisecond; a link expires on it.
    ttl: Math.max(1, ttlMs - 1),
    // Expired documents are dropped when met, not by timers; the byte bound caps what waits.
    ttlAutopurge: false,
    // Time is read afresh on every call, so the service's clock (a test's too) is the one used.
    ttlResolution: 0,
    perf: { now },
    maxSize: maxBytes,
    sizeCalculation: (pdf) => Math.max(1, pdf.length),
  });
  return {
    put(pdf) {
      const name = randomName(random);
      pdfs.set(name, pdf);
      return name;
    },
    get: (name) => pdfs.get(name),
  };
}
