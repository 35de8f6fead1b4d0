/*
 * Checks the app's framing and content policy in a real browser. One test serves a page from a
 * second local origin and expects the browser to refuse the app inside its iframe; the other goes
 * from login through drafting, the PDF and the drawing screen, then expects the list of policy
 * violations gathered on the way to be empty. The recorder has to be installed before the first
 * navigation.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, type Page, test } from '@playwright/test';

import { draftStraightSkirt, expectDrawingShown, login } from './support';

/** Collects every Content-Security-Policy violation the page reports; install before it loads. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // Init scripts run before the page's own, so violations during loading are caught too. Each full
  // page load starts a new array, so the reader returned below sees only the current document's
  // entries.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return () =>
    page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
}

test.describe('the app in frames and under its policy', () => {
  test('a page on another origin cannot show the app in a frame', async ({ page, baseURL }) => {
    // A page of another origin on the same machine (a real server: the browser lets only a page
    // of a local address reach the loopback one at all).
    const framer = createServer((_, reply) => {
      reply.writeHead(200, { 'content-type': 'text/html' });
      reply.end(`<!doctype html><iframe src="${baseURL}/" width="400" height="800"></iframe>`);
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve));
    try {
      // Waiting starts before the navigation, or the framed response could arrive unobserved.
      const framed = page.waitForResponse((response) => response.url() === `${baseURL}/`);
      await page.goto(`http://127.0.0.1:${(framer.address() as AddressInfo).port}/`);
      const headers = (await framed).headers();
      expect(headers['x-frame-options']).toBe('DENY');
      expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
      // The browser put its error page in the frame's place, and nothing of the app ran.
      await expect.poll(() => page.frames()[1]?.url()).toMatch(/^chrome-error:/);
      // A count of zero would pass at once on a frame still loading, so the app first gets four
      // seconds to appear.
      await page.waitForTimeout(4000);
      await expect(page.frameLocator('iframe').getByTestId('login-submit')).toHaveCount(0);
    } finally {
      await new Promise((resolve) => framer.close(resolve));
    }
  });

  test('signs in, drafts, shows the drawing and makes its PDF without one violation', async ({
    page,
  }) => {
    const violations = await recordViolations(page);
    const opened = page.waitForResponse((response) => new URL(response.url()).pathname === '/');
    await login(page);
    expect((await opened).headers()['content-security-policy']).toContain("script-src 'self'");
    await draftStraightSkirt(page, 'Policy skirt');
    await expectDrawingShown(page.getByTestId('preview-frame'));
    const converted = page.waitForResponse((r) => new URL(r.url()).pathname === '/svgtopdf');
    await page.getByTestId('preview-save').click();
    expect((await converted).status()).toBe(200);
    await expect(page.getByTestId('pdf-menu')).toBeVisible();
    await page.getByTestId('pdf-menu-backdrop').click();
    await page.getByTestId('preview-draw').click();
    await expect(page.getByTestId('drawing-back')).toBeVisible();
    await expect(
      page.getByTestId('drawing-frame').contentFrame().locator('body > svg'),
    ).toBeVisible();
    expect(await violations()).toEqual([]);
  });
});
