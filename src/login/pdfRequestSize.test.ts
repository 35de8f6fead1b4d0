/*
 * Checks that a PDF request is measured in the UTF-8 bytes of its JSON body before anything is
 * sent, and that the refusal names the limit in megabytes. The limit is lowered to 100 bytes and
 * fetch is replaced by a mock, so each case can be built to land exactly on the limit or just past
 * it.
 */
import { strings } from '../i18n';
import { responseOf } from '../test/fetchResponse';
import { failureMessage } from './failureMessage';
import { PatternService } from './PatternService';
import { RequestTooLargeError } from './serviceErrors';

// A limit small enough to reach with a few letters.
jest.mock('../config', () => ({
  ...jest.requireActual<typeof import('../config')>('../config'),
  serviceBodyLimit: 100,
}));

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
/**
 * The JSON around an empty drawing takes 37 bytes, which leaves room for 63 bytes of drawing,
 * counted after escaping.
 */
const frame = JSON.stringify({ svg: '', format: 'pdf', size: 'a4' }).length;
const room = 100 - frame;

beforeAll(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
});

beforeEach(() => {
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(responseOf(200, '{"link":"x"}'));
});

describe('the size of a PDF request', () => {
  it('sends a body of exactly the limit, in bytes as sent', async () => {
    await PatternService.requestPdf('a'.repeat(room), 'tk');
    const body = String(fetchMock.mock.calls[0][1].body);
    expect(new TextEncoder().encode(body).length).toBe(100);
  });

  // Each drawing comes to 64 bytes in the body, one over the room: 32 Arabic letters of two bytes,
  // 16 letters of four, 61 + 3 with the euro sign, 32 quotation marks escaped to two.
  it.each([
    ['one letter too many', 'a'.repeat(room + 1)],
    ['Arabic letters, two bytes each', 'ب'.repeat(Math.ceil((room + 1) / 2))],
    ['letters beyond the first plane, four bytes each', '𝒜'.repeat(Math.ceil((room + 1) / 4))],
    ['a letter of three bytes at the end', 'a'.repeat(room - 2) + '€'],
    ['quotation marks, escaped to two', '"'.repeat(Math.ceil((room + 1) / 2))],
  ])('sends nothing for %s', async (_case, svg) => {
    // Keeps the cases honest: string length alone exceeds the room in the first case only.
    expect(svg.length).toBeLessThanOrEqual(room + 1);
    await expect(PatternService.requestPdf(svg, 'tk')).rejects.toThrow(RequestTooLargeError);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('answers at once for a drawing longer than the limit, whatever it holds', () => {
    expect(() => PatternService.checkPdfSize('a'.repeat(room + 1))).toThrow(RequestTooLargeError);
    expect(() => PatternService.checkPdfSize('a'.repeat(room))).not.toThrow();
    expect(() => PatternService.checkPdfSize(null)).not.toThrow();
  });
});

describe('the message of a drawing too large', () => {
  it.each([
    [8 * 1024 ** 2, '8'],
    [7.5 * 1024 ** 2, '7.5'],
    [512 * 1024, '0.5'],
  ])('names a limit of %s bytes as %s MB, in the language shown', (limit, megabytes) => {
    expect(failureMessage(new RequestTooLargeError(limit))).toBe(
      strings.ar.drawingTooLarge.replace('{limit}', megabytes),
    );
  });
});
