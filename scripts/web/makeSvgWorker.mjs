// Bundles the drawing cleaner's web worker (src/platform/svgCleanWorker.ts, with the XML parser)
// into one script and writes it, as a string, to src/platform/svgCleanWorkerSource.ts.
//   node scripts/web/makeSvgWorker.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
import { format, resolveConfig } from 'prettier';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const entry = join(root, 'src', 'platform', 'svgCleanWorker.ts');
export const target = join(root, 'src', 'platform', 'svgCleanWorkerSource.ts');

/** The text of svgCleanWorkerSource.ts as the sources make it now. */
export async function workerModuleText() {
  const bundled = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    write: false,
    logLevel: 'silent',
  });
  const script = bundled.outputFiles[0].text.trim();
  const module =
    '// Made by scripts/web/makeSvgWorker.mjs from svgCleanWorker.ts; do not edit.\n' +
    `export const svgCleanWorkerSource = ${JSON.stringify(script)};\n`;
  const options = (await resolveConfig(target)) ?? {};
  return format(module, { ...options, filepath: target });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const text = await workerModuleText();
  const before = (() => {
    try {
      return readFileSync(target, 'utf8');
    } catch {
      return null;
    }
  })();
  writeFileSync(target, text);
  console.log(
    `${before === text ? 'Unchanged' : 'Wrote'} ${relative(root, target)} (${text.length} characters)`,
  );
}
