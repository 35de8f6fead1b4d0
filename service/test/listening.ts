import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { ServerOptions } from '../src/server.ts';
import { ACCOUNTS, makeServer } from './harness.ts';

// The service on a loopback port, for tests that need real sockets: headers a client forges,
// concurrent connections, the service's own memory.

export async function listeningServer(overrides: Partial<ServerOptions> = {}) {
  const { app } = await makeServer(overrides);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { app, port, url: `http://127.0.0.1:${port}`, close: () => app.close() };
}

export interface RawReply {
  readonly status: number;
  readonly body: Buffer;
  json<T = Record<string, unknown>>(): T;
}

// Unlike fetch, node:http sends whatever Host header it is given.
export function send(
  url: string,
  options: { method?: string; path: string; headers?: Record<string, string>; body?: string },
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const call = httpRequest(
      `${url}${options.path}`,
      { method: options.method ?? 'POST', headers: options.headers },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({ status: reply.statusCode ?? 0, body, json: () => JSON.parse(body.toString()) });
        });
        reply.on('error', reject);
      },
    );
    call.on('error', reject);
    call.end(options.body);
  });
}

export async function login(url: string, deviceId: string, account = ACCOUNTS[0]) {
  return send(url, {
    path: '/login',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: account.username, password: account.password, deviceId }),
  });
}

export async function token(url: string, deviceId = 'device-1'): Promise<string> {
  const reply = await login(url, deviceId);
  if (reply.status !== 200) throw new Error(`login failed with ${reply.status}`);
  return reply.json<{ accessToken: string }>().accessToken;
}

export function convert(url: string, bearer: string, svg: string, headers = {}) {
  return send(url, {
    path: '/svgtopdf',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${bearer}`,
      ...headers,
    },
    body: JSON.stringify({ svg, format: 'pdf', size: 'a4' }),
  });
}
