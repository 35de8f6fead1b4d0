import cors from '@fastify/cors';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from 'fastify';

import {
  type AccountRecord,
  DEFAULT_DEVICE_IDLE_SECONDS,
  DEFAULT_LOGIN_LIMITS,
  type LoginLimits,
} from './accounts.ts';
import type { Said } from './language.ts';
import { languageOfRequest, MESSAGES, Refusal } from './messages.ts';
import { isAllowedOrigin, originOf } from './origin.ts';
import type { DrawingLimits } from './pdf/guard.ts';
import type { RenderPoolOptions } from './pdf/pool.ts';
import auth from './plugins/auth.ts';
import drafting, { type Draft } from './plugins/drafting.ts';
import pdf from './plugins/pdf.ts';
import webBuild from './plugins/webBuild.ts';
import { type RandomBytes, secureRandomBytes } from './random.ts';
import type { Explain, SchemaIssue } from './schemas.ts';
import type { PdfShareSettings } from './settings.ts';
import { createTokenService } from './tokens.ts';

export type { Draft };

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Words a failed schema check of this route as the refusal the client has always had. */
    explain?: Explain;
  }
}

export interface ServerOptions {
  readonly accounts: readonly AccountRecord[];
  readonly deviceLimit: number;
  // A device slot unused for this long is given back; 30 days without it.
  readonly deviceIdleSeconds?: number;
  readonly tokenSecret: Uint8Array;
  readonly tokenTtlSeconds: number;
  readonly pdfTtlSeconds: number;
  readonly bodyLimit: number;
  readonly corsOrigins: readonly string[];
  // Origin and path prefix of PDF links; without it, the address the service listens on.
  readonly publicUrl?: string;
  readonly drawingLimits?: DrawingLimits;
  readonly maxMeasureMm?: number;
  // The web build served beside the API; without it only the API answers.
  readonly staticRoot?: string;
  readonly loginLimits?: Partial<LoginLimits>;
  readonly now?: () => number;
  readonly random?: RandomBytes;
  readonly draft?: Draft;
  readonly pdfRendering?: Partial<RenderPoolOptions>;
  readonly pdfShare?: Partial<PdfShareSettings>;
  // One JSON line per request (and per server fault); never a body, a password or a token.
  readonly logLevel?: string;
  // Where the lines go; standard output without it.
  readonly logStream?: { write(line: string): void };
}

/**
 * One line per request: its method, route (the route's pattern, so no PDF name or other part of
 * an address shows), status and time. Nothing of its headers or body.
 */
class RequestLines extends LogController {
  override incomingRequest() {}
  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ) {
    const line = {
      method: request.method,
      route: request.routeOptions.url ?? null,
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error.name }, 'request failed');
    else reply.log.info(line, 'request');
  }
  // The service prints its address itself, once.
  override serverListening() {}
}

function errorMessage(error: FastifyError, status: number): Said {
  if (status >= 500) return MESSAGES.fault;
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return MESSAGES.tooLarge;
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return MESSAGES.notJson;
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return MESSAGES.emptyBody;
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return MESSAGES.mediaType;
    default:
      return MESSAGES.badRequest;
  }
}

// The refusal a failed schema check stands for, in the route's own words.
function explained(error: FastifyError, request: FastifyRequest): Refusal | undefined {
  const issue = error.validation?.[0] as SchemaIssue | undefined;
  const explain = request.routeOptions.config.explain;
  return issue && explain ? explain(issue, request.body) : undefined;
}

function logFault(log: FastifyBaseLogger, error: Error, request: FastifyRequest) {
  // The error's name and stack frames only: its message may quote the request.
  const frames = (error.stack ?? '')
    .split('\n')
    .slice(1, 4)
    .map((frame) => frame.trim())
    .join(' | ');
  const route = request.routeOptions.url ?? '?';
  log.error({ err: error.name }, `${request.method} ${route} failed: ${error.name} ${frames}`);
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const now = options.now ?? Date.now;
  const random = options.random ?? secureRandomBytes;
  const tokens = createTokenService({
    secret: options.tokenSecret,
    ttlSeconds: options.tokenTtlSeconds,
    now,
  });
  const ownOrigin = options.publicUrl === undefined ? undefined : originOf(options.publicUrl);

  const app = Fastify({
    logger: {
      level: options.logLevel ?? 'info',
      ...(options.logStream ? { stream: options.logStream } : {}),
      // Nothing here logs headers; should a line ever carry them, the token stays out.
      redact: ['req.headers.authorization', 'headers.authorization'],
    },
    logController: new RequestLines(),
    bodyLimit: options.bodyLimit,
    forceCloseConnections: true,
    ajv: {
      customOptions: {
        // A body is taken as sent: no text read as a number, no member dropped or filled in,
        // and no NaN or infinity (a numeral like 1e400 parses to one) as a number.
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        strictNumbers: true,
      },
    },
  }).withTypeProvider<TypeBoxTypeProvider>();
  // Only JSON is spoken; plain text would otherwise reach the handlers as a string.
  app.removeContentTypeParser('text/plain');

  app.register(cors, {
    hook: 'onRequest',
    delegator: (request, callback) => {
      const allowed = isAllowedOrigin(request.headers.origin, {
        configured: options.corsOrigins,
        own: ownOrigin,
        host: request.headers.host,
      });
      callback(null, {
        origin: allowed,
        methods: ['GET', 'POST'],
        allowedHeaders: ['Content-Type', 'Authorization', 'Accept-Language'],
        // A refused PDF tells the app when to try again; a web page may read it only so.
        exposedHeaders: ['Retry-After'],
        maxAge: 600,
      });
    },
  });

  // Every refusal goes out in the language the request asked for.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const refusal = error instanceof Refusal ? error : explained(error, request);
    if (refusal) {
      const text = refusal.said[languageOfRequest(request)];
      return reply
        .code(refusal.statusCode)
        .send(
          refusal.measurement === undefined
            ? { error: text }
            : { error: text, measurement: refusal.measurement },
        );
    }
    const code = error.statusCode ?? 500;
    const status = code >= 400 && code < 600 ? code : 500;
    if (status >= 500) logFault(request.log, error, request);
    return reply
      .code(status)
      .send({ error: errorMessage(error, status)[languageOfRequest(request)] });
  });

  app.register(auth, {
    accounts: options.accounts,
    deviceLimit: options.deviceLimit,
    deviceIdleMs: (options.deviceIdleSeconds ?? DEFAULT_DEVICE_IDLE_SECONDS) * 1000,
    now,
    tokens,
    loginLimits: { ...DEFAULT_LOGIN_LIMITS, ...options.loginLimits },
  });
  app.register(drafting, { draft: options.draft, maxMeasureMm: options.maxMeasureMm });
  app.register(pdf, {
    pdfTtlSeconds: options.pdfTtlSeconds,
    publicUrl: options.publicUrl,
    drawingLimits: options.drawingLimits,
    pdfRendering: options.pdfRendering,
    pdfShare: options.pdfShare,
    now,
    random,
  });
  app.register(webBuild, { staticRoot: options.staticRoot, publicUrl: options.publicUrl });

  return app;
}
