// The eleven drafting paths: measurements in, the drafted SVG out.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { draftPattern } from '../drafting/index.ts';
import { draftingKeys, type DraftingPath } from '../drafting/keys.ts';
import type { Language } from '../language.ts';
import { languageOfRequest } from '../messages.ts';
import { type DraftingBody, draftingSchema, explainDrafting } from '../schemas.ts';
import { plausibleMeasurements } from '../validation.ts';

export type Draft = (
  path: DraftingPath,
  measurements: Readonly<Record<string, number>>,
  language: Language,
) => string;

interface DraftingOptions {
  readonly draft?: Draft;
  readonly maxMeasureMm?: number;
}

const drafting: FastifyPluginAsyncTypebox<DraftingOptions> = async (app, options) => {
  const draft = options.draft ?? draftPattern;
  for (const path of Object.keys(draftingKeys) as DraftingPath[]) {
    app.post(
      path,
      {
        schema: draftingSchema(path),
        config: { explain: explainDrafting },
        onRequest: app.requireToken,
      },
      async (request, reply) => {
        const { measurements } = request.body as DraftingBody;
        const values = plausibleMeasurements(path, measurements, options.maxMeasureMm);
        const drawing = draft(path, values, languageOfRequest(request));
        return reply.type('image/svg+xml; charset=utf-8').send(drawing);
      },
    );
  }
};

export default drafting;
