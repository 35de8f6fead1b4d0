import { serviceBaseUrl } from '../config';
import { openPdf, sharePdf } from './pdfShare';

const link = `${serviceBaseUrl}/pdf/abc.pdf`;

type Clicked = { href: string; download: string; attached: boolean };

let fetchMock: jest.Mock;
let clicked: Clicked[];
let created: Blob[];
let revoked: string[];
let share: jest.Mock;

function respond(status: number, body = '%PDF-1.7 pattern'): void {
  fetchMock.mockResolvedValue({
    ok: status >= 200 && status < 300,
    status,
    blob: async () => new Blob([body], { type: 'application/octet-stream' }),
  });
}

function setShare(canShare: ((data: ShareData) => boolean) | undefined): void {
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: canShare });
  Object.defineProperty(navigator, 'share', { configurable: true, value: share });
}

function readText(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

beforeEach(() => {
  fetchMock = jest.fn();
  globalThis.fetch = fetchMock;
  clicked = [];
  created = [];
  revoked = [];
  share = jest.fn().mockResolvedValue(undefined);
  URL.createObjectURL = (blob: Blob) => {
    created.push(blob);
    return `blob:test/${created.length}`;
  };
  URL.revokeObjectURL = (url: string) => {
    revoked.push(url);
  };
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
  });
  respond(200);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('sharePdf (web)', () => {
  it('offers the downloaded PDF to the share sheet as pattern.pdf', async () => {
    const canShare = jest.fn(() => true);
    setShare(canShare);

    await sharePdf(link);

    expect(fetchMock).toHaveBeenCalledWith(link);
    expect(share).toHaveBeenCalledTimes(1);
    const files = (share.mock.calls[0][0] as ShareData).files ?? [];
    expect(files).toHaveLength(1);
    expect(files[0].name).toBe('pattern.pdf');
    expect(files[0].type).toBe('application/pdf');
    expect(await readText(files[0])).toBe('%PDF-1.7 pattern');
    // The share sheet was asked about the very file it was given.
    expect(canShare).toHaveBeenCalledWith({ files });
    expect(clicked).toEqual([]);
  });

  it.each([
    ['cannot share files', () => false],
    ['has no share support', undefined],
  ])('saves the PDF as a download when the browser %s', async (_case, canShare) => {
    setShare(canShare);

    await sharePdf(link);

    expect(share).not.toHaveBeenCalled();
    expect(clicked).toEqual([{ href: 'blob:test/1', download: 'pattern.pdf', attached: true }]);
    expect(created).toHaveLength(1);
    expect((created[0] as File).name).toBe('pattern.pdf');
    expect(created[0].type).toBe('application/pdf');
    expect(await readText(created[0])).toBe('%PDF-1.7 pattern');
    expect(revoked).toEqual(['blob:test/1']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it.each([404, 500, 302])('rejects on status %i without sharing or saving', async (status) => {
    setShare(() => true);
    respond(status);

    await expect(sharePdf(link)).rejects.toThrow(`Download failed with status ${status}`);
    expect(share).not.toHaveBeenCalled();
    expect(clicked).toEqual([]);
  });

  it('rejects when the download cannot be made', async () => {
    setShare(() => true);
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));

    await expect(sharePdf(link)).rejects.toThrow('Failed to fetch');
    expect(share).not.toHaveBeenCalled();
  });

  it('rejects when the user dismisses the share sheet', async () => {
    setShare(() => true);
    share.mockRejectedValue(new DOMException('Share canceled', 'AbortError'));

    await expect(sharePdf(link)).rejects.toThrow('Share canceled');
  });

  it('fetches nothing for a link it may not open', async () => {
    await expect(sharePdf('javascript:alert(1)')).rejects.toThrow();
    await expect(sharePdf('http://localhost:631/printers')).rejects.toThrow();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('openPdf (web)', () => {
  it('opens the link in a new tab that cannot reach back into the app', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);

    await openPdf(link);

    expect(open).toHaveBeenCalledWith(link, '_blank', 'noopener');
  });

  it('opens nothing for a link it may not open', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);

    await expect(openPdf('http://patterns.example.com/a.pdf')).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});
