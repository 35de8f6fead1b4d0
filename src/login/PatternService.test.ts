import { serviceBaseUrl } from '../config';
import { currentLanguage, toggleLanguage } from '../i18n';
import { responseOf } from '../test/fetchResponse';
import { looksLikeSvg, PatternService } from './PatternService';
import { ConnectionError, ServiceError, TimeoutError } from './serviceErrors';

type Call = { url: string; method: string; headers: Record<string, string>; body: string };

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

beforeAll(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
});

beforeEach(() => {
  fetchMock.mockReset();
});

function answer(status: number, body: string): void {
  fetchMock.mockResolvedValueOnce(responseOf(status, body));
}

function sent(): Call {
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0];
  return {
    url,
    method: String(init.method),
    headers: init.headers as Record<string, string>,
    body: String(init.body),
  };
}

// The header object is compared entry by entry so that its order counts too.
function headerEntries(call: Call): [string, string][] {
  return Object.entries(call.headers);
}

describe('requestLogin', () => {
  it('posts the credentials in order, with the content type only', async () => {
    answer(200, '{"accessToken":"t1"}');
    await PatternService.requestLogin('amal', 'Secret9', 'dd96dec43fb81c97');
    const call = sent();
    expect(call.url).toBe(serviceBaseUrl + '/login');
    expect(call.method).toBe('POST');
    expect(headerEntries(call)).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept-Language', 'ar'],
    ]);
    expect(call.body).toBe(
      '{"username":"amal","password":"Secret9","deviceId":"dd96dec43fb81c97"}',
    );
  });

  it.each([null, undefined])('writes absent credentials (%s) as null', async (absent) => {
    answer(401, '{}');
    await PatternService.requestLogin(absent, absent, absent);
    expect(sent().body).toBe('{"username":null,"password":null,"deviceId":null}');
  });

  it.each([
    [199, false],
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [401, false],
    [500, false],
  ])('counts status %i as ok: %s', async (status, ok) => {
    answer(status, '{}');
    const reply = await PatternService.requestLogin('a', 'b', 'c');
    expect(reply.ok).toBe(ok);
  });

  it('gives the token of an ok reply and keeps the body', async () => {
    answer(200, '{"error":"unused","accessToken":"eyJ.abc.def","extra":1}');
    const reply = await PatternService.requestLogin('a', 'b', 'c');
    expect(reply.accessToken()).toBe('eyJ.abc.def');
    expect(reply.body).toBe('{"error":"unused","accessToken":"eyJ.abc.def","extra":1}');
  });

  it("gives a refusal's message unchanged", async () => {
    answer(403, '{"error":"هذا الجهاز غير مسجل"}');
    const reply = await PatternService.requestLogin('a', 'b', 'c');
    expect(reply.ok).toBe(false);
    expect(reply.error()).toBe('هذا الجهاز غير مسجل');
  });

  it.each([
    ['an object without it', '{"message":"no"}'],
    ['a JSON array', '["error"]'],
    ['a JSON text', '"error"'],
    ['JSON null', 'null'],
    ['a member that is not a text', '{"error":42}'],
  ])('gives a null error for %s', async (_case, body) => {
    answer(401, body);
    const reply = await PatternService.requestLogin('a', 'b', 'c');
    expect(reply.error()).toBeNull();
  });

  it('is ok for a 200 reply that is not JSON, but reading the token throws', async () => {
    answer(200, '<html>Service Unavailable</html>');
    const reply = await PatternService.requestLogin('a', 'b', 'c');
    expect(reply.ok).toBe(true);
    expect(() => reply.accessToken()).toThrow(SyntaxError);
    expect(() => reply.error()).toThrow(SyntaxError);
  });

  it('fails with a connection error carrying the client error when nothing gets through', async () => {
    const offline = new TypeError('Network request failed');
    fetchMock.mockRejectedValueOnce(offline);
    const failure = await PatternService.requestLogin('a', 'b', 'c').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ConnectionError);
    expect((failure as ConnectionError).cause).toBe(offline);
  });

  it('passes an abort through as it is, so callers can tell it from a lost connection', async () => {
    const abort = new DOMException('The operation was aborted.', 'AbortError');
    fetchMock.mockRejectedValueOnce(abort);
    await expect(PatternService.requestPdf('<svg/>', 't')).rejects.toBe(abort);
  });
});

describe('requestDraft', () => {
  const measurements: [string, number][] = [
    ['waist', 70.5 * 10],
    ['hip', 0.07 * 10],
    ['3', 45.67 * 10],
    ['length', NaN],
  ];

  it('posts the measurements in their given order, with content type then bearer token', async () => {
    answer(200, '<svg/>');
    await PatternService.requestDraft('/clocheskirt', measurements, 'tok.en');
    const call = sent();
    expect(call.url).toBe(serviceBaseUrl + '/clocheskirt');
    expect(call.method).toBe('POST');
    expect(headerEntries(call)).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok.en'],
      ['Accept-Language', 'ar'],
    ]);
    expect(call.body).toBe(
      '{"measurements":{"waist":705,"hip":0.7000000000000001,"3":456.70000000000005,"length":null}}',
    );
  });

  it.each([
    [-0, '0'],
    [Infinity, 'null'],
    [-Infinity, 'null'],
    [1e20, '100000000000000000000'],
    [1 / 3, '0.3333333333333333'],
  ])('writes the value %p as %s', async (value, written) => {
    answer(200, '<svg/>');
    await PatternService.requestDraft(
      '/flatsleeve',
      [
        ['10', 1],
        ['a"b', value],
      ],
      't',
    );
    expect(sent().body).toBe(`{"measurements":{"10":1,"a\\"b":${written}}}`);
  });

  it('sends the word null as bearer token when none is stored', async () => {
    answer(200, '<svg/>');
    await PatternService.requestDraft('/flatsleeve', [['a', 1]], null);
    expect(sent().headers.Authorization).toBe('Bearer null');
  });

  it('gives the body text unchanged', async () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg">\n  <text>تنورة</text>\n</svg>\n';
    answer(200, svg);
    await expect(PatternService.requestDraft('/standardskirt', measurements, 't')).resolves.toBe(
      svg,
    );
  });

  it.each([
    [401, '{"error":"Token expired"}', 'Token expired', null],
    [400, '{"error":"waist must be a positive length"}', 'waist must be a positive length', null],
    [400, '{"error":"Too long","measurement":"waist"}', 'Too long', 'waist'],
    [400, '{"error":"Too long","measurement":7}', 'Too long', null],
    [500, '<html>Bad gateway</html>', null, null],
    [302, '', null, null],
  ])(
    'fails on status %i with the status, the service message and the measurement it names',
    async (status, body, words, measurementKey) => {
      answer(status, body);
      const failure = await PatternService.requestDraft('/womanpants', measurements, 't').catch(
        (e: unknown) => e,
      );
      expect(failure).toBeInstanceOf(ServiceError);
      expect(failure).toMatchObject({
        message: 'Request failed with status ' + status,
        status,
        serviceMessage: words,
        measurementKey,
      });
    },
  );

  it('fails on an ok reply that is not an SVG document, such as a proxy page', async () => {
    answer(200, '<!DOCTYPE html><html><body>Service unavailable</body></html>');
    await expect(PatternService.requestDraft('/womanpants', measurements, 't')).rejects.toThrow(
      ServiceError,
    );
  });
});

describe('requestPdf', () => {
  it('posts the svg, then the format and the size, with content type then bearer token', async () => {
    answer(200, '{"link":"https://files.example.com/p.pdf"}');
    await PatternService.requestPdf('<svg width="10" class=\'x\'>\n<text>نقش</text>\\</svg>', 'tk');
    const call = sent();
    expect(call.url).toBe(serviceBaseUrl + '/svgtopdf');
    expect(call.method).toBe('POST');
    expect(headerEntries(call)).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tk'],
      ['Accept-Language', 'ar'],
    ]);
    expect(call.body).toBe(
      '{"svg":"<svg width=\\"10\\" class=\'x\'>\\n<text>نقش</text>\\\\</svg>","format":"pdf","size":"a4"}',
    );
  });

  it('escapes control characters as \\u escapes and keeps every other letter as it is', async () => {
    answer(200, '{"link":"https://files.example.com/p.pdf"}');
    await PatternService.requestPdf('\u0001\u001f\r\t\u2028خط', 'tk');
    expect(sent().body).toBe('{"svg":"\\u0001\\u001f\\r\\t\u2028خط","format":"pdf","size":"a4"}');
  });

  it.each([null, undefined])(
    'sends svg %s as null and Bearer null without a token',
    async (svg) => {
      answer(200, '{"link":"https://files.example.com/p.pdf"}');
      await PatternService.requestPdf(svg, null);
      const call = sent();
      expect(call.body).toBe('{"svg":null,"format":"pdf","size":"a4"}');
      expect(call.headers.Authorization).toBe('Bearer null');
    },
  );

  it('gives the link of an ok reply', async () => {
    answer(201, '{"status":"done","link":"https://files.example.com/p.pdf"}');
    await expect(PatternService.requestPdf('<svg/>', 't')).resolves.toBe(
      'https://files.example.com/p.pdf',
    );
  });

  it('gives null for an ok reply without link', async () => {
    answer(200, '{"status":"done"}');
    await expect(PatternService.requestPdf('<svg/>', 't')).resolves.toBeNull();
  });

  it.each([500, 401, 199])('fails on status %i with the status in the message', async (status) => {
    answer(status, '{"link":"https://files.example.com/p.pdf"}');
    await expect(PatternService.requestPdf('<svg/>', 't')).rejects.toThrow(
      new Error('Request failed with status ' + status),
    );
  });

  it("keeps a refusal's own words for the user", async () => {
    answer(401, '{"error":"Your session has expired"}');
    await expect(PatternService.requestPdf('<svg/>', 't')).rejects.toMatchObject({
      status: 401,
      serviceMessage: 'Your session has expired',
    });
  });

  it('fails when an ok reply is not JSON', async () => {
    answer(200, 'Internal error');
    await expect(PatternService.requestPdf('<svg/>', 't')).rejects.toThrow(SyntaxError);
  });
});

describe('looksLikeSvg', () => {
  it.each([
    ['<svg xmlns="http://www.w3.org/2000/svg"/>', true],
    ['<?xml version="1.0" encoding="UTF-8"?>\n<svg width="10">', true],
    [
      '\uFEFF  <!-- drafted --><!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "x.dtd">\n<SVG>',
      true,
    ],
    ['<svg>', true],
    ['<!DOCTYPE html><html><svg></svg></html>', false],
    ['<html><body>502 Bad Gateway</body></html>', false],
    ['{"error":"Token expired"}', false],
    ['<svgx>', false],
    ['', false],
  ])('%j is an SVG document: %s', (text, expected) => {
    expect(looksLikeSvg(text)).toBe(expected);
  });
});

describe('time limits', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A service that takes the request and never answers, but lets an abort end the wait.
  function neverAnswers(): void {
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () =>
            reject(new DOMException('The operation was aborted.', 'AbortError')),
          );
        }),
    );
  }

  it.each([
    ['a login', 15_000, () => PatternService.requestLogin('a', 'b', 'c')],
    [
      'a drafting',
      60_000,
      () => PatternService.requestDraft('/clocheskirt', [['waist', 700]], 't'),
    ],
    ['a PDF conversion', 120_000, () => PatternService.requestPdf('<svg/>', 't')],
  ])('gives up %s after %i ms with a timeout', async (_, limit, request) => {
    neverAnswers();
    const outcome = request().then(
      () => 'answered',
      (error: unknown) => error,
    );
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(fetchMock.mock.calls[0][1].signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBeInstanceOf(TimeoutError);
  });

  it('counts the time of a reply body that trickles in', async () => {
    fetchMock.mockImplementation(
      async (_url, init) =>
        ({
          status: 200,
          text: () =>
            new Promise<string>((_resolve, reject) => {
              init.signal?.addEventListener('abort', () =>
                reject(new DOMException('The operation was aborted.', 'AbortError')),
              );
            }),
        }) as unknown as Response,
    );
    const outcome = PatternService.requestDraft('/clocheskirt', [['waist', 700]], 't').catch(
      (error: unknown) => error,
    );
    await jest.advanceTimersByTimeAsync(60_000);
    await expect(outcome).resolves.toBeInstanceOf(TimeoutError);
  });

  it("fails with the caller's abort, not a timeout, and leaves no timer behind", async () => {
    neverAnswers();
    const controller = new AbortController();
    const outcome = PatternService.requestPdf('<svg/>', 't', controller.signal).catch(
      (error: unknown) => error,
    );
    controller.abort();
    await expect(outcome).resolves.toMatchObject({ name: 'AbortError' });
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('requestPdf while the service is busy', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const link = '{"link":"https://files.example.com/p.pdf"}';
  const busy = (retryAfter?: string) =>
    responseOf(
      503,
      '{"error":"The service is busy"}',
      retryAfter === undefined ? {} : { 'Retry-After': retryAfter },
    );
  const settled = (request: Promise<unknown>) =>
    request.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );

  it.each([
    ['5', 5_000],
    ['45', 30_000],
    ['0', 1_000],
  ])(
    'waits after Retry-After %s for %i ms (at least a second, at most 30), then asks again',
    async (header, wait) => {
      fetchMock.mockResolvedValueOnce(busy(header));
      fetchMock.mockResolvedValueOnce(responseOf(200, link));
      const outcome = settled(PatternService.requestPdf('<svg/>', 'tk'));
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(fetchMock).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toEqual({ value: 'https://files.example.com/p.pdf' });
      expect(fetchMock).toHaveBeenCalledTimes(2);
      const [first, second] = fetchMock.mock.calls;
      expect(second).toEqual([first[0], expect.objectContaining({ body: first[1].body })]);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('gives the wait up at once when the caller aborts, and asks no more', async () => {
    fetchMock.mockResolvedValueOnce(busy('20'));
    const controller = new AbortController();
    const outcome = settled(PatternService.requestPdf('<svg/>', 'tk', controller.signal));
    await jest.advanceTimersByTimeAsync(5_000);
    controller.abort();
    await expect(outcome).resolves.toEqual({
      error: expect.objectContaining({ name: 'AbortError' }),
    });
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['asks for more than the time limit', '200', 1, 0],
    ['asks for more than the time left', '30', 4, 90_000],
  ])(
    'fails as a time-out, without waiting, when the service %s',
    async (_case, header, requests, failedAt) => {
      fetchMock.mockImplementation(async () => busy(header));
      const outcome = settled(PatternService.requestPdf('<svg/>', 'tk'));
      await jest.advanceTimersByTimeAsync(failedAt);
      await expect(outcome).resolves.toEqual({ error: expect.any(TimeoutError) });
      expect(fetchMock).toHaveBeenCalledTimes(requests);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('keeps the one time limit across the attempts', async () => {
    fetchMock.mockResolvedValueOnce(busy('10'));
    // The second attempt never answers.
    fetchMock.mockImplementationOnce(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () =>
            reject(new DOMException('The operation was aborted.', 'AbortError')),
          );
        }),
    );
    const outcome = settled(PatternService.requestPdf('<svg/>', 'tk'));
    await jest.advanceTimersByTimeAsync(120_000 - 1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(fetchMock.mock.calls[1][1].signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toEqual({ error: expect.any(TimeoutError) });
  });

  it.each([
    ['a 503 without Retry-After', busy()],
    ['a 503 whose Retry-After is no number of seconds', busy('soon')],
    [
      'another status with Retry-After',
      responseOf(429, '{"error":"slow"}', { 'Retry-After': '1' }),
    ],
  ])('fails at once on %s, as a refusal with its status', async (_case, reply) => {
    fetchMock.mockResolvedValueOnce(reply);
    const outcome = settled(PatternService.requestPdf('<svg/>', 'tk'));
    await expect(outcome).resolves.toEqual({
      error: expect.objectContaining({ name: 'ServiceError', status: reply.status }),
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the language of every request', () => {
  const requests: [string, () => Promise<unknown>][] = [
    ['login', () => PatternService.requestLogin('amal', 'Secret9', 'd1')],
    ['draft', () => PatternService.requestDraft('/clocheskirt', [['waist', 700]], 't')],
    ['pdf', () => PatternService.requestPdf('<svg/>', 't')],
  ];

  afterEach(() => {
    if (currentLanguage() !== 'ar') toggleLanguage();
  });

  it.each(requests)(
    'names the language shown at the time of the %s request',
    async (_name, send) => {
      for (const language of ['ar', 'en'] as const) {
        if (currentLanguage() !== language) toggleLanguage();
        fetchMock.mockReset();
        answer(200, '<svg/>');
        // Only the request is looked at; a reply one call cannot read is no matter.
        await send().catch(() => undefined);
        expect(sent().headers['Accept-Language']).toBe(language);
      }
    },
  );
});
