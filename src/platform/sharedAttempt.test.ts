/** @jest-environment node */
import { sharedAttempt } from './sharedAttempt';

describe('sharedAttempt', () => {
  it('gives callers that overlap the one run, and keeps its result', async () => {
    // The promise's executor runs during the first get(), so finish already holds the real
    // resolver when it is called below.
    let finish: (value: string) => void = () => undefined;
    const start = jest.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const get = sharedAttempt(start);

    const first = get();
    const second = get();
    finish('ready');

    await expect(Promise.all([first, second])).resolves.toEqual(['ready', 'ready']);
    // This call comes after the run has settled: success leaves pending set, so the same promise
    // is returned.
    await expect(get()).resolves.toBe('ready');
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('fails every caller of a failed run, then starts a new one on the next call', async () => {
    const start = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('locked'))
      .mockResolvedValueOnce('ready');
    const get = sharedAttempt(start);

    const first = get();
    const second = get();
    // sharedAttempt attached its own catch before this await did, so pending is already null when
    // the test goes on to call get() again.
    await expect(first).rejects.toThrow('locked');
    await expect(second).rejects.toThrow('locked');

    await expect(get()).resolves.toBe('ready');
    expect(start).toHaveBeenCalledTimes(2);
  });
});
