import { serviceBaseUrl } from '../config';
import { writeJson } from './json';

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

function post(path: string, body: string, headers: Record<string, string>): Promise<Response> {
  return fetch(serviceBaseUrl + path, { method: 'POST', headers, body });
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

/** Posts the measurements in their given order; resolves with the drafted SVG text. */
async function requestDraft(
  path: string,
  measurements: readonly (readonly [string, number])[],
  token: string | null,
): Promise<string> {
  const body = writeJson(new Map([['measurements', new Map(measurements)]]));
  const response = await post(path, body, withToken(token));
  if (!isOk(response.status)) throw new Error('Request failed with status ' + response.status);
  return response.text();
}

/** Resolves with the link to the PDF document, null when the reply names none. */
async function requestPdf(svg: Text, token: string | null): Promise<string | null> {
  const response = await post(
    '/svgtopdf',
    writeJson({ svg, format: 'pdf', size: 'a4' }),
    withToken(token),
  );
  if (!isOk(response.status)) throw new Error('Request failed with status ' + response.status);
  return readTextMember(await response.text(), 'link');
}

export const PatternService = { requestLogin, requestDraft, requestPdf };
