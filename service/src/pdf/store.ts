import { randomName, type RandomBytes } from '../random.ts';

export interface PdfStore {
  // Keeps the document for the store's lifetime and answers the unguessable name it is found by.
  put(pdf: Buffer): string;
  get(name: string): Buffer | undefined;
}

export interface PdfStoreOptions {
  readonly ttlMs: number;
  readonly now: () => number;
  readonly random: RandomBytes;
  // Oldest documents go first once the kept ones together would exceed this.
  readonly maxBytes?: number;
}

interface Entry {
  readonly pdf: Buffer;
  readonly expiresAt: number;
}

export function createPdfStore({
  ttlMs,
  now,
  random,
  maxBytes = 256 * 1024 * 1024,
}: PdfStoreOptions): PdfStore {
  // A Map keeps insertion order, which is also the order of expiry.
  const entries = new Map<string, Entry>();
  let bytes = 0;

  const drop = (name: string, entry: Entry) => {
    entries.delete(name);
    bytes -= entry.pdf.length;
  };
  const sweep = () => {
    for (const [name, entry] of entries) {
      if (entry.expiresAt > now() && bytes <= maxBytes) break;
      drop(name, entry);
    }
  };

  return {
    put(pdf) {
      const name = randomName(random);
      entries.set(name, { pdf, expiresAt: now() + ttlMs });
      bytes += pdf.length;
      sweep();
      return name;
    },
    get(name) {
      sweep();
      return entries.get(name)?.pdf;
    },
  };
}
