// The service on its own: its workspace's runtime dependencies alone, installed from the one
// lockfile (`npm ci --omit=dev --workspace service`, which leaves out the app and every dev tool),
// and started with plain `node service/start.cjs`, signs a user in, drafts and makes a PDF.
import { execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';

const root = join(import.meta.dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'service-install-'));
const tracked = execFileSync('git', ['ls-files', 'service'], { cwd: root, encoding: 'utf8' })
  .split('\n')
  .filter((file) => file !== '' && existsSync(join(root, file)));
// The shared measurement bounds and body measurements are the files of the app the service reads.
const files = [
  'package.json',
  'package-lock.json',
  'src/catalogue/measureLimits.ts',
  'src/measurements/bodyMeasurements.ts',
  ...tracked,
];

async function call(url, path, body, token) {
  const headers = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const reply = await fetch(`${url}${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return { status: reply.status, text: await reply.text() };
}

function expect(condition, what) {
  if (!condition) throw new Error(`The service installed on its own failed: ${what}`);
}

let service;
try {
  for (const file of files) {
    mkdirSync(dirname(join(scratch, file)), { recursive: true });
    cpSync(join(root, file), join(scratch, file));
  }
  execFileSync('npm', ['ci', '--omit=dev', '--workspace', 'service', '--no-audit', '--no-fund'], {
    cwd: scratch,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  expect(!existsSync(join(scratch, 'node_modules', 'react-native')), 'the app was installed too');
  expect(!existsSync(join(scratch, 'node_modules', 'typescript')), 'dev tools were installed');

  const env = { ...process.env, PORT: '0', PATTERN_ACCOUNTS: 'amira:Cloche2024' };
  for (const name of ['MALLOC_MMAP_THRESHOLD_', 'PATTERN_STATIC_DIR', 'NODE_OPTIONS']) {
    delete env[name];
  }
  service = spawn(process.execPath, ['service/start.cjs'], {
    cwd: scratch,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: service.stdout })[Symbol.asyncIterator]();
  const url = /^Pattern service on (http:\S+)$/.exec(String((await lines.next()).value))?.[1];
  expect(url, 'it printed no address');

  const login = await call(url, '/login', {
    username: 'amira',
    password: 'Cloche2024',
    deviceId: 'install-check',
  });
  expect(login.status === 200, `login answered ${login.status}`);
  const token = JSON.parse(login.text).accessToken;
  const draft = await call(
    url,
    '/clocheskirt',
    { measurements: { waist: 700, skirtLength: 600 } },
    token,
  );
  expect(draft.status === 200 && draft.text.includes('<svg'), `drafting answered ${draft.status}`);
  const pdf = await call(url, '/svgtopdf', { svg: draft.text, format: 'pdf', size: 'a4' }, token);
  expect(pdf.status === 200, `the PDF answered ${pdf.status}: ${pdf.text}`);
  const file = await fetch(JSON.parse(pdf.text).link);
  expect((await file.text()).startsWith('%PDF-'), 'the PDF link gave no PDF');

  service.kill('SIGTERM');
  const [code] = await once(service, 'exit');
  expect(code === 0, `it ended with code ${code}`);
  console.log(
    `The service installed on its own (${files.length} files) signs in, drafts and prints.`,
  );
} finally {
  if (service && service.exitCode === null) service.kill('SIGKILL');
  rmSync(scratch, { recursive: true, force: true });
}
