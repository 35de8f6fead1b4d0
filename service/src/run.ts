import type { AddressInfo } from 'node:net';

import { hashAccounts } from './accounts.ts';
import { secureRandomBytes } from './random.ts';
import { buildServer } from './server.ts';
import { type Environment, readSettings } from './settings.ts';

export interface RunningService {
  // The address it listens on, with the real port when it was asked for port 0.
  readonly url: string;
  close(): Promise<void>;
}

export async function runService(
  env: Environment,
  print: (line: string) => void,
): Promise<RunningService> {
  const { accounts, demoPassword, host, port, ...settings } = readSettings(env, secureRandomBytes);
  // Clear-text passwords go no further than this: the server keeps only their hashes.
  const app = buildServer({
    ...settings,
    accounts: await hashAccounts(accounts, secureRandomBytes),
  });
  await app.listen({ host, port });
  const bound = app.server.address() as AddressInfo;
  const address = bound.family === 'IPv6' ? `[${bound.address}]` : bound.address;
  const url = `http://${address}:${bound.port}`;

  print(`Pattern service on ${url}`);
  if (demoPassword !== undefined) print(`Demo login: demo / ${demoPassword}`);
  else print(`Accounts: ${accounts.map((account) => account.username).join(', ')}`);
  if (settings.staticRoot !== undefined && !app.hasPlugin('@fastify/static')) {
    print(`No web build in ${settings.staticRoot}; only the service answers.`);
  }
  return { url, close: () => app.close() };
}
