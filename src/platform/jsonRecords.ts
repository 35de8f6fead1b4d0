// How a stored JSON array of records is written, and how a new text is made from the unchanged
// records of the old one: each platform keeps where every record lies in its stored text (UTF-8
// bytes in a Blob on the web, characters in SQLite on Android), so a save writes only what
// changed instead of serialising the whole list again.

/** A record as the app writes it: only `members`, in their order; an absent member is left out. */
export function recordText(entry: unknown, members: readonly string[]): string {
  const source = entry as Record<string, unknown>;
  const record: Record<string, unknown> = {};
  for (const member of members) record[member] = source[member];
  return JSON.stringify(record);
}

/** The whole stored text of `texts`, each a record's JSON text. */
export function joinRecords(texts: readonly string[]): string {
  return `[${texts.join(',')}]`;
}

/** Characters as SQLite counts them in a TEXT value: code points, not UTF-16 units. */
export function codePointLength(text: string): number {
  let length = text.length;
  for (let i = 0; i < text.length - 1; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        length -= 1;
        i += 1;
      }
    }
  }
  return length;
}

const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : null;

/** Bytes of `text` in UTF-8, as a Blob holds it. */
export function utf8Length(text: string): number {
  if (encoder) return encoder.encode(text).length;
  return unescape(encodeURIComponent(text)).length;
}

/**
 * Steps through `text`, checking that it is exactly what the app writes for `entries`, one
 * record per step; done, it gives each record's length by `lengthOf`, or null when the text
 * was written otherwise (another layout, other members, other number forms), so that ranges of
 * it can never stand in for what a full rewrite would give.
 */
export function* measureRecords(
  text: string,
  entries: readonly unknown[],
  members: readonly string[],
  lengthOf: (record: string) => number,
): Generator<void, number[] | null> {
  if (text.charCodeAt(0) !== 0x5b) return null;
  let at = 1;
  const lengths: number[] = [];
  for (let i = 0; i < entries.length; i += 1) {
    const entry = entries[i];
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
    if (i > 0) {
      if (text.charCodeAt(at) !== 0x2c) return null;
      at += 1;
    }
    const own = recordText(entry, members);
    if (!text.startsWith(own, at)) return null;
    at += own.length;
    lengths.push(lengthOf(own));
    yield;
  }
  return at === text.length - 1 && text.charCodeAt(at) === 0x5d ? lengths : null;
}

/** Runs `measureRecords` in one go. */
export function measureRecordsNow(
  text: string,
  entries: readonly unknown[],
  members: readonly string[],
  lengthOf: (record: string) => number,
): number[] | null {
  const steps = measureRecords(text, entries, members, lengthOf);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** A part of a new stored text: a range [from, to) of the old text, or a text of its own. */
export type Segment = { from: number; to: number } | string;

/**
 * The new text of `pieces` (a kept record by its position in the old text, whose records have
 * `lengths`, or a new record's text) as ranges of the old text and new texts. Neighbours in the
 * old text stay one range with the comma between them, so an append is the old text up to its
 * last record, then the new one.
 */
export function spliceSegments(
  lengths: readonly number[],
  pieces: readonly (number | string)[],
): Segment[] {
  const starts: number[] = [];
  let at = 1;
  for (const length of lengths) {
    starts.push(at);
    at += length + 1;
  }
  const end = (i: number) => (starts[i] as number) + (lengths[i] as number);
  const out: Segment[] = [];
  const push = (segment: Segment) => {
    const last = out[out.length - 1];
    if (typeof segment === 'string') {
      if (typeof last === 'string') out[out.length - 1] = last + segment;
      else out.push(segment);
    } else if (last !== undefined && typeof last !== 'string' && last.to === segment.from) {
      out[out.length - 1] = { from: last.from, to: segment.to };
    } else out.push(segment);
  };
  const first = pieces[0];
  push(first === 0 ? { from: 0, to: 1 } : '[');
  pieces.forEach((piece, k) => {
    const before = pieces[k - 1];
    if (k > 0) {
      if (typeof piece === 'number' && before === piece - 1) {
        push({ from: end(before), to: end(before) + 1 });
      } else push(',');
    }
    push(typeof piece === 'number' ? { from: starts[piece] as number, to: end(piece) } : piece);
  });
  const last = pieces[pieces.length - 1];
  push(
    typeof last === 'number' && last === lengths.length - 1
      ? { from: end(last), to: end(last) + 1 }
      : ']',
  );
  return out;
}

/** The lengths of the records of a text made of `pieces` over records of `lengths`. */
export function piecesLengths(
  lengths: readonly number[],
  pieces: readonly (number | string)[],
  lengthOf: (record: string) => number,
): number[] {
  return pieces.map((piece) =>
    typeof piece === 'number' ? (lengths[piece] as number) : lengthOf(piece),
  );
}

/** The records of `text`, whose records have these lengths in code points, as JS strings. */
export function recordsByUnits(text: string, lengths: readonly number[]): string[] {
  const records: string[] = [];
  let at = 1;
  for (const length of lengths) {
    let end = at;
    for (let points = 0; points < length; points += 1) {
      const unit = text.charCodeAt(end);
      const next = text.charCodeAt(end + 1);
      end += unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff ? 2 : 1;
    }
    records.push(text.slice(at, end));
    at = end + 1;
  }
  return records;
}

/** Where record `position` of a text whose records have `lengths` lies: [from, to). */
export function recordRange(
  lengths: readonly number[],
  position: number,
): { from: number; to: number } | null {
  if (!Number.isInteger(position) || position < 0 || position >= lengths.length) return null;
  let from = 1;
  for (let i = 0; i < position; i += 1) from += (lengths[i] as number) + 1;
  return { from, to: from + (lengths[position] as number) };
}

/** The JSON type of a parsed value: 'string', 'number', 'object', 'array', 'null', ... */
function jsonType(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

/** What a summary read gives of a record: `kept` members by value, the type of the others. */
export function summaryOf(
  entry: unknown,
  members: readonly string[],
  kept: readonly string[],
): { kept: Record<string, unknown>; types: Record<string, string> } {
  const source = entry as Record<string, unknown>;
  const out = { kept: {} as Record<string, unknown>, types: {} as Record<string, string> };
  for (const member of members) {
    if (kept.includes(member)) out.kept[member] = source[member];
    else out.types[member] = jsonType(source[member]);
  }
  return out;
}
