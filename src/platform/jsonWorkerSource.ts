// The source of the web worker that turns a stored Blob into JSON off the page's thread. It is a
// plain string, not bundled code, so that it runs from a Blob URL whatever the bundler does.
//
// A parsed array comes back in slices of about `sliceChars` characters of drawings: each slice
// is one message, so the page copies it in a short task of its own instead of one long one.
//
// Messages in:  { id, blob, sliceChars, members, recordMembers, summaryMembers }, or the same
//               with range: { text, from, to } (the UTF-8 bytes from-to of text) for blob
// Messages out: for an array and a list of `members`, first { id, kind: 'outline', items }: for
//               each entry an object with only those members (null for an entry that is not an
//               object), small enough to copy at once; then { id, kind: 'slice', items }, then { id, kind: 'array', items, timings } (the
//               last slice; timings of the worker's own stages in ms, for the benchmark),
//               then, when recordMembers is a list, { id, kind: 'records', lengths }: each
//               entry's length in UTF-8 bytes when the text is exactly what the app writes
//               (each entry with only recordMembers in their order, as in jsonRecords.ts), else
//               lengths null; or { id, kind: 'value', value } for JSON that is not an array,
//               or { id, kind: 'invalid', message } for a text that is not JSON.
//               With summaryMembers a list too, a text that is exactly what the app writes is
//               answered after the outline by { id, kind: 'summaries', items, lengths, timings }
//               alone: for each entry { kept, types } (summaryOf in jsonRecords.ts), so that the
//               drawings never cross to the page; any other text as above.
export const jsonWorkerSource = `
const encoder = new TextEncoder();

// The same check as measureRecords in jsonRecords.ts.
function recordLengths(text, value, recordMembers) {
  if (text.charCodeAt(0) !== 0x5b) return null;
  let at = 1;
  const lengths = [];
  for (let i = 0; i < value.length; i += 1) {
    const entry = value[i];
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return null;
    if (i > 0) {
      if (text.charCodeAt(at) !== 0x2c) return null;
      at += 1;
    }
    const record = {};
    for (const member of recordMembers) record[member] = entry[member];
    const own = JSON.stringify(record);
    if (!text.startsWith(own, at)) return null;
    at += own.length;
    lengths.push(encoder.encode(own).length);
  }
  return at === text.length - 1 && text.charCodeAt(at) === 0x5d ? lengths : null;
}

function jsonType(value) {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

// The same as summaryOf in jsonRecords.ts.
function summaryOf(entry, recordMembers, kept) {
  const out = { kept: {}, types: {} };
  for (const member of recordMembers) {
    if (kept.includes(member)) out.kept[member] = entry[member];
    else out.types[member] = jsonType(entry[member]);
  }
  return out;
}

self.onmessage = async (event) => {
  const { id, range, sliceChars, members, recordMembers, summaryMembers } = event.data;
  let text;
  const started = performance.now();
  let value;
  let decoded;
  try {
    const blob = range ? new Blob([range.text]).slice(range.from, range.to) : event.data.blob;
    text = await blob.text();
    decoded = performance.now();
    value = JSON.parse(text);
  } catch (error) {
    self.postMessage({ id, kind: 'invalid', message: String((error && error.message) || error) });
    return;
  }
  if (!Array.isArray(value)) {
    self.postMessage({ id, kind: 'value', value });
    return;
  }
  const parsed = performance.now();
  const stages = { decodeMs: decoded - started, parseMs: parsed - decoded };
  if (members && members.length > 0) {
    const outline = value.map((entry) => {
      if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return null;
      const picked = {};
      for (const member of members) if (member in entry) picked[member] = entry[member];
      return picked;
    });
    self.postMessage({ id, kind: 'outline', items: outline, timings: stages });
  }
  const lengths = Array.isArray(recordMembers) ? recordLengths(text, value, recordMembers) : null;
  if (lengths !== null && Array.isArray(summaryMembers)) {
    const summaries = value.map((entry) => summaryOf(entry, recordMembers, summaryMembers));
    const timings = { ...stages, postMs: performance.now() - parsed };
    self.postMessage({ id, kind: 'summaries', items: summaries, lengths, timings });
    return;
  }
  let items = [];
  let chars = 0;
  for (const item of value) {
    items.push(item);
    chars += 64 + (item && typeof item.svg === 'string' ? item.svg.length : 0);
    if (chars >= sliceChars) {
      self.postMessage({ id, kind: 'slice', items });
      items = [];
      chars = 0;
    }
  }
  const timings = { ...stages, postMs: performance.now() - parsed };
  self.postMessage({ id, kind: 'array', items, timings });
  if (Array.isArray(recordMembers)) {
    self.postMessage({ id, kind: 'records', lengths });
  }
};
`;
