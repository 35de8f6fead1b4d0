// What the browser fetches: everything up to the login screen, against the smallest Expo app
// with a drawer built from the same node_modules, and what opening the chart and the editor
// fetches on top. Sizes come from the page's own network log (Chrome DevTools protocol).
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { byTestId, firstOnHome, login, newAppPage, storage } from './browser.mjs';
import { makePatternSvg, storeGeneratedList } from './fixtures.mjs';

const bareApp = `import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

const Drawer = createDrawerNavigator();

function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="bare-ready">A bare drawer app</Text>
    </View>
  );
}

function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <NavigationContainer>
        <Drawer.Navigator>
          <Drawer.Screen name="Home" component={Home} />
        </Drawer.Navigator>
      </NavigationContainer>
    </GestureHandlerRootView>
  );
}

registerRootComponent(App);
`;

/** @returns {Promise<void>} */
function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${args.join(' ')} failed:\n${output}`)),
    );
  });
}

/**
 * Exports a drawer app with one text screen, from the project's own node_modules, into a
 * temporary folder outside the project, with the bundler settings of `env` (the defaults unless
 * given). Resolves to its web build and a function removing it.
 */
export async function buildBareDrawerApp(root, env = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'bare-drawer-app-'));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'bare-drawer-app', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'bare',
        slug: 'bare',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  writeFileSync(join(dir, 'index.js'), bareApp);
  const expoCli = createRequire(join(root, 'package.json')).resolve('expo/bin/cli');
  const distDir = join(dir, 'dist');
  await run(process.execPath, [expoCli, 'export', '-p', 'web', '--output-dir', distDir], {
    cwd: dir,
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  return { distDir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Logs every request of the page: what it is, whether the cache answered it, the bytes that
 * crossed the network (headers included) and the bytes of the body once gzipped at level 9,
 * so that builds can be compared whatever the server's compression.
 */
async function watchNetwork(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const requests = new Map();
  let lastActivity = Date.now();
  const touch = () => (lastActivity = Date.now());
  cdp.on('Network.requestWillBeSent', ({ requestId, request, type }) => {
    // A worker started from a Blob URL is no fetch over the network, and is never "finished".
    if (request.url.startsWith('blob:')) return;
    touch();
    requests.set(requestId, { url: request.url, type, cached: false, done: false });
  });
  cdp.on('Network.requestServedFromCache', ({ requestId }) => {
    const entry = requests.get(requestId);
    if (entry) entry.cached = true;
  });
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const entry = requests.get(requestId);
    if (!entry) return;
    entry.status = response.status;
    entry.cached ||= response.fromDiskCache || response.fromPrefetchCache;
    const headers = Object.fromEntries(
      Object.entries(response.headers).map(([name, value]) => [name.toLowerCase(), value]),
    );
    entry.encoding = headers['content-encoding'] ?? '';
    entry.cacheControl = headers['cache-control'] ?? '';
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    touch();
    const entry = requests.get(requestId);
    if (!entry) return;
    entry.wireBytes = entry.cached ? 0 : encodedDataLength;
    entry.done = true;
    entry.body = cdp
      .send('Network.getResponseBody', { requestId })
      .then(({ body, base64Encoded }) => Buffer.from(body, base64Encoded ? 'base64' : 'utf8'))
      .catch(() => undefined);
  });
  cdp.on('Network.loadingFailed', ({ requestId }) => {
    touch();
    const entry = requests.get(requestId);
    if (entry) entry.done = entry.failed = true;
  });

  return {
    /** Forgets what was logged so far. */
    reset() {
      requests.clear();
    },
    /** Resolves once nothing is in flight and nothing has started for `quietMs`. */
    async settle(quietMs = 700, timeoutMs = 60_000) {
      const started = Date.now();
      for (;;) {
        const pending = [...requests.values()].filter((entry) => !entry.done);
        if (pending.length === 0 && Date.now() - lastActivity >= quietMs) return;
        if (Date.now() - started > timeoutMs) {
          throw new Error(
            `Requests still in flight: ${pending.map((entry) => entry.url).join(', ')}`,
          );
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    /** The logged requests with their body sizes, in the order they started. */
    async entries() {
      const list = [];
      for (const entry of requests.values()) {
        if (entry.url.startsWith('data:')) continue;
        const body = await entry.body;
        list.push({
          url: entry.url,
          type: entry.type,
          cached: entry.cached,
          status: entry.status,
          encoding: entry.encoding,
          cacheControl: entry.cacheControl,
          wireBytes: entry.wireBytes ?? 0,
          bodyBytes: body?.length ?? 0,
          gzipBytes: body && !entry.cached ? gzipSync(body, { level: 9 }).length : 0,
        });
      }
      await cdp.detach().catch(() => undefined);
      return list;
    },
  };
}

/** What kind of file a request fetched, for the tables. */
function kindOf({ url, type }) {
  const path = new URL(url).pathname;
  if (type === 'Document') return 'page';
  if (/vector-icons|Fonts\/(FontAwesome|Ionicons|Material)/.test(path)) return 'icon fonts';
  if (type === 'Font' || /\.(ttf|otf|woff2?)$/.test(path)) return 'fonts';
  if (type === 'Script' || path.endsWith('.js')) return 'scripts';
  return 'other';
}

/** Sums the fetched requests by kind; answers from the cache count in `cached` only. */
export function summarize(entries) {
  const kinds = new Map();
  const total = { requests: 0, cached: 0, bodyBytes: 0, gzipBytes: 0, wireBytes: 0 };
  for (const entry of entries) {
    const kind = kindOf(entry);
    const sum = kinds.get(kind) ?? {
      requests: 0,
      cached: 0,
      bodyBytes: 0,
      gzipBytes: 0,
      wireBytes: 0,
    };
    for (const target of [sum, total]) {
      if (entry.cached) {
        target.cached += 1;
        continue;
      }
      target.requests += 1;
      target.bodyBytes += entry.bodyBytes;
      target.gzipBytes += entry.gzipBytes;
      target.wireBytes += entry.wireBytes;
    }
    kinds.set(kind, sum);
  }
  return { kinds, total };
}

async function firstLoad(browser, url, readyTestId) {
  const page = await newAppPage(browser, url);
  const network = await watchNetwork(page);
  await page.goto('/');
  await byTestId(page, readyTestId).waitFor();
  await network.settle();
  const first = await network.entries();
  // The same page again, as a returning visitor: the cache should answer all but the page.
  const again = await watchNetwork(page);
  await page.reload();
  await byTestId(page, readyTestId).waitFor();
  await again.settle();
  const repeat = await again.entries();
  return { page, first, repeat };
}

/** What a fresh browser fetches up to the bare app's screen. */
export async function benchBareFirstLoad(browser, bareUrl) {
  const bare = await firstLoad(browser, bareUrl, 'bare-ready');
  await bare.page.context().close();
  return bare;
}

/**
 * Loads the app to its login screen and the bare app to its screen, each in a fresh context,
 * then opens the chart and the drawing editor in the app and logs what each of them fetches.
 */
export async function benchBundle(browser, { appUrl, bareUrl, account }) {
  const bare = await firstLoad(browser, bareUrl, 'bare-ready');
  await bare.page.context().close();

  const app = await firstLoad(browser, appUrl, 'login-submit');
  const { page } = app;
  await byTestId(page, 'login-username').fill(account.username);
  await byTestId(page, 'login-password').fill(account.password);
  await byTestId(page, 'login-submit').click();
  await byTestId(page, 'home-add').waitFor();

  const network = await watchNetwork(page);
  await byTestId(page, 'home-add').click();
  await byTestId(page, 'add-table').click();
  await byTestId(page, 'table-chart').waitFor();
  await network.settle();
  const chart = await network.entries();

  await page.context().close();

  // The editor in a browser of its own, so that nothing the chart fetched is in its cache.
  const editorPage = await newAppPage(browser, appUrl);
  await login(editorPage, account);
  const options = JSON.stringify({ count: 1, svgBytes: 250_000, firstSeed: 7, ...storage });
  await editorPage.evaluate(`(${storeGeneratedList})(${makePatternSvg}, ${options})`);
  await editorPage.reload();
  await firstOnHome(editorPage).click();
  await byTestId(editorPage, 'preview-draw').waitFor();
  const editorNetwork = await watchNetwork(editorPage);
  await editorNetwork.settle();
  editorNetwork.reset();
  await byTestId(editorPage, 'preview-draw').click();
  await byTestId(editorPage, 'tool-add').waitFor();
  await editorNetwork.settle();
  const editor = await editorNetwork.entries();
  await editorPage.context().close();

  return { bare, app, chart, editor };
}
