// The floors: the least a page needs to do the same thing as the app, served on the app's own
// origin by the browser itself (Playwright answers the request; nothing goes over the network).
import { join } from 'node:path';

import { build } from 'esbuild';

import { newAppPage } from './browser.mjs';

// Fifteen inputs held in one form state, drawn with react-native-web from the project's
// node_modules, as a form of fifteen entries would be at its simplest.
const typingFloorSource = `import { useState } from 'react';
import { AppRegistry, ScrollView, TextInput } from 'react-native';

function Form() {
  const [values, setValues] = useState(() => Array(15).fill(''));
  return (
    <ScrollView>
      {values.map((value, index) => (
        <TextInput
          key={index}
          testID={'floor-input-' + index}
          accessibilityLabel={'Entry ' + (index + 1)}
          value={value}
          inputMode="decimal"
          onChangeText={(text) => setValues((all) => all.map((v, i) => (i === index ? text : v)))}
          style={{ height: 48, margin: 4, borderWidth: 1, paddingHorizontal: 8 }}
        />
      ))}
    </ScrollView>
  );
}

AppRegistry.registerComponent('floor', () => Form);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
`;

/** Bundles the typing floor for production, minified, as one script. */
export async function buildTypingFloor(root) {
  const result = await build({
    stdin: { contents: typingFloorSource, loader: 'jsx', resolveDir: root },
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    nodePaths: [join(root, 'node_modules')],
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

const page = (body, script = '') =>
  '<!doctype html><html><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  `<style>html,body,#root{height:100%;margin:0}</style></head><body>${body}` +
  `${script ? `<script>${script.replaceAll('</script', '<\\/script')}</script>` : ''}</body></html>`;

// One path on an SVG surface, moved by the pointer's travel since the press.
const dragFloorScript = `
const line = document.getElementById('line');
const from = { x: 100, y: 100 };
const to = { x: 300, y: 300 };
let press = null;
line.addEventListener('pointerdown', (event) => {
  press = { x: event.clientX, y: event.clientY };
  line.setAttribute('stroke', 'red');
});
document.addEventListener('pointermove', (event) => {
  if (!press) return;
  const dx = event.clientX - press.x;
  const dy = event.clientY - press.y;
  line.setAttribute('d', 'M' + (from.x + dx) + ' ' + (from.y + dy) + ' L' + (to.x + dx) + ' ' + (to.y + dy));
});
document.addEventListener('pointerup', () => (press = null));
`;

// A button that puts the page it was handed into a new sandboxed frame, as the app's frame does.
const openFloorScript = `
document.getElementById('open').addEventListener('click', () => {
  const { html, width, height } = globalThis.__floorFrame;
  document.getElementById('frame')?.remove();
  const frame = document.createElement('iframe');
  frame.id = 'frame';
  frame.setAttribute('sandbox', '');
  frame.setAttribute('data-testid', 'floor-frame');
  frame.width = width;
  frame.height = height;
  frame.style.cssText = 'border:0;display:block;width:' + width + 'px;height:' + height + 'px';
  frame.srcdoc = html;
  document.getElementById('root').appendChild(frame);
});
`;

export function floorPagesHtml(typingScript) {
  return {
    blank: page('<div id="root"></div>'),
    typing: page('<div id="root"></div>', typingScript),
    drag: page(
      '<svg id="surface" width="412" height="700" style="touch-action:none;display:block">' +
        '<path id="line" data-testid="line-visible-0" d="M100 100 L300 300" stroke="black" ' +
        'stroke-width="2" fill="none"/></svg>',
      dragFloorScript,
    ),
    open: page(
      '<button id="open" style="min-width:44px;min-height:44px">Open</button><div id="root"></div>',
      openFloorScript,
    ),
  };
}

/**
 * A page in a browser context of its own (so the app's page shares no process or storage with
 * it) whose `/bench-floor/<name>` addresses answer with the floors.
 */
export async function newFloorPage(browser, baseUrl, pages) {
  const floor = await newAppPage(browser, baseUrl);
  await floor.route('**/bench-floor/*', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').at(-1) ?? '';
    const body = pages[name];
    return body === undefined
      ? route.fulfill({ status: 404, body: 'no such floor' })
      : route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body });
  });
  return floor;
}
