// The floor a keystroke in the form is set against: a bare react-native-web page with fifteen
// inputs, each keeping its own text, bundled for production as the app is.
import { build } from 'esbuild';

const entry = `
import { createElement as h, useState } from 'react';
import { AppRegistry, StyleSheet, TextInput, View } from 'react-native';

const styles = StyleSheet.create({
  page: { padding: 20, gap: 10 },
  input: { height: 44, borderWidth: 1, borderColor: '#888', paddingHorizontal: 10 },
});

function Entry({ position }) {
  const [text, setText] = useState('');
  return h(TextInput, {
    testID: 'floor-' + position,
    accessibilityLabel: 'Entry ' + position,
    keyboardType: 'decimal-pad',
    style: styles.input,
    value: text,
    onChangeText: setText,
  });
}

function Page() {
  return h(View, { style: styles.page }, Array.from({ length: 15 }, (_, i) => h(Entry, { key: i, position: i })));
}

AppRegistry.registerComponent('floor', () => Page);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
`;

/** The page as one HTML text, its script inline. */
export async function typingFloorHtml() {
  const result = await build({
    stdin: { contents: entry, loader: 'jsx', resolveDir: process.cwd() },
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'silent',
  });
  const script = result.outputFiles[0].text.replace(/<\/script/gi, '<\\/script');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body><div id="root"></div><script>${script}</script></body></html>`;
}
