/*
 * Checks two limits kept per account: the bytes of finished PDFs held in the store, and the number
 * of renders running at once. Both are driven by a clock the test moves by hand, so expiry and
 * waiting times come out exact without real waiting. The store tests put documents of chosen sizes
 * and then ask which names can still be found. The share tests hold runs open with promises they
 * release themselves, so the order of starts, refusals and ends is fixed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createRenderShare } from '../src/pdf/renderShare.ts';
import { createPdfStore } from '../src/pdf/store.ts';
import { fakeClock, seededRandom } from './fakes.ts';

/**
 * The store tests depend on the length alone; the content is filler.
 */
const pdf = (bytes: number) => Buffer.alloc(bytes, 1);

/**
 * Each test gets a store of its own with a lifetime of 60 seconds. The clock is returned too, for
 * the tests that let documents expire.
 */
function store(maxBytes: number, perAccountBytes: number) {
  const clock = fakeClock();
  const pdfs = createPdfStore({
    ttlMs: 60_000,
    now: clock.now,
    random: seededRandom(),
    maxBytes,
    perAccountBytes,
  });
  // Puts and answers the name, which a put under the share always has.
  const put = (owner: string, bytes: number) => pdfs.put(owner, pdf(bytes)) as string;
  return { clock, pdfs, put };
}

describe('the PDF store', () => {
  it("drops an account's own oldest documents once it passes its share", () => {
    const { pdfs, put } = store(1000, 300);
    const omar = put('omar', 100);
    const amira = [put('amira', 100), put('amira', 100), put('amira', 100)];
    // Asked for again, the first is newer than the second.
    assert.ok(pdfs.get(amira[0]));
    // This would bring Amira to 400 bytes against a share of 300, so one document has to go. The
    // whole store has room to spare, which shows that the share alone decides.
    amira.push(put('amira', 100));
    assert.deepEqual(
      amira.map((name) => pdfs.get(name) !== undefined),
      [true, false, true, true],
    );
    assert.ok(pdfs.get(omar));
  });

  it('takes room past the whole bound from the account holding the most', () => {
    // Three accounts of 100 bytes each would pass 250: the one holding 150 gives up its oldest.
    const { pdfs, put } = store(250, 200);
    const omar = put('omar', 50);
    const amira = [put('amira', 75), put('amira', 75)];
    // Sara's 100 bytes would bring the total to 300. Dropping one of Amira's 75 leaves 225, within
    // the bound. Omar's document is older than both of Amira's but stays, because age counts only
    // within the account that holds the most.
    const sara = put('sara', 100);
    assert.ok(pdfs.get(omar));
    assert.ok(pdfs.get(sara));
    assert.equal(pdfs.get(amira[0]), undefined);
    assert.ok(pdfs.get(amira[1]));
  });

  it('gives room taken by expired documents back first', () => {
    const { clock, pdfs, put } = store(200, 200);
    // Put at 0, this expires at 60,000. The clock stands at 70,000 for the last put, while Omar's
    // first, put at 50,000, lasts until 110,000. Dropping the expired 100 bytes makes the new
    // document fit the 200 exactly.
    const early = put('amira', 100);
    clock.advance(50_000);
    const later = put('omar', 100);
    clock.advance(20_000);
    // Amira's first has expired; Omar's is five seconds from it and keeps its place.
    const next = put('omar', 100);
    assert.equal(pdfs.get(early), undefined);
    assert.ok(pdfs.get(later));
    assert.ok(pdfs.get(next));
  });

  it('keeps no document larger than one account may hold, and finds no unknown name', () => {
    const { pdfs } = store(1000, 300);
    // One byte over the share is refused with undefined in place of a name, though the whole store
    // is empty.
    assert.equal(pdfs.put('amira', pdf(301)), undefined);
    assert.equal(pdfs.get('no-such-name'), undefined);
  });
});

describe("an account's share of the render queue", () => {
  // Gives a promise that stays open until release is called. The promise's callback runs at once,
  // so release already holds the real function when it is returned.
  const hold = () => {
    let release = () => {};
    const held = new Promise<string>((resolve) => (release = () => resolve('done')));
    return { held, release };
  };

  it('lets each account run its share at once and tells the next one when to come back', async () => {
    let time = 0;
    const share = createRenderShare(2, () => time);
    const first = hold();
    const second = hold();
    // Not awaited: both runs must still hold their places when the third is tried.
    const running = [share.run('amira', () => first.held), share.run('amira', () => second.held)];
    // Before any run was timed, its first guess: a second.
    assert.deepEqual(await share.run('amira', async () => 'third'), {
      ok: false,
      retryAfterSeconds: 1,
    });
    // Omar's count is separate, so Amira's full share does not hold him up.
    assert.deepEqual(await share.run('omar', async () => 'other'), { ok: true, value: 'other' });
    time = 4000;
    first.release();
    assert.deepEqual(await running[0], { ok: true, value: 'done' });
    // A place is free again.
    assert.deepEqual(await share.run('amira', async () => 'again'), { ok: true, value: 'again' });
    second.release();
    await running[1];
  });

  it("reckons the wait from the latest runs' times and its oldest run's start", async () => {
    let time = 0;
    const share = createRenderShare(1, () => time);
    const first = hold();
    const ran = share.run('amira', () => first.held);
    // The clock moves before the release, so the run is timed at 5 seconds; awaiting it makes sure
    // that time is recorded before the next run starts.
    time = 5000;
    first.release();
    await ran;
    const second = hold();
    const running = share.run('amira', () => second.held);
    time = 6000;
    // A run takes 5 s and this one began a second ago.
    assert.deepEqual(await share.run('amira', async () => 'next'), {
      ok: false,
      retryAfterSeconds: 4,
    });
    second.release();
    await running;
  });

  // With a share of one, a place still held after the failure would turn the second run away. The
  // error itself must reach the caller.
  it('frees the place of a run that fails', async () => {
    const share = createRenderShare(1);
    await assert.rejects(
      share.run('amira', () => Promise.reject(new Error('render fault'))),
      /render fault/,
    );
    assert.deepEqual(await share.run('amira', async () => 1), { ok: true, value: 1 });
  });
});
