/*
 * Checks that the download and share entries of the PDF menu follow a link only when it points at
 * the service itself. For the refusals, the conversion reply is replaced by one naming a foreign
 * link; the app must then show the refusal text, send no request outside its own origin and open
 * no page. The last test leaves the reply alone and expects a tab showing a PDF from the service.
 */
import { expect, type Request, test } from '@playwright/test';

import { strings } from '../src/i18n/strings.ts';
import { mainPort, shortSessionPort } from './browser';
import { cardAt, expectDrawingShown, login, seedPatterns, smallSvg } from './support';

const pattern = { title: 'Linked', details: 'Straight Skirt', svg: smallSvg('linked') };
const refused = strings.ar.pdfLinkRefused;

// Links a reply might name that are not the service's own: each must reach nothing.
const foreignLinks = [
  ['another https host', 'https://evil.example/pattern.pdf'],
  // The suite's second service: a live server on this machine that is not the app's.
  ['another loopback port', `http://127.0.0.1:${shortSessionPort(mainPort())}/pdf/x.pdf`],
  ['a loopback name on a printer port', 'http://localhost:631/printers'],
  ['the service under another loopback name', `http://localhost:${mainPort()}/pdf/x.pdf`],
  ['a script link', 'javascript:alert(1)'],
  ['a data link', 'data:application/pdf;base64,JVBERi0xLjQK'],
] as const;

// Two menu entries times six links make twelve tests, and each reports its own link by label.
for (const [name, index] of [
  ['Download', 'pdf-download'],
  ['Share', 'pdf-share'],
] as const) {
  test.describe(`${name} refuses a PDF link that is not the service's`, () => {
    for (const [label, foreign] of foreignLinks) {
      test(label, async ({ page, context, baseURL }) => {
        const left: string[] = [];
        // The slash after the origin matters: without it, port 4000 would also accept an address
        // on port 40001.
        const note = (request: Request) => {
          const url = request.url();
          // The app's own scripts and workers are served from its origin or made on the page.
          if (!url.startsWith(`${baseURL}/`) && !url.startsWith(`blob:${baseURL}/`)) left.push(url);
        };
        // Listening on the context, not the page, also catches requests from a tab the click might
        // open.
        context.on('request', note);
        const popups: string[] = [];
        context.on('page', (opened) => popups.push(opened.url()));

        await login(page);
        await seedPatterns(page, [pattern]);
        await page.reload();
        await cardAt(page, 0).getByText(pattern.title).click();
        await expectDrawingShown(page.getByTestId('preview-frame'));
        await page.route('**/svgtopdf', (route) =>
          route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({ link: foreign }),
          }),
        );
        await page.getByTestId('preview-save').click();
        await expect(page.getByTestId('pdf-menu')).toBeVisible();
        await page.getByTestId(index).click();

        const dialog = page.getByTestId('alert-dialog');
        await expect(dialog).toContainText(refused);
        // Nothing signals that a request did not happen, so a late one gets half a second to show
        // up.
        await page.waitForTimeout(500);
        expect(left).toEqual([]);
        expect(popups).toEqual([]);
      });
    }
  });
}

test('Download still opens a link on the service itself', async ({ page, context }) => {
  await login(page);
  await seedPatterns(page, [pattern]);
  await page.reload();
  await cardAt(page, 0).getByText(pattern.title).click();
  await expectDrawingShown(page.getByTestId('preview-frame'));
  await page.getByTestId('preview-save').click();
  await expect(page.getByTestId('pdf-menu')).toBeVisible({ timeout: 20_000 });
  // The wait starts before the click, so a tab that opens at once is not missed.
  const opened = context.waitForEvent('page');
  await page.getByTestId('pdf-download').click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(new URL(tab.url()).pathname).toMatch(/^\/pdf\/[^/]+\.pdf$/);
  await expect(page.getByTestId('alert-dialog')).toBeHidden();
});
