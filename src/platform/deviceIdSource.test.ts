import { getAndroidId } from 'expo-application';

import { readDeviceId } from './deviceIdSource';

jest.mock('expo-application', () => ({ getAndroidId: jest.fn() }));

const androidId = jest.mocked(getAndroidId);

describe('readDeviceId on Android', () => {
  it('gives the Android device identifier', async () => {
    androidId.mockReturnValueOnce('dd96dec43fb81c97');
    await expect(readDeviceId()).resolves.toBe('dd96dec43fb81c97');
  });

  it('gives null for an empty identifier', async () => {
    androidId.mockReturnValueOnce('');
    await expect(readDeviceId()).resolves.toBeNull();
  });

  it('rejects rather than throwing when the identifier is unavailable', async () => {
    androidId.mockImplementationOnce(() => {
      throw new Error('androidId is not available on this platform');
    });
    await expect(readDeviceId()).rejects.toThrow('androidId');
  });
});
