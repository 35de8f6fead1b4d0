import { availableParallelism, totalmem } from 'node:os';

import bytes from 'bytes';
import ms from 'ms';

import {
  type Account,
  DEFAULT_DEVICE_IDLE_SECONDS,
  DEFAULT_LOGIN_LIMITS,
  type LoginLimits,
} from './accounts.ts';
import { originOf } from './origin.ts';
import { DEFAULT_DRAWING_LIMITS, type DrawingLimits } from './pdf/guard.ts';
import { randomAlphanumeric, type RandomBytes } from './random.ts';
import { DEFAULT_MAX_MEASURE_MM } from './validation.ts';

// Everything the service takes from its environment, already checked.
export interface ServiceSettings {
  readonly host: string;
  readonly port: number;
  readonly accounts: readonly Account[];
  // Set only when no accounts were configured and the demo account was made up.
  readonly demoPassword?: string;
  readonly deviceLimit: number;
  readonly deviceIdleSeconds: number;
  readonly tokenSecret: Uint8Array;
  readonly tokenTtlSeconds: number;
  readonly pdfTtlSeconds: number;
  readonly bodyLimit: number;
  readonly corsOrigins: readonly string[];
  readonly publicUrl?: string;
  readonly staticRoot?: string;
  readonly drawingLimits: DrawingLimits;
  readonly maxMeasureMm: number;
  readonly pdfRendering: PdfRenderingSettings;
  readonly pdfShare: PdfShareSettings;
  readonly loginLimits: LoginLimits;
  readonly logLevel: string;
}

export interface PdfRenderingSettings {
  readonly workers: number;
  // Requests that may wait for a render thread, and the bytes of their drawings together.
  readonly queueLength: number;
  readonly queueBytes: number;
  readonly memoryMb: number;
  readonly timeoutMs: number;
}

// The bytes bound the memory the waiting requests hold: fifty patterns of 1 MB fit in it. The
// count only keeps thousands of tiny drawings from each holding a connection for minutes. The
// drawing limits keep the slowest drawing they accept at about a second and a half of render, of
// whatever kind, so ten seconds is every drawing's time budget. One thread renders unless the
// settings say otherwise (the service's start takes `defaultRenderWorkers`).
export const DEFAULT_PDF_RENDERING: PdfRenderingSettings = {
  workers: 1,
  queueLength: 100,
  queueBytes: 64 * 1024 * 1024,
  // A path at the points limit needs some 230 MB of the renderer's heap.
  memoryMb: 256,
  timeoutMs: 10_000,
};

// Besides its heap and as much again outside it, a render thread takes this much to start.
const THREAD_BASE_MB = 64;

/**
 * Render threads for a machine: a core for each but one, as long as all of them at their memory
 * cap (heap and outside it) fit in half of its memory.
 */
export function defaultRenderWorkers(
  memoryMb: number,
  cores = availableParallelism(),
  memoryBytes = totalmem(),
): number {
  const perThread = (2 * memoryMb + THREAD_BASE_MB) * 1024 * 1024;
  return Math.max(1, Math.min(cores - 1, Math.floor(memoryBytes / 2 / perThread)));
}

// What one account may take of the PDF store and of the render queue.
export interface PdfShareSettings {
  // Bytes of the PDFs kept for download, all together and of one account.
  readonly storeBytes: number;
  readonly storeBytesPerAccount: number;
  // One account's PDF requests waiting or rendering at once; one more is answered 503.
  readonly rendersPerAccount: number;
}

// Two: a family saving on two phones at once both wait their turn; a flood waits for no one.
export const DEFAULT_PDF_SHARE: PdfShareSettings = {
  storeBytes: 256 * 1024 * 1024,
  storeBytesPerAccount: 64 * 1024 * 1024,
  rendersPerAccount: 2,
};

export type Environment = Readonly<Record<string, string | undefined>>;

const DEFAULT_PORT = 8080;
const DEMO_PASSWORD_LENGTH = 12;
const MIN_SECRET_LENGTH = 32;

export class SettingsError extends Error {
  override name = 'SettingsError';
}

export function readSettings(env: Environment, random: RandomBytes): ServiceSettings {
  const configured = present(env.PATTERN_ACCOUNTS);
  const demoPassword = configured ? undefined : randomAlphanumeric(random, DEMO_PASSWORD_LENGTH);
  const memoryMb = readMemoryMb(env.PATTERN_PDF_MEMORY);
  return {
    host: present(env.HOST) ?? '127.0.0.1',
    port: readPort(env.PORT),
    accounts: configured
      ? parseAccounts(configured)
      : [{ username: 'demo', password: demoPassword as string }],
    demoPassword,
    deviceLimit: readCount('PATTERN_DEVICE_LIMIT', env.PATTERN_DEVICE_LIMIT, 3),
    deviceIdleSeconds: readDuration(
      'PATTERN_DEVICE_IDLE',
      env.PATTERN_DEVICE_IDLE,
      DEFAULT_DEVICE_IDLE_SECONDS,
    ),
    tokenSecret: readSecret(env.PATTERN_TOKEN_SECRET, random),
    tokenTtlSeconds: readDuration('PATTERN_TOKEN_TTL', env.PATTERN_TOKEN_TTL, 12 * 3600),
    pdfTtlSeconds: readDuration('PATTERN_PDF_TTL', env.PATTERN_PDF_TTL, 3600),
    bodyLimit: readByteSize('PATTERN_BODY_LIMIT', env.PATTERN_BODY_LIMIT, 8 * 1024 * 1024),
    corsOrigins: readOrigins(env.PATTERN_CORS_ORIGINS),
    publicUrl: readPublicUrl(env.PATTERN_PUBLIC_URL),
    staticRoot: present(env.PATTERN_STATIC_DIR),
    drawingLimits: readDrawingLimits(env),
    maxMeasureMm: readCount('PATTERN_MAX_MEASURE', env.PATTERN_MAX_MEASURE, DEFAULT_MAX_MEASURE_MM),
    pdfRendering: {
      workers: readCount(
        'PATTERN_PDF_WORKERS',
        env.PATTERN_PDF_WORKERS,
        defaultRenderWorkers(memoryMb),
      ),
      queueLength: readWhole(
        'PATTERN_PDF_QUEUE',
        env.PATTERN_PDF_QUEUE,
        DEFAULT_PDF_RENDERING.queueLength,
      ),
      queueBytes: readByteSize(
        'PATTERN_PDF_QUEUE_BYTES',
        env.PATTERN_PDF_QUEUE_BYTES,
        DEFAULT_PDF_RENDERING.queueBytes,
      ),
      memoryMb,
      timeoutMs:
        readDuration(
          'PATTERN_PDF_TIMEOUT',
          env.PATTERN_PDF_TIMEOUT,
          DEFAULT_PDF_RENDERING.timeoutMs / 1000,
        ) * 1000,
    },
    pdfShare: readPdfShare(env),
    loginLimits: {
      perAddress: readCount(
        'PATTERN_LOGIN_TRIES_PER_ADDRESS',
        env.PATTERN_LOGIN_TRIES_PER_ADDRESS,
        DEFAULT_LOGIN_LIMITS.perAddress,
      ),
      perUser: readCount(
        'PATTERN_LOGIN_FAILURES_PER_USER',
        env.PATTERN_LOGIN_FAILURES_PER_USER,
        DEFAULT_LOGIN_LIMITS.perUser,
      ),
      windowMs:
        readDuration(
          'PATTERN_LOGIN_WINDOW',
          env.PATTERN_LOGIN_WINDOW,
          DEFAULT_LOGIN_LIMITS.windowMs / 1000,
        ) * 1000,
      derivationsAtOnce: readCount(
        'PATTERN_LOGIN_DERIVATIONS',
        env.PATTERN_LOGIN_DERIVATIONS,
        DEFAULT_LOGIN_LIMITS.derivationsAtOnce,
      ),
    },
    logLevel: readLogLevel(env.PATTERN_LOG_LEVEL),
  };
}

function readPdfShare(env: Environment): PdfShareSettings {
  const defaults = DEFAULT_PDF_SHARE;
  return {
    storeBytes: readByteSize('PATTERN_PDF_STORE', env.PATTERN_PDF_STORE, defaults.storeBytes),
    storeBytesPerAccount: readByteSize(
      'PATTERN_PDF_STORE_PER_ACCOUNT',
      env.PATTERN_PDF_STORE_PER_ACCOUNT,
      defaults.storeBytesPerAccount,
    ),
    rendersPerAccount: readCount(
      'PATTERN_PDF_PER_ACCOUNT',
      env.PATTERN_PDF_PER_ACCOUNT,
      defaults.rendersPerAccount,
    ),
  };
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function readLogLevel(value: string | undefined): string {
  const level = present(value)?.toLowerCase() ?? 'info';
  if (!LOG_LEVELS.includes(level)) {
    throw new SettingsError(`PATTERN_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  }
  return level;
}

function readDrawingLimits(env: Environment): DrawingLimits {
  const defaults = DEFAULT_DRAWING_LIMITS;
  return {
    maxElements: readCount(
      'PATTERN_SVG_MAX_ELEMENTS',
      env.PATTERN_SVG_MAX_ELEMENTS,
      defaults.maxElements,
    ),
    maxDepth: readCount('PATTERN_SVG_MAX_DEPTH', env.PATTERN_SVG_MAX_DEPTH, defaults.maxDepth),
    maxTextBytes: readByteSize(
      'PATTERN_SVG_MAX_TEXT',
      env.PATTERN_SVG_MAX_TEXT,
      defaults.maxTextBytes,
    ),
    maxImageBytes: readByteSize(
      'PATTERN_SVG_MAX_IMAGES',
      env.PATTERN_SVG_MAX_IMAGES,
      defaults.maxImageBytes,
    ),
    maxImageMemory: readByteSize(
      'PATTERN_SVG_MAX_IMAGE_MEMORY',
      env.PATTERN_SVG_MAX_IMAGE_MEMORY,
      defaults.maxImageMemory,
    ),
    maxPoints: readCount('PATTERN_SVG_MAX_POINTS', env.PATTERN_SVG_MAX_POINTS, defaults.maxPoints),
  };
}

function present(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

// "user:password,user2:password2"; a password may itself hold colons, but not commas.
function parseAccounts(text: string): Account[] {
  const accounts: Account[] = [];
  for (const entry of text.split(',')) {
    const item = entry.trim();
    if (!item) continue;
    const colon = item.indexOf(':');
    const username = colon < 0 ? '' : item.slice(0, colon);
    const password = colon < 0 ? '' : item.slice(colon + 1);
    if (!username || !password) {
      throw new SettingsError(
        'PATTERN_ACCOUNTS must list accounts as user:password, separated by commas',
      );
    }
    if (accounts.some((account) => account.username === username)) {
      throw new SettingsError(`PATTERN_ACCOUNTS names the account ${username} twice`);
    }
    accounts.push({ username, password });
  }
  if (accounts.length === 0) throw new SettingsError('PATTERN_ACCOUNTS lists no account');
  return accounts;
}

function readPort(value: string | undefined): number {
  const text = present(value);
  if (text === undefined) return DEFAULT_PORT;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new SettingsError('PORT must be a port number from 0 to 65535');
  }
  return port;
}

function readCount(name: string, value: string | undefined, fallback: number): number {
  const text = present(value);
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    throw new SettingsError(`${name} must be a whole number of at least 1`);
  }
  return Number(text);
}

const MIN_RENDER_MEMORY_MB = 32;

// A render thread's heap, whole megabytes; below a few dozen it could not even start.
function readMemoryMb(value: string | undefined): number {
  const bytes = readByteSize(
    'PATTERN_PDF_MEMORY',
    value,
    DEFAULT_PDF_RENDERING.memoryMb * 1024 ** 2,
  );
  const mb = Math.ceil(bytes / 1024 ** 2);
  if (mb < MIN_RENDER_MEMORY_MB) {
    throw new SettingsError(`PATTERN_PDF_MEMORY must be at least ${MIN_RENDER_MEMORY_MB}mb`);
  }
  return mb;
}

function readWhole(name: string, value: string | undefined, fallback: number): number {
  const text = present(value);
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text)) throw new SettingsError(`${name} must be a whole number (0 or more)`);
  return Number(text);
}

// The forms the settings take: a plain number, or one with a single unit letter(s). The
// libraries do the arithmetic; the patterns keep out what they would also read ("12 hours").
const DURATION = /^\d+(?:\.\d+)?\s*[smhd]?$/i;
const BYTE_SIZE = /^\d+(?:\.\d+)?\s*(?:b|kb|mb|gb)?$/i;

// Seconds, or a number with the unit s, m, h or d ("90m", "12h").
function readDuration(name: string, value: string | undefined, fallback: number): number {
  const text = present(value);
  if (text === undefined) return fallback;
  const plain = /^[\d.]+$/.test(text);
  const seconds = !DURATION.test(text)
    ? 0
    : plain
      ? Number(text)
      : ms(text.replace(/\s+/g, '') as ms.StringValue) / 1000;
  if (!(seconds >= 1)) {
    throw new SettingsError(
      `${name} must be a duration of at least one second, such as 3600 or 12h`,
    );
  }
  return Math.round(seconds);
}

// Bytes, or a number with the unit kb, mb or gb ("8mb"), counted in 1024s.
function readByteSize(name: string, value: string | undefined, fallback: number): number {
  const text = present(value);
  if (text === undefined) return fallback;
  const parsed = BYTE_SIZE.test(text) ? bytes.parse(text.replace(/\s+/g, '')) : null;
  const size = parsed === null ? 0 : Math.floor(parsed);
  if (!(size >= 1)) throw new SettingsError(`${name} must be a size in bytes, such as 8mb`);
  return size;
}

function readSecret(value: string | undefined, random: RandomBytes): Uint8Array {
  if (value === undefined || value === '') return random(32);
  if (value.length < MIN_SECRET_LENGTH) {
    throw new SettingsError(
      `PATTERN_TOKEN_SECRET must be at least ${MIN_SECRET_LENGTH} characters`,
    );
  }
  return new TextEncoder().encode(value);
}

const DEFAULT_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

function readOrigins(value: string | undefined): string[] {
  const text = present(value);
  if (text === undefined) return DEFAULT_ORIGINS;
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .map((item) => {
      const origin = originOf(item);
      if (!origin)
        throw new SettingsError(`PATTERN_CORS_ORIGINS holds ${item}, which is no origin`);
      return origin;
    });
}

function readPublicUrl(value: string | undefined): string | undefined {
  const text = present(value);
  if (text === undefined) return undefined;
  const origin = originOf(text);
  if (!origin) throw new SettingsError('PATTERN_PUBLIC_URL must be an http or https address');
  // A path prefix is kept, so the service can sit behind a proxy under one.
  return text.replace(/\/+$/, '');
}
