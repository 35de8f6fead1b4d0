import { shareAsync } from 'expo-sharing';
import { Linking } from 'react-native';

import { serviceBaseUrl } from '../config';
import { openPdf, sharePdf } from './pdfShare';

// A cache directory in memory, with the same rules as the real one: a download onto an existing
// file fails unless it is idempotent.
const mockCache = new Map<string, string>();
const mockServer = new Map<string, string>();
const mockDownloads: { url: string; uri: string; idempotent?: boolean }[] = [];

jest.mock('expo-file-system', () => {
  class MockFile {
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}/${name}`;
    }
    get exists(): boolean {
      return mockCache.has(this.uri);
    }
    delete(): void {
      if (!mockCache.delete(this.uri)) throw new Error('no such file');
    }
    static async downloadFileAsync(
      url: string,
      destination: MockFile,
      options?: { idempotent?: boolean },
    ): Promise<MockFile> {
      mockDownloads.push({ url, uri: destination.uri, idempotent: options?.idempotent });
      if (mockCache.has(destination.uri) && !options?.idempotent) {
        throw new Error('DestinationAlreadyExists');
      }
      const body = mockServer.get(url);
      if (body === undefined) throw new Error('UnableToDownload: 404');
      mockCache.set(destination.uri, body);
      return destination;
    }
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///cache' } } };
});

// The share sheet records what the file held when it was offered.
const mockShared: string[] = [];
jest.mock('expo-sharing', () => ({
  shareAsync: jest.fn(async (uri: string) => {
    mockShared.push(mockCache.get(uri) ?? '<missing>');
  }),
}));

const cacheFile = 'file:///cache/pattern.pdf';
const first = `${serviceBaseUrl}/pdf/first.pdf`;
const second = `${serviceBaseUrl}/pdf/second.pdf`;

beforeEach(() => {
  mockCache.clear();
  mockServer.clear();
  mockDownloads.length = 0;
  mockShared.length = 0;
  jest.mocked(shareAsync).mockClear();
  mockServer.set(first, '%PDF first');
  mockServer.set(second, '%PDF second');
});

describe('sharePdf (Android)', () => {
  it('downloads into the cache as pattern.pdf, then shares that file as a PDF', async () => {
    await sharePdf(first);

    expect(mockDownloads).toEqual([{ url: first, uri: cacheFile, idempotent: true }]);
    expect(shareAsync).toHaveBeenCalledTimes(1);
    expect(shareAsync).toHaveBeenCalledWith(cacheFile, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
    });
    expect(mockShared).toEqual(['%PDF first']);
  });

  it('replaces the file of an earlier share, so each share offers its own download', async () => {
    mockCache.set(cacheFile, 'left over');
    await sharePdf(first);
    await sharePdf(second);

    expect(mockShared).toEqual(['%PDF first', '%PDF second']);
    expect(mockCache.get(cacheFile)).toBe('%PDF second');
  });

  it('does not open the share sheet when the download fails', async () => {
    await expect(sharePdf(`${serviceBaseUrl}/pdf/gone.pdf`)).rejects.toThrow('UnableToDownload');
    expect(shareAsync).not.toHaveBeenCalled();
  });

  it('does not offer a file left by an earlier share when the download fails', async () => {
    await sharePdf(first);
    await expect(sharePdf(`${serviceBaseUrl}/pdf/gone.pdf`)).rejects.toThrow();
    expect(mockShared).toEqual(['%PDF first']);
    expect(mockCache.has(cacheFile)).toBe(false);
  });

  it('rejects when the share sheet fails', async () => {
    jest.mocked(shareAsync).mockRejectedValueOnce(new Error('no activity'));
    await expect(sharePdf(first)).rejects.toThrow('no activity');
  });

  it('neither downloads nor shares a link it may not open', async () => {
    await expect(sharePdf('file:///data/secret.pdf')).rejects.toThrow();
    await expect(sharePdf('https://evil.example/pattern.pdf')).rejects.toThrow();
    expect(mockDownloads).toEqual([]);
    expect(shareAsync).not.toHaveBeenCalled();
  });
});

describe('openPdf (Android)', () => {
  let openURL: jest.SpiedFunction<typeof Linking.openURL>;

  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });

  afterEach(() => openURL.mockRestore());

  it('hands the link to the system', async () => {
    await openPdf(first);
    expect(openURL).toHaveBeenCalledWith(first);
  });

  it('rejects when nothing can open it', async () => {
    openURL.mockRejectedValueOnce(new Error('No Activity found'));
    await expect(openPdf(first)).rejects.toThrow('No Activity found');
  });

  it('does not hand over a link it may not open', async () => {
    await expect(openPdf('intent://scan/#Intent;end')).rejects.toThrow();
    expect(openURL).not.toHaveBeenCalled();
  });
});
