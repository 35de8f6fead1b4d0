import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { describe, it } from 'node:test';

import { runService } from '../src/run.ts';

const root = join(__dirname, '..', '..');

async function login(url: string, username: string, password: string) {
  const reply = await fetch(`${url}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password, deviceId: 'listen-test' }),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

describe('the running service', () => {
  it('listens on 127.0.0.1 by default, on a free port when asked for 0', async () => {
    const lines: string[] = [];
    const service = await runService({ PORT: '0', PATTERN_ACCOUNTS: 'amira:Cloche2024' }, (line) =>
      lines.push(line),
    );
    try {
      const { hostname, port } = new URL(service.url);
      assert.equal(hostname, '127.0.0.1');
      assert.notEqual(port, '0');
      assert.deepEqual(lines, [`Pattern service on ${service.url}`, 'Accounts: amira']);
      assert.equal((await login(service.url, 'amira', 'Cloche2024')).status, 200);
      assert.equal((await login(service.url, 'amira', 'wrong')).status, 401);
    } finally {
      await service.close();
    }
  });

  it('starts from its command line, prints the demo login that works, and stops on SIGTERM', async () => {
    const env: Record<string, string | undefined> = { ...process.env, PORT: '0' };
    delete env.PATTERN_ACCOUNTS;
    const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
      const address = /^Pattern service on (http:\/\/127\.0\.0\.1:\d+)$/.exec(
        String((await lines.next()).value),
      );
      const demo = /^Demo login: demo \/ ([A-Za-z0-9]+)$/.exec(String((await lines.next()).value));
      assert.ok(address, 'no address line');
      assert.ok(demo, 'no demo login line');
      const reply = await login(address[1], 'demo', demo[1]);
      assert.equal(reply.status, 200);
      assert.equal(typeof reply.body.accessToken, 'string');
      child.kill('SIGTERM');
      const [code] = await once(child, 'exit');
      assert.equal(code, 0);
    } finally {
      child.kill('SIGKILL');
    }
  });

  it('refuses to start on a bad setting, saying which', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', PATTERN_DEVICE_LIMIT: 'many' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const [code] = await once(child, 'exit');
    assert.equal(code, 1);
    assert.match(stderr, /PATTERN_DEVICE_LIMIT/);
  });
});

describe('the launcher', () => {
  it('serves from a process started with its memory setting, and ends with it on SIGTERM', async () => {
    const env: Record<string, string | undefined> = {
      ...process.env,
      PORT: '0',
      PATTERN_ACCOUNTS: 'amira:Cloche2024',
    };
    delete env.MALLOC_MMAP_THRESHOLD_;
    const child = spawn(process.execPath, ['service/start.cjs'], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
      const address = /^Pattern service on (http:\S+)$/.exec(String((await lines.next()).value));
      assert.ok(address, 'no address line');
      assert.equal((await login(address[1], 'amira', 'Cloche2024')).status, 200);
      // The launcher started the serving process again, with the setting in its environment.
      const children = `/proc/${child.pid}/task/${child.pid}/children`;
      if (existsSync(children)) {
        const [server] = readFileSync(children, 'utf8').trim().split(/\s+/);
        assert.ok(server, 'the launcher serves in its own process');
        const environ = readFileSync(`/proc/${server}/environ`, 'utf8').split('\0');
        assert.ok(environ.includes('MALLOC_MMAP_THRESHOLD_=1048576'), 'the setting is not set');
      }
      child.kill('SIGTERM');
      const [code] = await once(child, 'exit');
      assert.equal(code, 0);
    } finally {
      child.kill('SIGKILL');
    }
  });
});
