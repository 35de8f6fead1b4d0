import { existsSync } from 'node:fs';
import { join } from 'node:path';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { createAccountStore, type AccountRecord } from './accounts.ts';
import { draftPattern } from './drafting/index.ts';
import { draftingKeys, type DraftingPath } from './drafting/keys.ts';
import type { DrawingLimits } from './pdf/guard.ts';
import { createRenderPool, type RenderPoolOptions } from './pdf/pool.ts';
import { createPdfStore } from './pdf/store.ts';
import { drawingSize } from './pdf/svgRoot.ts';
import { MAX_PAGES, PAPERS, pageCount, planTiles } from './pdf/tiling.ts';
import { secureRandomBytes, type RandomBytes } from './random.ts';
import { languageOf, type Language, type Said } from './language.ts';
import { listeningOrigin } from './origin.ts';
import { DEFAULT_PDF_RENDERING, originOf } from './settings.ts';
import { createTokenService } from './tokens.ts';
import { checkLogin, checkMeasurements, checkPdfRequest } from './validation.ts';
import { setWebBuildHeaders } from './webBuild.ts';

export type Draft = (
  path: DraftingPath,
  measurements: Readonly<Record<string, number>>,
  language: Language,
) => string;

export interface ServerOptions {
  readonly accounts: readonly AccountRecord[];
  readonly deviceLimit: number;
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
  readonly now?: () => number;
  readonly random?: RandomBytes;
  readonly draft?: Draft;
  readonly pdfRendering?: Partial<RenderPoolOptions>;
  // Receives one line per server fault; it never gets bodies, passwords or tokens.
  readonly log?: (line: string) => void;
}

const MESSAGES = {
  wrongCredentials: {
    en: 'Wrong user name or password.',
    ar: 'اسم المستخدم أو كلمة المرور غير صحيحة.',
  },
  deviceRefused: {
    en: 'This account is already in use on the greatest number of devices allowed. Please contact us to sign in on this device.',
    ar: 'هذا الحساب مستخدم على أكبر عدد مسموح به من الأجهزة. يرجى التواصل معنا لتسجيل الدخول على هذا الجهاز.',
  },
  noDeviceId: {
    en: 'This device could not be identified, so it cannot sign in.',
    ar: 'تعذر التعرف على هذا الجهاز، لذلك لا يمكنه تسجيل الدخول.',
  },
  noToken: { en: 'Please sign in to continue.', ar: 'يرجى تسجيل الدخول للمتابعة.' },
  badToken: {
    en: 'Your session has expired. Please sign in again.',
    ar: 'انتهت جلستك. يرجى تسجيل الدخول مرة أخرى.',
  },
  noSize: {
    en: 'The drawing has no size: its root element needs a width and a height, or a viewBox.',
    ar: 'الرسم بلا مقاس: يحتاج عنصره الأعلى إلى عرض وارتفاع أو إلى مساحة عرض.',
  },
  pdfGone: {
    en: 'This PDF has expired or does not exist. Please export the pattern again.',
    ar: 'انتهت صلاحية ملف PDF هذا أو أنه غير موجود. يرجى حفظ الباترون مرة أخرى.',
  },
  notFound: { en: 'There is nothing at this address.', ar: 'لا يوجد شيء على هذا العنوان.' },
  tooLarge: { en: 'The request is too large.', ar: 'الطلب كبير جداً.' },
  notJson: { en: 'The request body is not valid JSON.', ar: 'محتوى الطلب ليس بصيغة JSON سليمة.' },
  emptyBody: { en: 'The request body is empty.', ar: 'محتوى الطلب فارغ.' },
  mediaType: { en: 'The request must be sent as JSON.', ar: 'يجب إرسال الطلب بصيغة JSON.' },
  badRequest: { en: 'The request could not be understood.', ar: 'تعذر فهم الطلب.' },
  fault: {
    en: 'The service could not answer. Please try again.',
    ar: 'تعذر على الخدمة الرد. يرجى المحاولة مرة أخرى.',
  },
  pdfBusy: {
    en: 'The service is busy making other PDFs. Please try again in a minute.',
    ar: 'الخدمة مشغولة بإعداد ملفات PDF أخرى. يرجى المحاولة بعد دقيقة.',
  },
  pdfTooComplex: {
    en: 'The drawing is too complex to print: it needs more memory or time than a PDF may take.',
    ar: 'الرسم أعقد من أن يطبع: يحتاج إلى ذاكرة أو وقت أكثر مما يسمح به ملف PDF.',
  },
  pdfFailed: {
    en: 'The PDF could not be made from this drawing.',
    ar: 'تعذر إعداد ملف PDF من هذا الرسم.',
  },
} as const satisfies Record<string, Said>;

const tooManyPages = (pages: number): Said => ({
  en: `The drawing would need ${pages} pages; at most ${MAX_PAGES} can be printed at once.`,
  ar: `يحتاج الرسم إلى ${pages} صفحة، ولا يمكن طباعة أكثر من ${MAX_PAGES} صفحة مرة واحدة.`,
});

/** The language the request asks to be answered in. */
const languageOfRequest = (request: FastifyRequest): Language =>
  languageOf(request.headers['accept-language']);

const RENDER_FAILURES = {
  busy: { status: 503, error: MESSAGES.pdfBusy },
  memory: { status: 413, error: MESSAGES.pdfTooComplex },
  time: { status: 413, error: MESSAGES.pdfTooComplex },
  fault: { status: 500, error: MESSAGES.pdfFailed },
} as const;

const PDF_FILE = /^([A-Za-z0-9_-]{32,})\.pdf$/;

function isApiPath(path: string): boolean {
  return (
    path === '/login' ||
    path === '/svgtopdf' ||
    path.startsWith('/pdf/') ||
    Object.hasOwn(draftingKeys, path)
  );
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

export function buildServer(options: ServerOptions): FastifyInstance {
  const now = options.now ?? Date.now;
  const random = options.random ?? secureRandomBytes;
  const draft = options.draft ?? draftPattern;
  const log = options.log ?? ((line: string) => console.error(line));
  const accounts = createAccountStore(options.accounts, options.deviceLimit);
  const tokens = createTokenService({
    secret: options.tokenSecret,
    ttlSeconds: options.tokenTtlSeconds,
    now,
  });
  const pdfs = createPdfStore({ ttlMs: options.pdfTtlSeconds * 1000, now, random });
  const ownOrigin = options.publicUrl === undefined ? undefined : originOf(options.publicUrl);
  const renderer = createRenderPool({
    ...DEFAULT_PDF_RENDERING,
    ...options.pdfRendering,
    drawingLimits: options.drawingLimits,
  });

  // No request logging: the default log lines would be the only place a body or header could leak.
  const app = Fastify({ logger: false, bodyLimit: options.bodyLimit, forceCloseConnections: true });
  // Only JSON is spoken; plain text would otherwise reach the handlers as a string.
  app.removeContentTypeParser('text/plain');
  app.addHook('onClose', () => renderer.close());

  app.register(cors, {
    hook: 'onRequest',
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      const allowed =
        origin !== undefined &&
        (options.corsOrigins.includes(origin) ||
          origin === ownOrigin ||
          origin === `http://${request.headers.host ?? ''}`);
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

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const code = error.statusCode ?? 500;
    const status = code >= 400 && code < 600 ? code : 500;
    if (status >= 500) {
      // The error's name and stack frames only: its message may quote the request.
      const frames = (error.stack ?? '')
        .split('\n')
        .slice(1, 4)
        .map((frame) => frame.trim())
        .join(' | ');
      log(`${request.method} ${request.routeOptions.url ?? '?'} failed: ${error.name} ${frames}`);
    }
    return reply
      .code(status)
      .send({ error: errorMessage(error, status)[languageOfRequest(request)] });
  });

  // Every refusal goes out in the language the request asked for.
  // A refused measurement is named by its request member, so the app can point at its entry.
  const refuse = (
    request: FastifyRequest,
    reply: FastifyReply,
    status: number,
    error: Said,
    measurement?: string,
  ) => {
    const text = error[languageOfRequest(request)];
    return reply
      .code(status)
      .send(measurement === undefined ? { error: text } : { error: text, measurement });
  };

  const requireToken = async (request: FastifyRequest, reply: FastifyReply) => {
    const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
    // A client with no stored token sends the word null in its place.
    if (!match || match[1] === 'null') return refuse(request, reply, 401, MESSAGES.noToken);
    const username = await tokens.verify(match[1]);
    if (username === undefined || !accounts.has(username)) {
      return refuse(request, reply, 401, MESSAGES.badToken);
    }
  };

  app.post('/login', async (request, reply) => {
    const checked = checkLogin(request.body);
    if (!checked.ok) return refuse(request, reply, 400, checked.error);
    const { username, password, deviceId } = checked.value;
    if (username === undefined || password === undefined) {
      return refuse(request, reply, 401, MESSAGES.wrongCredentials);
    }
    const outcome = await accounts.login(username, password, deviceId);
    if (outcome === 'wrong-credentials') {
      return refuse(request, reply, 401, MESSAGES.wrongCredentials);
    }
    if (outcome === 'device-refused') {
      const error = deviceId === undefined ? MESSAGES.noDeviceId : MESSAGES.deviceRefused;
      return refuse(request, reply, 403, error);
    }
    return { accessToken: await tokens.issue(username) };
  });

  for (const path of Object.keys(draftingKeys) as DraftingPath[]) {
    app.post(path, { onRequest: requireToken }, async (request, reply) => {
      const checked = checkMeasurements(path, request.body, options.maxMeasureMm);
      if (!checked.ok) return refuse(request, reply, 400, checked.error, checked.measurement);
      const drawing = draft(path, checked.value, languageOfRequest(request));
      return reply.type('image/svg+xml; charset=utf-8').send(drawing);
    });
  }

  app.post('/svgtopdf', { onRequest: requireToken }, async (request, reply) => {
    const checked = checkPdfRequest(request.body);
    if (!checked.ok) return refuse(request, reply, 400, checked.error);
    const language = languageOfRequest(request);
    const size = drawingSize(checked.value.root);
    if (!size) return refuse(request, reply, 400, MESSAGES.noSize);
    const paper = PAPERS[checked.value.paper];
    const plan = planTiles(size.widthMm, size.heightMm, paper);
    if (pageCount(plan) > MAX_PAGES) {
      return refuse(request, reply, 400, tooManyPages(pageCount(plan)));
    }
    // The render thread checks the drawing against the limits and cleans it before drawing.
    const rendered = await renderer.render({
      ...checked.value,
      paper,
      size,
      plan,
      createdAt: new Date(now()),
      language,
    });
    if (!rendered.ok && rendered.reason === 'refused') {
      return reply.code(rendered.status).send({ error: rendered.error });
    }
    if (!rendered.ok) {
      const failure = RENDER_FAILURES[rendered.reason];
      if (rendered.reason === 'busy') reply.header('Retry-After', rendered.retryAfterSeconds);
      return refuse(request, reply, failure.status, failure.error);
    }
    // Never from the Host header, which any caller can set.
    const base = options.publicUrl ?? listeningOrigin(app.server.address(), request.socket);
    return { link: `${base}/pdf/${pdfs.put(rendered.pdf)}.pdf` };
  });

  app.get<{ Params: { file: string } }>('/pdf/:file', async (request, reply) => {
    const name = PDF_FILE.exec(request.params.file)?.[1];
    const pdf = name === undefined ? undefined : pdfs.get(name);
    if (!pdf) return refuse(request, reply, 404, MESSAGES.pdfGone);
    return reply
      .type('application/pdf')
      .header('Content-Disposition', 'inline; filename="pattern.pdf"')
      .header('Cache-Control', 'no-store')
      .send(pdf);
  });

  const staticRoot =
    options.staticRoot !== undefined && existsSync(join(options.staticRoot, 'index.html'))
      ? options.staticRoot
      : undefined;
  if (staticRoot !== undefined) {
    // The build step leaves a .br and a .gz beside each file worth compressing; the one the
    // client accepts is sent as it is.
    app.register(fastifyStatic, {
      root: staticRoot,
      preCompressed: true,
      cacheControl: false,
      setHeaders: setWebBuildHeaders,
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    // The web app routes on the client, so its deep links all load the one page.
    if (staticRoot !== undefined && isRead && !isApiPath(path)) {
      return reply.sendFile('index.html');
    }
    return refuse(request, reply, 404, MESSAGES.notFound);
  });

  return app;
}
