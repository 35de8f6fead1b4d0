// The Android side, checked without an Android SDK: the release bundle builds (a native-only
// import error fails here), and the generated native project keeps the layout left to right and
// asks for no new permission.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const root = join(import.meta.dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'android-check-'));
const offline = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

function run(args, cwd) {
  execFileSync('npx', args, { cwd, env: offline, stdio: ['ignore', 'inherit', 'inherit'] });
}

function expectIn(file, pattern, what) {
  const text = readFileSync(file, 'utf8');
  if (!pattern.test(text))
    throw new Error(`${what}: ${pattern} not found in ${relative(scratch, file)}`);
  console.log(`ok: ${what}`);
}

const skipped = new Set(['node_modules', '.git', '.expo', 'android', 'ios', 'e2e/results']);

try {
  console.log('Bundling the Android app ...');
  run(['expo', 'export', '-p', 'android', '--output-dir', join(scratch, 'bundle')], root);
  console.log('ok: the Android bundle builds');

  // Prebuild writes into the project (android/, package.json), so it runs on a copy.
  const project = join(scratch, 'project');
  cpSync(root, project, {
    recursive: true,
    filter: (source) => {
      const path = relative(root, source);
      return !skipped.has(path) && !/^dist(-|$)/.test(path);
    },
  });
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  run(['expo', 'prebuild', '-p', 'android', '--no-install'], project);
  const main = join(project, 'android/app/src/main');
  expectIn(
    join(main, 'AndroidManifest.xml'),
    /<application\b[^>]*\bandroid:supportsRtl="false"/,
    'the manifest turns right-to-left layout off',
  );
  // Kept copies go through the system's document picker, which needs no permission: the list
  // stays the template's own, and a new entry fails here until it is looked at.
  const permissions = [
    ...readFileSync(join(main, 'AndroidManifest.xml'), 'utf8').matchAll(
      /<uses-permission\b[^>]*android:name="android\.permission\.([^"]+)"/g,
    ),
  ]
    .map((found) => found[1])
    .sort();
  const expected = [
    'INTERNET',
    'READ_EXTERNAL_STORAGE',
    'SYSTEM_ALERT_WINDOW',
    'VIBRATE',
    'WRITE_EXTERNAL_STORAGE',
  ];
  if (permissions.join() !== expected.join()) {
    throw new Error(`the manifest asks for ${permissions.join(', ')}, not ${expected.join(', ')}`);
  }
  console.log(`ok: the manifest asks for no permission beyond ${expected.join(', ')}`);
  expectIn(
    join(main, 'res/values/strings.xml'),
    /name="ExpoLocalization_supportsRTL"[^>]*>false</,
    'React Native is told not to mirror the layout',
  );
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
