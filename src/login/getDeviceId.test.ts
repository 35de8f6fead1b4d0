import { readDeviceId } from '../platform/deviceIdSource';
import { getDeviceId } from './getDeviceId';

jest.mock('../platform/deviceIdSource', () => ({ readDeviceId: jest.fn() }));

const read = jest.mocked(readDeviceId);

describe('getDeviceId', () => {
  it('gives the identifier the platform reports', async () => {
    read.mockResolvedValueOnce('dd96dec43fb81c97');
    await expect(getDeviceId()).resolves.toBe('dd96dec43fb81c97');
  });

  it.each<[string, () => Promise<string | null>]>([
    ['reports none', async () => null],
    ['reports an empty text', async () => ''],
    ['rejects', () => Promise.reject(new Error('androidId is not available'))],
    [
      'throws before giving a promise',
      () => {
        throw new Error('native module missing');
      },
    ],
  ])('gives null, without failing, when the platform %s', async (_case, source) => {
    read.mockImplementationOnce(source);
    await expect(getDeviceId()).resolves.toBeNull();
  });
});
