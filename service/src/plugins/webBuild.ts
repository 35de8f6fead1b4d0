// The web build beside the API, on the same origin, and the answer for every other address.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

import { draftingKeys } from '../drafting/keys.ts';
import { MESSAGES, Refusal } from '../messages.ts';
import { originOf } from '../origin.ts';
import { contentSecurityPolicy, webBuildHeaders } from '../webBuild.ts';

interface WebBuildOptions {
  // The build's folder; without an index page in it only the API answers.
  readonly staticRoot?: string;
  // The service's own address for the app, when it is not the page's origin.
  readonly publicUrl?: string;
}

function isApiPath(path: string): boolean {
  return (
    path === '/login' ||
    path === '/svgtopdf' ||
    path.startsWith('/pdf/') ||
    Object.hasOwn(draftingKeys, path)
  );
}

const webBuild: FastifyPluginAsync<WebBuildOptions> = async (app, options) => {
  const staticRoot =
    options.staticRoot !== undefined && existsSync(join(options.staticRoot, 'index.html'))
      ? options.staticRoot
      : undefined;
  if (staticRoot !== undefined) {
    // The build step leaves a .br and a .gz beside each file worth compressing; the one the
    // client accepts is sent as it is.
    await app.register(fastifyStatic, {
      root: staticRoot,
      preCompressed: true,
      cacheControl: false,
      setHeaders: webBuildHeaders(
        contentSecurityPolicy(
          options.publicUrl === undefined ? undefined : originOf(options.publicUrl),
        ),
      ),
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    // The web app routes on the client, so its deep links all load the one page.
    if (staticRoot !== undefined && isRead && !isApiPath(path)) {
      return reply.sendFile('index.html');
    }
    throw new Refusal(404, MESSAGES.notFound);
  });
};

export default fp(webBuild, { name: 'web-build', fastify: '5.x' });
