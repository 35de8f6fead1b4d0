// POST /svgtopdf renders a drawing into a tiled PDF on the render threads; GET /pdf/:file hands
// it out under its unguessable name for as long as the store keeps it.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { languageOfRequest, MESSAGES, Refusal, tooManyPages } from '../messages.ts';
import { listeningOrigin } from '../origin.ts';
import type { DrawingLimits } from '../pdf/guard.ts';
import { createRenderPool, type RenderOutcome, type RenderPoolOptions } from '../pdf/pool.ts';
import { createRenderShare } from '../pdf/renderShare.ts';
import { createPdfStore } from '../pdf/store.ts';
import { drawingSize } from '../pdf/svgRoot.ts';
import { MAX_PAGES, pageCount, PAPERS, planTiles } from '../pdf/tiling.ts';
import type { RandomBytes } from '../random.ts';
import { explainPdf, explainPdfFile, pdfFileSchema, pdfSchema } from '../schemas.ts';
import { DEFAULT_PDF_RENDERING, DEFAULT_PDF_SHARE, type PdfShareSettings } from '../settings.ts';
import { svgRootOf } from '../validation.ts';

interface PdfOptions {
  readonly pdfTtlSeconds: number;
  // Origin and path prefix of PDF links; without it, the address the service listens on.
  readonly publicUrl?: string;
  readonly drawingLimits?: DrawingLimits;
  readonly pdfRendering?: Partial<RenderPoolOptions>;
  readonly pdfShare?: Partial<PdfShareSettings>;
  readonly now: () => number;
  readonly random: RandomBytes;
}

const RENDER_FAILURES = {
  busy: { status: 503, error: MESSAGES.pdfBusy },
  memory: { status: 413, error: MESSAGES.pdfTooComplex },
  time: { status: 413, error: MESSAGES.pdfTooComplex },
  fault: { status: 500, error: MESSAGES.pdfFailed },
} as const;

const pdf: FastifyPluginAsyncTypebox<PdfOptions> = async (app, options) => {
  const { now } = options;
  const share = { ...DEFAULT_PDF_SHARE, ...options.pdfShare };
  const pdfs = createPdfStore({
    ttlMs: options.pdfTtlSeconds * 1000,
    now,
    random: options.random,
    maxBytes: share.storeBytes,
    perAccountBytes: share.storeBytesPerAccount,
  });
  // In front of the pool, so one account's exports hold up another's by its share at most.
  const accountShare = createRenderShare(share.rendersPerAccount);
  const renderer = createRenderPool({
    ...DEFAULT_PDF_RENDERING,
    ...options.pdfRendering,
    drawingLimits: options.drawingLimits,
  });
  app.addHook('onClose', () => renderer.close());

  app.post(
    '/svgtopdf',
    { schema: pdfSchema, config: { explain: explainPdf }, onRequest: app.requireToken },
    async (request, reply) => {
      const { svg, size: paperName } = request.body;
      const root = svgRootOf(svg);
      const size = drawingSize(root);
      if (!size) throw new Refusal(400, MESSAGES.noSize);
      const paper = PAPERS[paperName];
      const plan = planTiles(size.widthMm, size.heightMm, paper);
      if (pageCount(plan) > MAX_PAGES) throw new Refusal(400, tooManyPages(pageCount(plan)));
      // The render thread checks the drawing against the limits and cleans it before drawing.
      // requireToken has named the account.
      const account = request.account as string;
      const shared = await accountShare.run(account, () =>
        renderer.render({
          svg,
          root,
          paper,
          size,
          plan,
          createdAt: new Date(now()),
          language: languageOfRequest(request),
        }),
      );
      const rendered: RenderOutcome = shared.ok
        ? shared.value
        : { ok: false, reason: 'busy', retryAfterSeconds: shared.retryAfterSeconds };
      if (!rendered.ok && rendered.reason === 'refused') {
        return reply.code(rendered.status).send({ error: rendered.error });
      }
      if (!rendered.ok) {
        if (rendered.reason === 'fault') {
          request.log.error({ err: rendered.cause }, `POST /svgtopdf failed: ${rendered.cause}`);
        }
        const failure = RENDER_FAILURES[rendered.reason];
        if (rendered.reason === 'busy') reply.header('Retry-After', rendered.retryAfterSeconds);
        throw new Refusal(failure.status, failure.error);
      }
      // Never from the Host header, which any caller can set.
      const base = options.publicUrl ?? listeningOrigin(app.server.address(), request.socket);
      const name = pdfs.put(account, rendered.pdf);
      if (name === undefined) throw new Refusal(413, MESSAGES.pdfTooLargeToKeep);
      return { link: `${base}/pdf/${name}.pdf` };
    },
  );

  app.get(
    '/pdf/:file',
    { schema: pdfFileSchema, config: { explain: explainPdfFile } },
    async (request, reply) => {
      const found = pdfs.get(request.params.file.slice(0, -'.pdf'.length));
      if (!found) throw new Refusal(404, MESSAGES.pdfGone);
      return reply
        .type('application/pdf')
        .header('Content-Disposition', 'inline; filename="pattern.pdf"')
        .header('Cache-Control', 'no-store')
        .send(found);
    },
  );
};

export default pdf;
