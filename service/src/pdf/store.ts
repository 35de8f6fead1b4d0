import { LRUCache } from 'lru-cache';

import { type RandomBytes, randomName } from '../random.ts';

export interface PdfStore {
  // Keeps the document among its owner's and answers the unguessable name it is found by, or
  // undefined when it alone is larger than an account's share.
  put(owner: string, pdf: Buffer): string | undefined;
  get(name: string): Buffer | undefined;
}

export interface PdfStoreOptions {
  readonly ttlMs: number;
  readonly now: () => number;
  readonly random: RandomBytes;
  // The bytes of all the documents kept, and of one account's. An account past its share loses
  // its own least recently asked for; past the whole bound, the account holding the most does.
  readonly maxBytes: number;
  readonly perAccountBytes: number;
}

export function createPdfStore({
  ttlMs,
  now,
  random,
  maxBytes,
  perAccountBytes,
}: PdfStoreOptions): PdfStore {
  const owners = new Map<string, LRUCache<string, Buffer>>();
  // Which account's documents a name is among: the links carry no token.
  const ownerOf = new Map<string, string>();
  const documentsOf = (owner: string) => {
    let kept = owners.get(owner);
    if (!kept) {
      kept = new LRUCache<string, Buffer>({
        // The cache keeps an entry through its last millisecond; a link expires on it.
        ttl: Math.max(1, ttlMs - 1),
        // Expired documents are dropped when met, not by timers; the byte bounds cap what waits.
        ttlAutopurge: false,
        // Time is read afresh on every call, so the service's clock (a test's too) is the one used.
        ttlResolution: 0,
        perf: { now },
        maxSize: perAccountBytes,
        sizeCalculation: (pdf) => Math.max(1, pdf.length),
        dispose: (_pdf, name) => {
          ownerOf.delete(name);
        },
      });
      owners.set(owner, kept);
    }
    return kept;
  };
  const heldBytes = () => {
    let sum = 0;
    for (const kept of owners.values()) sum += kept.calculatedSize;
    return sum;
  };
  // Expired documents go first; then whoever holds the most gives up its oldest, so an account
  // within an equal part of the bound never loses a document to another's exports.
  const makeRoom = () => {
    if (heldBytes() <= maxBytes) return;
    for (const kept of owners.values()) kept.purgeStale();
    let held = heldBytes();
    while (held > maxBytes) {
      let largest: LRUCache<string, Buffer> | undefined;
      for (const kept of owners.values()) {
        if (!largest || kept.calculatedSize > largest.calculatedSize) largest = kept;
      }
      if (!largest || largest.size === 0) return;
      const before = largest.calculatedSize;
      largest.pop();
      held -= before - largest.calculatedSize;
    }
  };

  return {
    put(owner, pdf) {
      if (pdf.length > perAccountBytes) return undefined;
      const name = randomName(random);
      documentsOf(owner).set(name, pdf);
      ownerOf.set(name, owner);
      makeRoom();
      return name;
    },
    get(name) {
      const owner = ownerOf.get(name);
      return owner === undefined ? undefined : owners.get(owner)?.get(name);
    },
  };
}
