// The messages as JSON Schema: what each route takes and answers. Fastify checks bodies and
// params against them before a handler runs; a failed check is turned back into the texts the
// service has always answered (`explain…`), so clients see the same refusals as before.
import { type Static, type TSchema, Type } from 'typebox';

import { draftingKeys, type DraftingPath } from './drafting/keys.ts';
import { measurementName } from './drafting/measureNames.ts';
import type { Said } from './language.ts';
import { MESSAGES, Refusal, unexpectedMember } from './messages.ts';
import { PAPERS } from './pdf/tiling.ts';

/** One failed check as Fastify's validator reports it. */
export interface SchemaIssue {
  readonly keyword: string;
  readonly instancePath: string;
  readonly params: Readonly<Record<string, unknown>>;
}

export type Explain = (issue: SchemaIssue, body: unknown) => Refusal;

const ErrorReply = Type.Object({ error: Type.String() });
// A refused measurement is named, so the app can point at its entry.
const DraftRefusal = Type.Object({
  error: Type.String(),
  measurement: Type.Optional(Type.String()),
});

// --- Login ---------------------------------------------------------------------------------

// The client sends null for what it has not got, or leaves it out.
const Text = Type.Optional(Type.Union([Type.String(), Type.Null()]));
// An Android ID has 16 characters and a browser's made-up one 36; the account keeps only a digest
// of it, but a longer one is no device's.
const MAX_DEVICE_ID_LENGTH = 128;
const DeviceId = Type.Optional(
  Type.Union([Type.String({ maxLength: MAX_DEVICE_ID_LENGTH }), Type.Null()]),
);
const LoginBody = Type.Object(
  { username: Text, password: Text, deviceId: DeviceId },
  { additionalProperties: false },
);
export type LoginRequest = Static<typeof LoginBody>;

export const loginSchema = {
  body: LoginBody,
  response: {
    200: Type.Object({ accessToken: Type.String() }),
    '4xx': ErrorReply,
    '5xx': ErrorReply,
  },
};

const refuse = (said: Said, measurement?: string) => new Refusal(400, said, measurement);
const member = (issue: SchemaIssue) =>
  issue.instancePath.split('/')[1]?.replace(/~1/g, '/').replace(/~0/g, '~');

// What every body shares: an object with a fixed set of members.
function explainFrame(issue: SchemaIssue): Refusal | undefined {
  if (issue.instancePath !== '') return undefined;
  if (issue.keyword === 'type') return refuse(MESSAGES.notObject);
  if (issue.keyword === 'additionalProperties') {
    return refuse(unexpectedMember(String(issue.params.additionalProperty)));
  }
  return undefined;
}

export const explainLogin: Explain = (issue) => {
  const frame = explainFrame(issue);
  if (frame) return frame;
  const key = member(issue) ?? '';
  if (issue.keyword === 'maxLength') {
    const most = String(issue.params.limit);
    return refuse({
      en: `The member "${key}" may have at most ${most} characters.`,
      ar: `لا يجوز أن يزيد "${key}" على ${most} حرفاً.`,
    });
  }
  return refuse({ en: `The member "${key}" must be a text.`, ar: `يجب أن يكون "${key}" نصاً.` });
};

// --- Drafting ------------------------------------------------------------------------------

// A measurement is named in English by its request key, in Arabic as the app's form names it.
export const named = (key: string) => ({ en: `"${key}"`, ar: `"${measurementName(key).ar}"` });

// One body per drafting path, from its keys: each a number of millimetres (NaN and infinity are
// refused by the validator's strict numbers), none missing and no other.
function draftingBody(path: DraftingPath) {
  const keys: readonly string[] = draftingKeys[path];
  const measurements = Type.Object(
    Object.fromEntries(keys.map((key) => [key, Type.Number()])) as Record<string, TSchema>,
    { additionalProperties: false },
  );
  return Type.Object({ measurements }, { additionalProperties: false });
}

export const draftingSchema = (path: DraftingPath) => ({
  body: draftingBody(path),
  response: {
    200: Type.String({ contentMediaType: 'image/svg+xml' }),
    '4xx': DraftRefusal,
    '5xx': ErrorReply,
  },
});

export type DraftingBody = { readonly measurements: Readonly<Record<string, number>> };

export const explainDrafting: Explain = (issue) => {
  if (issue.instancePath === '' && issue.keyword === 'required') {
    return refuse(MESSAGES.measurementsObject);
  }
  const frame = explainFrame(issue);
  if (frame) return frame;
  if (issue.instancePath === '/measurements') {
    if (issue.keyword === 'required') {
      const key = String(issue.params.missingProperty);
      return refuse({
        en: `The measurement ${named(key).en} is missing.`,
        ar: `القياس ${named(key).ar} غير موجود.`,
      });
    }
    if (issue.keyword === 'additionalProperties') {
      const extra = String(issue.params.additionalProperty);
      return refuse({
        en: `"${extra}" is not a measurement of this pattern.`,
        ar: `"${extra}" ليس من قياسات هذا الباترون.`,
      });
    }
    return refuse(MESSAGES.measurementsObject);
  }
  const key = issue.instancePath.split('/')[2] ?? '';
  return refuse(
    {
      en: `The measurement ${named(key).en} must be a finite number of millimetres.`,
      ar: `يجب أن يكون القياس ${named(key).ar} عدداً محدوداً من المليمترات.`,
    },
    key,
  );
};

// --- PDF -----------------------------------------------------------------------------------

const PAPER_NAMES = Object.keys(PAPERS) as (keyof typeof PAPERS)[];
const PAPER_LIST = PAPER_NAMES.map((name) => `"${name}"`).join(', ');
const NAME_SHOWN = 40;

const PdfBody = Type.Object(
  {
    // Whether it is an SVG document is read from its root element, in code.
    svg: Type.String(),
    format: Type.Literal('pdf'),
    size: Type.Union(PAPER_NAMES.map((name) => Type.Literal(name))),
  },
  { additionalProperties: false },
);

export const pdfSchema = {
  body: PdfBody,
  response: { 200: Type.Object({ link: Type.String() }), '4xx': ErrorReply, '5xx': ErrorReply },
};

export const explainPdf: Explain = (issue, body) => {
  const frame = explainFrame(issue);
  if (frame) return frame;
  const key = issue.keyword === 'required' ? String(issue.params.missingProperty) : member(issue);
  if (key === 'svg') return refuse(MESSAGES.svgDocument);
  if (key === 'format') return refuse(MESSAGES.pdfFormat);
  const size = (body as { size?: unknown } | null)?.size;
  if (typeof size === 'string') {
    const shown = size.length > NAME_SHOWN ? `${size.slice(0, NAME_SHOWN)}…` : size;
    return refuse({
      en: `The paper size ${JSON.stringify(shown)} is not offered; "size" must be one of ${PAPER_LIST}.`,
      ar: `مقاس الورق ${JSON.stringify(shown)} غير متاح، يجب أن يكون "size" واحداً من ${PAPER_LIST}.`,
    });
  }
  return refuse({
    en: `"size" must be one of ${PAPER_LIST}.`,
    ar: `يجب أن يكون "size" واحداً من ${PAPER_LIST}.`,
  });
};

// The names the service gives out: 192 random bits in URL-safe base64.
const PdfFileParams = Type.Object({
  file: Type.String({ pattern: '^[A-Za-z0-9_-]{32,}\\.pdf$' }),
});

export const pdfFileSchema = {
  params: PdfFileParams,
  response: {
    200: Type.Unsafe<Buffer>({ type: 'string', contentMediaType: 'application/pdf' }),
    '4xx': ErrorReply,
  },
};

export const explainPdfFile: Explain = () => new Refusal(404, MESSAGES.pdfGone);
