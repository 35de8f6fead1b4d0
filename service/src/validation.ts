import { undraftable } from './drafting/drawable.ts';
import { countKeys, draftingKeys, fixedZeroKeys, type DraftingPath } from './drafting/keys.ts';
import { measurementName } from './drafting/measureNames.ts';
import {
  DEFAULT_MAX_MEASURE_MM,
  MAX_PANELS,
  MIN_PANELS,
  REQUEST_SCALE,
} from '../../src/catalogue/measureLimits.ts';
import { parseSvgRoot, type Attributes } from './pdf/svgRoot.ts';
import { isPaperName, PAPERS, type PaperName } from './pdf/tiling.ts';
import type { Said } from './language.ts';

// A refusal carries its text in every language; the server answers the one the client asked for.
export type Checked<T> =
  | { readonly ok: true; readonly value: T }
  | {
      readonly ok: false;
      readonly error: Said;
      /** The request's member whose value is refused, so the client can point at its entry. */
      readonly measurement?: string;
    };

const ok = <T>(value: T): Checked<T> => ({ ok: true, value });
const refuse = <T>(error: Said): Checked<T> => ({ ok: false, error });
const refuseMeasurement = <T>(measurement: string, error: Said): Checked<T> => ({
  ok: false,
  error,
  measurement,
});

// A measurement is named in English by its request key, in Arabic as the app's form names it.
const named = (key: string) => ({ en: `"${key}"`, ar: `"${measurementName(key).ar}"` });

type JsonObject = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Every message has a fixed set of members; anything else means the client and service disagree.
function checkMembers(body: unknown, allowed: readonly string[]): Checked<JsonObject> {
  if (!isObject(body)) {
    return refuse({
      en: 'The request must be a JSON object.',
      ar: 'يجب أن يكون الطلب كائناً بصيغة JSON.',
    });
  }
  const extra = Object.keys(body).find((key) => !allowed.includes(key));
  return extra === undefined
    ? ok(body)
    : refuse({
        en: `The request has an unexpected member "${extra}".`,
        ar: `في الطلب عنصر غير متوقع "${extra}".`,
      });
}

export interface LoginRequest {
  // Absent when the client had nothing to send, which the login refuses like a wrong password.
  readonly username?: string;
  readonly password?: string;
  readonly deviceId?: string;
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

export function checkLogin(body: unknown): Checked<LoginRequest> {
  const members = checkMembers(body, ['username', 'password', 'deviceId']);
  if (!members.ok) return members;
  const { username, password, deviceId } = members.value;
  for (const [key, value] of Object.entries({ username, password, deviceId })) {
    if (value !== undefined && value !== null && typeof value !== 'string') {
      return refuse({ en: `The member "${key}" must be a text.`, ar: `يجب أن يكون "${key}" نصاً.` });
    }
  }
  return ok({ username: text(username), password: text(password), deviceId: text(deviceId) });
}

export type MeasurementValues = Readonly<Record<string, number>>;

// Generous for any body (the tallest people stand under 2.8 m); the app's form refuses the same.
export { DEFAULT_MAX_MEASURE_MM };

// Why a value cannot be this measurement of a body, or undefined when it can.
function implausible(
  path: DraftingPath,
  key: string,
  value: number,
  maxMm: number,
): Said | undefined {
  const name = named(key);
  if (countKeys[path]?.includes(key)) {
    const count = value / REQUEST_SCALE;
    return Number.isInteger(count) && count >= MIN_PANELS && count <= MAX_PANELS
      ? undefined
      : {
          en: `The measurement ${name.en} must be a whole number of seams from ${MIN_PANELS} to ${MAX_PANELS}.`,
          ar: `يجب أن يكون القياس ${name.ar} عدداً صحيحاً من ${MIN_PANELS} إلى ${MAX_PANELS}.`,
        };
  }
  if (value === 0 && fixedZeroKeys[path]?.includes(key)) return undefined;
  if (!(value > 0)) {
    return {
      en: `The measurement ${name.en} must be more than 0 mm.`,
      ar: `يجب أن يكون القياس ${name.ar} أكبر من 0 مم.`,
    };
  }
  if (value > maxMm) {
    return {
      en: `The measurement ${name.en} must be at most ${maxMm} mm.`,
      ar: `يجب ألا يزيد القياس ${name.ar} على ${maxMm} مم.`,
    };
  }
  return undefined;
}

export function checkMeasurements(
  path: DraftingPath,
  body: unknown,
  maxMeasureMm = DEFAULT_MAX_MEASURE_MM,
): Checked<MeasurementValues> {
  const members = checkMembers(body, ['measurements']);
  if (!members.ok) return members;
  const given = members.value.measurements;
  if (!isObject(given)) {
    return refuse({
      en: 'The request must hold the measurements as an object.',
      ar: 'يجب أن يحمل الطلب القياسات ككائن.',
    });
  }
  const expected: readonly string[] = draftingKeys[path];
  const values: Record<string, number> = {};
  for (const key of expected) {
    if (!Object.hasOwn(given, key)) {
      return refuse({
        en: `The measurement ${named(key).en} is missing.`,
        ar: `القياس ${named(key).ar} غير موجود.`,
      });
    }
    const value = given[key];
    // JSON has no infinity, but a numeral like 1e400 still parses to one.
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      return refuseMeasurement(key, {
        en: `The measurement ${named(key).en} must be a finite number of millimetres.`,
        ar: `يجب أن يكون القياس ${named(key).ar} عدداً محدوداً من المليمترات.`,
      });
    }
    values[key] = value;
  }
  const extra = Object.keys(given).find((key) => !expected.includes(key));
  if (extra !== undefined) {
    return refuse({
      en: `"${extra}" is not a measurement of this pattern.`,
      ar: `"${extra}" ليس من قياسات هذا الباترون.`,
    });
  }
  for (const key of expected) {
    const reason = implausible(path, key, values[key], maxMeasureMm);
    if (reason !== undefined) return refuseMeasurement(key, reason);
  }
  // Each value can be a body's; together they must still make pieces one can cut and sew.
  const whole = undraftable(path, values);
  return whole ? refuseMeasurement(whole.measurement, whole.error) : ok(values);
}

export interface PdfRequest {
  readonly svg: string;
  readonly root: Attributes;
  readonly paper: PaperName;
}

const PAPER_LIST = Object.keys(PAPERS)
  .map((name) => `"${name}"`)
  .join(', ');
const NAME_SHOWN = 40;

export function checkPdfRequest(body: unknown): Checked<PdfRequest> {
  const members = checkMembers(body, ['svg', 'format', 'size']);
  if (!members.ok) return members;
  const { svg, format, size } = members.value;
  const root = typeof svg === 'string' ? parseSvgRoot(svg) : undefined;
  if (typeof svg !== 'string' || !root) {
    return refuse({
      en: '"svg" must be an SVG document.',
      ar: 'يجب أن يكون "svg" رسماً بصيغة SVG.',
    });
  }
  if (format !== 'pdf')
    return refuse({ en: '"format" must be "pdf".', ar: 'يجب أن يكون "format" هو "pdf".' });
  if (typeof size !== 'string') {
    return refuse({
      en: `"size" must be one of ${PAPER_LIST}.`,
      ar: `يجب أن يكون "size" واحداً من ${PAPER_LIST}.`,
    });
  }
  if (!isPaperName(size)) {
    const shown = size.length > NAME_SHOWN ? `${size.slice(0, NAME_SHOWN)}…` : size;
    return refuse({
      en: `The paper size ${JSON.stringify(shown)} is not offered; "size" must be one of ${PAPER_LIST}.`,
      ar: `مقاس الورق ${JSON.stringify(shown)} غير متاح، يجب أن يكون "size" واحداً من ${PAPER_LIST}.`,
    });
  }
  return ok({ svg, root, paper: size });
}
