import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

// Metro tries `name.web.ts` and then `name.ts` before it ever looks at `name.web.tsx`, so a
// web twin whose extension differs from its native file is silently never bundled.
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const src = join(__dirname, '..');
const files = new Set(sourceFiles(src).map((file) => relative(src, file)));
const webTwins = [...files].filter((file) => /\.web\.tsx?$/.test(file));

describe('platform twins', () => {
  it('has web twins to check', () => {
    expect(webTwins.length).toBeGreaterThan(0);
  });

  it.each(webTwins)('%s has a native file with the same extension', (webFile) => {
    const native = [webFile.replace('.web.', '.'), webFile.replace('.web.', '.native.')];
    expect(native.some((file) => files.has(file))).toBe(true);
    const otherExtension = webFile.endsWith('.tsx')
      ? webFile.replace(/\.web\.tsx$/, '.ts')
      : webFile.replace(/\.web\.ts$/, '.tsx');
    expect(files.has(otherExtension)).toBe(false);
  });
});
