// @ts-check
// The folder boundaries that `npm run lint` enforces, tried on planted imports.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const eslint = new ESLint({ cwd: root });

/** The boundary findings for `code` linted as if it were the file at `file`. */
async function boundaryErrors(/** @type {string} */ file, /** @type {string} */ code) {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

// Imports resolve to real files only, so the UI kit needs one; a module is planted while there is
// none yet.
const uiDir = join(root, 'src', 'ui');
let plantedUi = '';
let uiModule = '';
before(() => {
  const existing = existsSync(uiDir)
    ? readdirSync(uiDir).find((name) => /^[^.].*\.tsx?$/.test(name) && !name.includes('.test.'))
    : undefined;
  if (existing) {
    uiModule = existing.replace(/\.tsx?$/, '');
    return;
  }
  mkdirSync(uiDir, { recursive: true });
  plantedUi = join(uiDir, 'plantedByLintTest.ts');
  writeFileSync(plantedUi, 'export const planted = 1;\n');
  uiModule = 'plantedByLintTest';
});
after(() => {
  if (plantedUi) rmSync(plantedUi);
  if (plantedUi && readdirSync(uiDir).length === 0) rmSync(uiDir, { recursive: true });
});

describe('folder boundaries', () => {
  const platform = 'platform layer';
  const screens = 'puts the screens together';
  const app = 'entry point';
  const refused = [
    [
      'platform imports a screen',
      'src/platform/planted.ts',
      "'../screens/home/HomeScreen'",
      platform,
    ],
    [
      'platform imports the UI kit',
      'src/platform/planted.ts',
      () => `'../ui/${uiModule}'`,
      platform,
    ],
    [
      'platform re-exports a screen',
      'src/platform/planted.ts',
      "'../screens/home/PatternItem'",
      platform,
    ],
    ['a store imports a screen', 'src/library/planted.ts', "'../screens/home/HomeScreen'", screens],
    [
      'a top-level module imports a screen',
      'src/planted.ts',
      "'./screens/login/LoginScreen'",
      screens,
    ],
    [
      'a browser test imports a screen',
      'e2e/planted.spec.ts',
      "'../src/screens/home/HomeScreen'",
      screens,
    ],
    ['a screen imports the app', 'src/screens/home/planted.tsx', "'../../app/App'", app],
    [
      'a screen imports start-up code',
      'src/screens/home/planted.tsx',
      "'../../app/startupTasks'",
      app,
    ],
    ['the catalogue imports the app', 'src/catalogue/planted.ts', "'../app/startupTasks'", app],
    ['a non-screen takes the route options', 'src/brand/planted.ts', "'../app/routeOptions'", app],
    [
      'a screen imports from the app folder',
      'src/screens/home/planted.tsx',
      "'../../app/routeOptions'",
      app,
    ],
    [
      'the navigation imports a screen',
      'src/navigation/planted.ts',
      "'../screens/home/HomeScreen'",
      screens,
    ],
    ['the UI kit imports the app', 'src/ui/planted.tsx', "'../app/App'", app],
    ['a top-level module imports the app', 'src/planted.ts', "'./app/App'", app],
    ['a root file other than the entry imports the app', 'jest.setup.ts', "'./src/app/App'", app],
    ['a script imports the app', 'scripts/planted.mjs', "'../src/app/App'", app],
  ];
  for (const [what, file, source, reason] of refused) {
    it(`refuses: ${what}`, async () => {
      const from = typeof source === 'function' ? source() : source;
      const code = String(what).includes('re-exports')
        ? `export * from ${from};\n`
        : `import * as planted from ${from};\n\nexport const used = planted;\n`;
      const errors = await boundaryErrors(String(file), code);
      assert.ok(
        errors.some((message) => message.includes(String(reason))),
        errors.join('\n'),
      );
    });
  }

  const allowed = [
    ['a screen takes the route types', 'src/screens/home/planted.tsx', "'../../navigation/routes'"],
    ['the UI kit takes the route types', 'src/ui/planted.tsx', "'../navigation/routes'"],
    ['the app imports a screen', 'src/app/planted.tsx', "'../screens/home/HomeScreen'"],
    ['the entry imports the app', 'index.ts', "'./src/app/App'"],
    ['a screen imports another screen', 'src/screens/login/planted.tsx', "'../home/HomeScreen'"],
    ['a screen imports the UI kit', 'src/screens/home/planted.tsx', () => `'../../ui/${uiModule}'`],
    ['a screen imports the platform', 'src/screens/home/planted.tsx', "'../../platform/alert'"],
    ['platform imports the theme', 'src/platform/planted.ts', "'../brand/theme'"],
    ['the test harness imports the app', 'src/test/planted.tsx', "'../app/routeOptions'"],
  ];
  for (const [what, file, source] of allowed) {
    it(`allows: ${what}`, async () => {
      const from = typeof source === 'function' ? source() : source;
      const code = `import * as planted from ${from};\n\nexport const used = planted;\n`;
      assert.deepEqual(await boundaryErrors(String(file), code), []);
    });
  }

  it('refuses a type-only import of a screen too', async () => {
    const code =
      "import type { HomeScreen } from '../screens/home/HomeScreen';\n\nexport type T = typeof HomeScreen;\n";
    const errors = await boundaryErrors('src/platform/planted.ts', code);
    assert.ok(errors.some((message) => message.includes(platform)));
  });
});

describe('texts and import order', () => {
  /** The rules' ids that `code` breaks when linted as the file at `file`. */
  async function brokenRules(/** @type {string} */ file, /** @type {string} */ code) {
    const [result] = await eslint.lintText(code, { filePath: join(root, file) });
    return result.messages.map((message) => message.ruleId);
  }
  const textImport = "import { Text } from 'react-native';\n\nexport const Planted = Text;\n";

  const textRefused = [
    ['a screen', 'src/screens/home/planted.tsx'],
    ['the brand folder', 'src/brand/planted.tsx'],
    ['the platform layer', 'src/platform/planted.tsx'],
    ['the app', 'src/app/planted.tsx'],
  ];
  for (const [where, file] of textRefused) {
    it(`refuses React Native's Text in ${where}`, async () => {
      assert.ok((await brokenRules(file, textImport)).includes('no-restricted-imports'));
    });
  }

  const textAllowed = [
    ['the UI kit', 'src/ui/planted.tsx'],
    ['a screen test', 'src/screens/home/planted.test.tsx'],
    ['the test harness', 'src/test/planted.tsx'],
  ];
  for (const [where, file] of textAllowed) {
    it(`allows React Native's Text in ${where}`, async () => {
      assert.deepEqual(await brokenRules(file, textImport), []);
    });
  }

  it('still refuses Alert beside Text in a screen, and names both', async () => {
    const code =
      "import { Alert, Text } from 'react-native';\n\nexport const used = [Alert, Text];\n";
    const [result] = await eslint.lintText(code, {
      filePath: join(root, 'src/screens/home/planted.tsx'),
    });
    const messages = result.messages.map((message) => message.message).join('\n');
    assert.match(messages, /'Alert' import/);
    assert.match(messages, /'Text' import/);
  });

  const orders = [
    [
      'a relative import before a package',
      "import { planted } from './planted';\nimport { useState } from 'react';\n",
      ['simple-import-sort/imports'],
    ],
    [
      'packages out of alphabetical order',
      "import { View } from 'react-native';\nimport { useState } from 'react';\n",
      ['simple-import-sort/imports'],
    ],
    [
      'packages, then relative imports, each sorted',
      "import { useState } from 'react';\nimport { View } from 'react-native';\n\nimport { planted } from './planted';\n",
      [],
    ],
  ];
  for (const [what, imports, expected] of orders) {
    it(`import order: ${what}`, async () => {
      // Only the order is looked at; the imports stay unused.
      const rules = (await brokenRules('src/library/planted.ts', String(imports))).filter(
        (rule) => rule === 'simple-import-sort/imports',
      );
      assert.deepEqual(rules, expected);
    });
  }
});
