import { serviceBaseUrl } from '../config';
import { writeJson } from './json';
import { ConnectionError, ServiceError, isAborted } from './serviceErrors';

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

// The reply's `error` member when the body is a JSON object carrying one; null otherwise.
function serviceMessageOf(body: string): string | null {
  try {
    return readTextMember(body, 'error');
  } catch {
    return null;
  }
}

async function refusal(response: Response): Promise<ServiceError> {
  const body = await response.text().catch(() => '');
  return new ServiceError(
    'Request failed with status ' + response.status,
    response.status,
    serviceMessageOf(body),
  );
}

// Optional XML declaration, comments and doctype, then the svg root element.
const svgDocument =
  /^\uFEFF?\s*(?:<\?xml[^>]*\?>\s*)?(?:(?:<!--[\s\S]*?-->|<!DOCTYPE[^>]*>)\s*)*<svg[\s>/]/i;

/** True when the text begins as an SVG document does (a proxy's HTML error page does not). */
export function looksLikeSvg(text: string): boolean {
  return svgDocument.test(text);
}

async function post(
  path: string,
  body: string,
  headers: Record<string, string>,
  signal?: AbortSignal,
): Promise<Response> {
  try {
    return await fetch(serviceBaseUrl + path, { method: 'POST', headers, body, signal });
  } catch (error) {
    throw isAborted(error) ? error : new ConnectionError(error);
  }
}

async function requestLogin(username: Text, password: Text, deviceId: Text): Promise<LoginReply> {
  const response = await post('/login', writeJson({ username, password, deviceId }), {
    ...jsonHeaders,
  });
  const body = await response.text();
  return {
    ok: isOk(response.status),
    body,
    accessToken: () => readTextMember(body, 'accessToken'),
    error: () => readTextMember(body, 'error'),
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
  const body = writeJson(new Map([['measurements', new Map(measurements)]]));
  const response = await post(path, body, withToken(token), signal);
  if (!isOk(response.status)) throw await refusal(response);
  const svg = await response.text();
  if (!looksLikeSvg(svg)) {
    throw new ServiceError('The drafting reply is not an SVG document', response.status, null);
  }
  return svg;
}

/** Resolves with the link to the PDF document, null when the reply names none. */
async function requestPdf(
  svg: Text,
  token: string | null,
  signal?: AbortSignal,
): Promise<string | null> {
  const response = await post(
    '/svgtopdf',
    writeJson({ svg, format: 'pdf', size: 'a4' }),
    withToken(token),
    signal,
  );
  if (!isOk(response.status)) throw await refusal(response);
  return readTextMember(await response.text(), 'link');
}

export const PatternService = { requestLogin, requestDraft, requestPdf };
