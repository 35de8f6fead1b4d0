import { requestTimeouts, serviceBaseUrl, serviceBodyLimit } from '../config';
import { currentLanguage } from '../i18n';
import {
  abortError,
  ConnectionError,
  isAborted,
  RequestTooLargeError,
  ServiceError,
  throwIfAborted,
  TimeoutError,
} from './serviceErrors';

export type LoginReply = {
  /** The status is 200 to 299. */
  ok: boolean;
  body: string;
  /** Decode the body as JSON; throws when it is not JSON, null when the member is missing. */
  accessToken(): string | null;
  error(): string | null;
};

type Text = string | null | undefined;

function isOk(status: number): boolean {
  return status >= 200 && status <= 299;
}

function readTextMember(body: string, name: string): string | null {
  const decoded: unknown = JSON.parse(body);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  if (!Object.prototype.hasOwnProperty.call(decoded, name)) return null;
  const member: unknown = (decoded as Record<string, unknown>)[name];
  return typeof member === 'string' ? member : null;
}

const jsonHeaders = { 'Content-Type': 'application/json' };

// A missing token goes out as the word null, which the service refuses.
function withToken(token: Text): Record<string, string> {
  return { ...jsonHeaders, Authorization: 'Bearer ' + (token ?? 'null') };
}

// The reply's text member of that name when the body is a JSON object carrying one; else null.
function replyMember(body: string, name: 'error' | 'measurement'): string | null {
  try {
    return readTextMember(body, name);
  } catch {
    return null;
  }
}

function refusal({ status, text }: Reply): ServiceError {
  return new ServiceError(
    'Request failed with status ' + status,
    status,
    replyMember(text, 'error'),
    replyMember(text, 'measurement'),
  );
}

// Optional XML declaration, comments and doctype, then the svg root element.
const svgDocument =
  /^\uFEFF?\s*(?:<\?xml[^>]*\?>\s*)?(?:(?:<!--[\s\S]*?-->|<!DOCTYPE[^>]*>)\s*)*<svg[\s>/]/i;

/** True when the text begins as an SVG document does (a proxy's HTML error page does not). */
export function looksLikeSvg(text: string): boolean {
  return svgDocument.test(text);
}

/** `retryAfter` is the Retry-After header of a 503 reply, the one status that is retried. */
type Reply = { status: number; text: string; retryAfter: string | null };

/**
 * One POST and its whole reply body, within the time limit. The caller's signal gives it up
 * (and fails with the abort); running out of time fails with a TimeoutError. Both also end the
 * wait when a fetch does not heed its abort signal.
 */
async function post(
  path: string,
  body: string,
  headers: Record<string, string>,
  timeoutMs: number,
  signal?: AbortSignal,
): Promise<Reply> {
  throwIfAborted(signal);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let forwardAbort = () => undefined as void;
  const givenUp = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new TimeoutError(timeoutMs));
      controller.abort();
    }, timeoutMs);
    forwardAbort = () => {
      reject(abortError());
      controller.abort();
    };
    signal?.addEventListener('abort', forwardAbort);
  });
  const exchange = (async (): Promise<Reply> => {
    try {
      const response = await fetch(serviceBaseUrl + path, {
        method: 'POST',
        // The service answers its refusals, labels and PDF texts in the language shown now.
        headers: { ...headers, 'Accept-Language': currentLanguage() },
        body,
        signal: controller.signal,
      });
      const retryAfter = response.status === 503 ? response.headers.get('Retry-After') : null;
      return { status: response.status, text: await response.text(), retryAfter };
    } catch (error) {
      throw isAborted(error) ? error : new ConnectionError(error);
    }
  })();
  // Whichever loses the race is settled here, so it never counts as unhandled.
  exchange.catch(() => undefined);
  givenUp.catch(() => undefined);
  try {
    return await Promise.race([exchange, givenUp]);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', forwardAbort);
  }
}

async function requestLogin(username: Text, password: Text, deviceId: Text): Promise<LoginReply> {
  const { status, text } = await post(
    '/login',
    JSON.stringify({
      username: username ?? null,
      password: password ?? null,
      deviceId: deviceId ?? null,
    }),
    { ...jsonHeaders },
    requestTimeouts.login,
  );
  return {
    ok: isOk(status),
    body: text,
    accessToken: () => readTextMember(text, 'accessToken'),
    error: () => readTextMember(text, 'error'),
  };
}

/**
 * Posts the measurements in their given order; resolves with the drafted SVG text. A refusal,
 * or an answer that is not an SVG document, fails: neither may be stored as a pattern.
 */
async function requestDraft(
  path: string,
  measurements: readonly (readonly [string, number])[],
  token: string | null,
  signal?: AbortSignal,
): Promise<string> {
  // Member by member: an object would move integer-like keys such as "3" to the front.
  const members = measurements.map(
    ([key, value]) => JSON.stringify(key) + ':' + JSON.stringify(value),
  );
  const body = '{"measurements":{' + members.join(',') + '}}';
  const reply = await post(path, body, withToken(token), requestTimeouts.draft, signal);
  if (!isOk(reply.status)) throw refusal(reply);
  if (!looksLikeSvg(reply.text)) {
    throw new ServiceError('The drafting reply is not an SVG document', reply.status, null);
  }
  return reply.text;
}

// One wait between two PDF requests at most, so an estimate on the long side is asked again.
const MAX_RETRY_WAIT_MS = 30_000;
// A service that says "0" is not asked again in a tight loop.
const MIN_RETRY_WAIT_MS = 1_000;

/** The wait a Retry-After header asks for in ms; null without one in seconds, as the service sends. */
function retryAfterMs(header: string | null): number | null {
  const text = header?.trim() ?? '';
  return /^\d+$/.test(text) ? Number(text) * 1000 : null;
}

/** Resolves after `ms`; an abort of the signal ends the wait at once and fails with the abort. */
function pause(ms: number, signal?: AbortSignal): Promise<void> {
  throwIfAborted(signal);
  return new Promise((resolve, reject) => {
    const onAbort = () => {
      clearTimeout(timer);
      reject(abortError());
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort);
  });
}

/**
 * Resolves with the link to the PDF document, null when the reply names none. A service busy
 * with other PDFs answers 503 and says when to come back: the request waits that long and is
 * sent again, all within the one time limit; a wait that would pass it fails as a time-out.
 */
// The bytes of the text in UTF-8, as fetch sends it and the service's limit counts it.
function utf8Length(text: string): number {
  let bytes = text.length;
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    if (unit >= 0x800 && (unit < 0xd800 || unit > 0xdfff)) bytes += 2;
    else if (unit >= 0x80 && unit < 0x800) bytes += 1;
    // A surrogate pair is 2 units and 4 bytes: each unit counts 2.
    else if (unit >= 0xd800 && unit <= 0xdfff) bytes += 1;
  }
  return bytes;
}

// A PDF request holds the drawing and some twenty bytes more; each character is a byte or more.
const pdfRequestFrame = JSON.stringify({ svg: '', format: 'pdf', size: 'a4' }).length;

/**
 * Fails, in no time and before anything else is done with it, for a drawing whose PDF request the
 * service would refuse for its size: each of its characters takes at least a byte.
 */
function checkPdfSize(svg: Text): void {
  if ((svg?.length ?? 0) + pdfRequestFrame > serviceBodyLimit) {
    throw new RequestTooLargeError(serviceBodyLimit);
  }
}

async function requestPdf(
  svg: Text,
  token: string | null,
  signal?: AbortSignal,
  size: 'a4' | 'letter' | 'a0' = 'a4',
): Promise<string | null> {
  checkPdfSize(svg);
  const body = JSON.stringify({ svg: svg ?? null, format: 'pdf', size });
  // Escapes and letters beyond ASCII make the body larger than the drawing's length.
  if (utf8Length(body) > serviceBodyLimit) throw new RequestTooLargeError(serviceBodyLimit);
  const deadline = Date.now() + requestTimeouts.pdf;
  for (;;) {
    const reply = await post('/svgtopdf', body, withToken(token), deadline - Date.now(), signal);
    const asked = reply.status === 503 ? retryAfterMs(reply.retryAfter) : null;
    if (asked === null) {
      if (!isOk(reply.status)) throw refusal(reply);
      return readTextMember(reply.text, 'link');
    }
    const wait = Math.min(MAX_RETRY_WAIT_MS, Math.max(MIN_RETRY_WAIT_MS, asked));
    if (Date.now() + Math.max(asked, MIN_RETRY_WAIT_MS) >= deadline) {
      throw new TimeoutError(requestTimeouts.pdf);
    }
    await pause(wait, signal);
  }
}

export const PatternService = { requestLogin, requestDraft, requestPdf, checkPdfSize };
