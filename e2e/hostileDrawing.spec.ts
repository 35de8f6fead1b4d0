import { expect, type Frame, type Page, test } from '@playwright/test';

import { cardAt, login, seedPatterns, type StoredPattern, storedPatterns } from './support';

// Drawings that try to take the frame somewhere or to fetch from outside, each with shapes to
// tap. The outside host is never reached: every request off the app's origin is cut and counted.
const outside = 'http://evil.example';
const head =
  '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="200mm" height="100mm" viewBox="0 0 200 100">';
const vectors: [string, string][] = [
  [
    'link with a target',
    `<a href="${outside}/a" target="_self"><rect id="tap" width="90" height="90"/></a>`,
  ],
  [
    'xlink link to the top',
    `<a xlink:href="${outside}/b" target="_top"><rect id="tap" width="90" height="90"/></a>`,
  ],
  [
    'relative link',
    '<a href="/hostile/c" target="_parent"><rect id="tap" width="90" height="90"/></a>',
  ],
  [
    'script link',
    `<a href="javascript:location='${outside}/d'"><rect id="tap" width="90" height="90"/></a>`,
  ],
  ['meta refresh before the drawing', `<meta http-equiv="refresh" content="0;url=${outside}/e">`],
  [
    'outside image',
    `<image href="${outside}/f.png" width="50" height="50"/><image xlink:href="${outside}/g.png"/>`,
  ],
  [
    'CSS url() and @import',
    `<style>@import url(${outside}/h.css);rect{fill:url(${outside}/i.svg#p)}</style><rect width="20" height="20" style="stroke:url(${outside}/j.svg#q)"/>`,
  ],
  [
    'foreignObject with a frame and a form',
    `<foreignObject width="150" height="90"><iframe src="${outside}/k"></iframe><form action="${outside}/l"><button id="tap">go</button></form></foreignObject>`,
  ],
  [
    'animation that sets a link',
    `<a><animate attributeName="href" values="${outside}/m" dur="1s"/><set attributeName="href" to="${outside}/n"/><rect id="tap" width="90" height="90"/></a>`,
  ],
  [
    'outside use and filter image',
    `<use href="${outside}/o.svg#x"/><filter id="f"><feImage href="${outside}/p.png"/></filter><rect width="9" height="9" filter="url(#f)"/>`,
  ],
  [
    'script and event attribute',
    `<script>location='${outside}/q'</script><rect id="tap" width="90" height="90" onclick="location='${outside}/r'"/>`,
  ],
];

// A meta element can only act from outside the drawing, so that one comes before it.
const patterns: StoredPattern[] = vectors.map(([title, inner]) => ({
  title,
  details: 'Straight Skirt',
  svg: inner.startsWith('<meta')
    ? `${inner}${head}<circle cx="150" cy="50" r="20"/></svg>`
    : `${head}${inner}<circle cx="150" cy="50" r="20"/></svg>`,
}));

/** Navigations of frames other than the app's own page, past the drawing's own page. */
function watch(page: Page) {
  const navigations: string[] = [];
  const leaving: string[] = [];
  page.on('framenavigated', (frame: Frame) => {
    if (frame !== page.mainFrame() && frame.url() !== 'about:srcdoc') navigations.push(frame.url());
  });
  return { navigations, leaving };
}

test('a hostile drawing moves no frame and sends nothing off the page, in the preview and the editor', async ({
  page,
  baseURL,
}) => {
  const origin = new URL(baseURL ?? 'http://127.0.0.1').origin;
  const { navigations, leaving } = watch(page);
  await page.route('**/*', (route) => {
    const url = route.request().url();
    if (new URL(url).origin === origin && !url.includes('/hostile/')) return route.continue();
    leaving.push(url);
    return route.abort();
  });
  await login(page);
  await seedPatterns(page, patterns);
  await page.reload();
  await expect(cardAt(page, 0)).toBeVisible({ timeout: 15_000 });

  for (const [index, pattern] of patterns.entries()) {
    await test.step(pattern.title, async () => {
      await cardAt(page, index).getByText(pattern.title).click();
      const frame = page.getByTestId('preview-frame');
      const content = frame.contentFrame();
      await expect(content.locator('body > svg circle')).toHaveCount(1);
      // Dispatched rather than clicked: in a long run the re-shown frame now and then reports its
      // drawing as not laid out to Playwright's pointer, though the copy is in it.
      for (const tap of await content.locator('#tap').all()) await tap.dispatchEvent('click');
      await page.waitForTimeout(300);

      await page.getByTestId('preview-draw').click();
      await expect(
        page.getByTestId('drawing-frame').contentFrame().locator('body > svg circle'),
      ).toHaveCount(1);
      await page.getByTestId('drawing-back').click();
      await expect(page.getByTestId('home-add')).toBeVisible();
    });
  }

  expect({ navigations, leaving }).toEqual({ navigations: [], leaving: [] });
  // Only the frames' copies were cleaned.
  expect(await storedPatterns(page)).toEqual(patterns);
});
