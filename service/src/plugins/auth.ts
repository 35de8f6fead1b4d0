// Accounts and sessions: POST /login, bounded per client address and per user name, and the
// token check that the drafting and PDF routes run first (shared as `requireToken`).
import rateLimit from '@fastify/rate-limit';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { type AccountRecord, createAccountStore, type LoginLimits } from '../accounts.ts';
import { MESSAGES, Refusal } from '../messages.ts';
import { explainLogin, type LoginRequest, loginSchema } from '../schemas.ts';
import type { TokenService } from '../tokens.ts';

interface AuthOptions {
  readonly accounts: readonly AccountRecord[];
  readonly deviceLimit: number;
  // A device slot unused for this long is given back.
  readonly deviceIdleMs: number;
  readonly now: () => number;
  readonly tokens: TokenService;
  readonly loginLimits: LoginLimits;
}

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Refuses a request without a valid token of an existing account on a device that still
     * holds its slot; names the account on the request.
     */
    requireToken(request: FastifyRequest): Promise<void>;
  }
  interface FastifyRequest {
    /** The account whose token the request carried, once `requireToken` has passed it. */
    account?: string;
  }
}

const tooMany = (retryAfterMs: number) =>
  Object.assign(new Refusal(429, MESSAGES.tooManyLogins), {
    retryAfterSeconds: Math.max(1, Math.ceil(retryAfterMs / 1000)),
  });

const auth: FastifyPluginAsyncTypebox<AuthOptions> = async (app, options) => {
  const { tokens, loginLimits } = options;
  const accounts = createAccountStore(
    options.accounts,
    { limit: options.deviceLimit, idleMs: options.deviceIdleMs, now: options.now },
    loginLimits.derivationsAtOnce,
  );
  app.decorateRequest('account', undefined);

  app.decorate('requireToken', async (request: FastifyRequest) => {
    const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
    // A client with no stored token sends the word null in its place.
    if (!match || match[1] === 'null') throw new Refusal(401, MESSAGES.noToken);
    const holder = await tokens.verify(match[1]);
    if (holder === undefined || !accounts.has(holder.username)) {
      throw new Refusal(401, MESSAGES.badToken);
    }
    // Its slot given back (or the service restarted since), the device must sign in again.
    if (!accounts.useDevice(holder.username, holder.device)) {
      throw new Refusal(401, MESSAGES.deviceSignedOut);
    }
    request.account = holder.username;
  });

  await app.register(rateLimit, {
    global: false,
    timeWindow: loginLimits.windowMs,
    // Only the 429 says when to come back; other replies keep the headers they always had.
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
    addHeaders: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
      'retry-after': true,
    },
    errorResponseBuilder: (_request, context) => tooMany(context.ttl),
  });
  const wrongTries = app.createRateLimit({
    max: loginLimits.perUser,
    timeWindow: loginLimits.windowMs,
    keyGenerator: (request) => `user:${(request.body as LoginRequest).username ?? ''}`,
  });

  app.post(
    '/login',
    {
      schema: loginSchema,
      config: {
        explain: explainLogin,
        rateLimit: { max: loginLimits.perAddress, timeWindow: loginLimits.windowMs },
      },
    },
    async (request, reply) => {
      // Absent or empty, a member counts as not sent, which is refused like a wrong password.
      const text = (value: string | null | undefined) => (value ? value : undefined);
      const username = text(request.body.username);
      const password = text(request.body.password);
      const deviceId = text(request.body.deviceId);
      if (username === undefined || password === undefined) {
        throw new Refusal(401, MESSAGES.wrongCredentials);
      }
      // Counted as it arrives, so a burst of tries is cut off before it is derived; a right
      // password gives its try back.
      const tries = await wrongTries(request);
      if (!tries.isAllowed && tries.isExceeded) {
        reply.header('retry-after', Math.max(1, Math.ceil(tries.ttl / 1000)));
        throw tooMany(tries.ttl);
      }
      const result = await accounts.login(username, password, deviceId, request.ip);
      if (result.outcome !== 'wrong-credentials') await wrongTries(request, { refund: true });
      if (result.outcome === 'wrong-credentials') {
        throw new Refusal(401, MESSAGES.wrongCredentials);
      }
      if (result.outcome === 'device-refused') {
        throw new Refusal(
          403,
          deviceId === undefined ? MESSAGES.noDeviceId : MESSAGES.deviceRefused,
        );
      }
      return { accessToken: await tokens.issue({ username, device: result.device }) };
    },
  );
};

export default fp(auth, { name: 'auth', fastify: '5.x' });
