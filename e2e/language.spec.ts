/*
 * Checks the texts a user meets in an Arabic session, from both the app and the service, for the
 * expected words and for stray Latin letters. The tests go from a refused login over a web alert
 * to a finished PDF. The language travels to the service in the Accept-Language header, so the
 * login and PDF tests check that header next to the text that comes back.
 */
import { expect, test } from '@playwright/test';

import { readPdf } from '../service/test/pdfInspect';
import {
  account,
  draftStraightSkirt,
  expectDrawingShown,
  login,
  openLogin,
  screenshot,
} from './support';

// The app starts in Arabic; on an Arabic screen nothing the app or the service says is English.
const LATIN = /[A-Za-z]/;

test.describe('an Arabic pass', () => {
  test('a wrong login is refused in Arabic', async ({ page }) => {
    // Filled by a listener set before the page opens; the exact comparison below also fails if a
    // second login request is sent.
    const languages: (string | undefined)[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/login') {
        languages.push(request.headers()['accept-language']);
      }
    });
    await openLogin(page);
    await page.getByTestId('login-username').fill(account.username);
    await page.getByTestId('login-password').fill('wrongPassword1');
    await page.getByTestId('login-submit').click();
    const error = page.getByTestId('login-error');
    await expect(error).toHaveText('اسم المستخدم أو كلمة المرور غير صحيحة.');
    expect(languages).toEqual(['ar']);
  });

  test('the web alert is Arabic, its button too', async ({ page }) => {
    await login(page);
    await page.getByTestId('home-add').filter({ visible: true }).click();
    // Continue on the untouched form is what raises the alert.
    await page.getByTestId('add-continue').click();
    const dialog = page.getByTestId('alert-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText('حسناً');
    expect(await dialog.innerText()).not.toMatch(LATIN);
    await dialog.getByRole('button').click();
    await expect(dialog).toBeHidden();
  });

  test("the PDF is titled with the pattern's name and names the measurements in Arabic", async ({
    page,
  }) => {
    // The ampersand and angle brackets are markup characters in an SVG, so the title survives to
    // the PDF only if they are escaped and read back properly.
    const name = 'تنورة سارة & <الأولى>';
    await login(page);
    await draftStraightSkirt(page, name);
    await expectDrawingShown(page.getByTestId('preview-frame'));
    // The drafted pieces are labelled in Arabic in the preview as well.
    const labels = page.getByTestId('preview-frame').contentFrame().locator('svg text');
    // Reading the texts does not wait, so without this an empty frame would give no labels and the
    // loop would pass unchecked.
    await expect(labels.first()).toBeAttached();
    for (const label of await labels.allTextContents()) expect(label).not.toMatch(LATIN);
    await screenshot(page, 'preview-arabic-labels');

    // Set up before Save is pressed, so that a quick reply is not missed.
    const conversion = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/svgtopdf',
    );
    await page.getByTestId('preview-save').click();
    const reply = await conversion;
    expect(reply.request().headers()['accept-language']).toBe('ar');
    const { link } = (await reply.json()) as { link: string };
    await expect(page.getByTestId('pdf-menu')).toBeVisible();

    const pdf = await page.request.get(link);
    expect(pdf.status()).toBe(200);
    const { pages, title } = await readPdf(await pdf.body());
    expect(title).toBe(name);
    // Readers may split a word where the shaper nudges a letter; the letters keep their order.
    const text = pages.join('\n').replace(/\s+/g, '');
    expect(text).toContain('تنورةسارة');
    for (const measurement of ['محيط الخصر', 'محيط الورك', 'نزول الورك', 'طول التنورة']) {
      // The expected words lose their spaces just as the extracted text did, or no name of two
      // words could match.
      expect(text).toContain(measurement.replace(/\s+/g, ''));
    }
    expect(text).toContain('طريقةتجميعالباترون');
    expect(pages.join('\n').replace(name, '')).not.toMatch(LATIN);
  });
});
