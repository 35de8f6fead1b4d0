import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import { pickTextFile } from './pickTextFile';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

const picker = jest.mocked(getDocumentAsync);
const FileMock = jest.mocked(File);
const file = { size: 5, text: jest.fn(), delete: jest.fn() };

beforeEach(() => {
  jest.resetAllMocks();
  FileMock.mockImplementation(() => file as unknown as File);
  file.text.mockResolvedValue('{"a":1}');
});

const picked = (size?: number) => ({
  canceled: false as const,
  assets: [{ uri: 'file:///cache/b.json', name: 'b.json', size, lastModified: 0 }],
});

describe('pickTextFile on Android', () => {
  it('reads the picked copy, then deletes it', async () => {
    picker.mockResolvedValue(picked(5));
    expect(await pickTextFile(10)).toEqual({ kind: 'picked', text: '{"a":1}' });
    expect(FileMock).toHaveBeenCalledWith('file:///cache/b.json');
    expect(file.delete).toHaveBeenCalled();
  });

  it('refuses a document over the limit without reading it', async () => {
    picker.mockResolvedValue(picked(11));
    expect(await pickTextFile(10)).toEqual({ kind: 'tooLarge' });
    expect(file.text).not.toHaveBeenCalled();
    expect(file.delete).toHaveBeenCalled();
  });

  it.each([
    [
      'a cancelled picker',
      () => picker.mockResolvedValue({ canceled: true, assets: null }),
      'cancelled',
    ],
    ['a failed picker', () => picker.mockRejectedValue(new Error('no activity')), 'failed'],
    [
      'a failed read',
      () => {
        picker.mockResolvedValue(picked(5));
        file.text.mockRejectedValue(new Error('io'));
      },
      'failed',
    ],
  ])('gives %s as its outcome', async (_, arrange, kind) => {
    arrange();
    expect((await pickTextFile(10)).kind).toBe(kind);
  });
});
