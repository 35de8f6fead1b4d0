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

/** The text of a module exporting `name`, the script bundled from `from`, to be written to `to`. */
export async function bundledWorkerModule(from, to, name, maker) {
  const bundled = await build({
    entryPoints: [from],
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
    `// Made by ${maker} from ${relative(dirname(to), from)}; do not edit.\n` +
    `export const ${name} = ${JSON.stringify(script)};\n`;
  const options = (await resolveConfig(to)) ?? {};
  return format(module, { ...options, filepath: to });
}

/** Writes the module made now to `to`, saying whether it changed. */
export function writeWorkerModule(to, text) {
  const before = (() => {
    try {
      return readFileSync(to, 'utf8');
    } catch {
      return null;
    }
  })();
  writeFileSync(to, text);
  console.log(
    `${before === text ? 'Unchanged' : 'Wrote'} ${relative(root, to)} (${text.length} characters)`,
  );
}

/** The text of svgCleanWorkerSource.ts as the sources make it now. */
export const workerModuleText = () =>
  bundledWorkerModule(entry, target, 'svgCleanWorkerSource', 'scripts/web/makeSvgWorker.mjs');

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeWorkerModule(target, await workerModuleText());
}
