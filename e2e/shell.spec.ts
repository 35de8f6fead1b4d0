import { expect, type Page, test } from '@playwright/test';

import {
  account,
  cardAt,
  deleteButtonAt,
  login,
  openDrawer,
  openLogin,
  screenshot,
  seedPatterns,
  smallSvg,
  storedPatterns,
} from './support';

function countLoginRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/login') count += 1;
  });
  return () => count;
}

async function left(page: Page, testId: string): Promise<number> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  return box.x;
}

test.describe('start-up', () => {
  test('first start shows the splash, then the login screen in Arabic', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('splash')).toContainText('Zarvo Pattern Design');
    await expect(page.getByTestId('login-submit')).toHaveText('تسجيل الدخول', { timeout: 15_000 });
    await expect(page.getByTestId('login-username')).toHaveAttribute('placeholder', 'اسم المستخدم');
    await expect(page.getByTestId('login-password')).toHaveAttribute('placeholder', 'كلمة المرور');
    await expect(page.getByTestId('login-footer')).toHaveText(
      'فن الباترون مع مصمم الأزياء الأستاذ Zarvo',
    );
    await screenshot(page, 'login-ar');
  });

  test('the first screens fetch the Latin font files only; another script arrives when shown', async ({
    page,
  }) => {
    const fontFiles: string[] = [];
    page.on('request', (request) => {
      const file = new URL(request.url()).pathname.split('/').pop() ?? '';
      if (/\.(ttf|otf|woff2?)$/.test(file)) fontFiles.push(file.replace(/\.[0-9a-f]{32}\./, '.'));
    });
    await openLogin(page);
    await page.waitForLoadState('networkidle');
    expect(fontFiles.sort()).toEqual([
      'MrDeHaviland-Regular.latin.woff2',
      'Roboto-Regular.latin.woff2',
    ]);
    const drawn = await page.evaluate(async () => {
      await document.fonts.load('16px "Roboto-Regular"', 'Жизнь');
      return document.fonts.check('16px "Roboto-Regular"', 'Жизнь');
    });
    expect(drawn).toBe(true);
    expect(fontFiles).toContain('Roboto-Regular.cyrillic.woff2');
  });

  test('a saved login goes straight to home after the splash, also after a reload', async ({
    page,
  }) => {
    await login(page);
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('home-add')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('login-submit')).toBeHidden();
  });
});

test.describe('login', () => {
  test('a wrong password shows the service message and keeps the inputs', async ({ page }) => {
    await openLogin(page);
    await page.getByTestId('login-username').fill(account.username);
    await page.getByTestId('login-password').fill('wrongPassword1');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-error')).toHaveText(
      'اسم المستخدم أو كلمة المرور غير صحيحة.',
    );
    await expect(page.getByTestId('login-username')).toHaveValue(account.username);
    await expect(page.getByTestId('login-password')).toHaveValue('wrongPassword1');
  });

  test('clicking into the inputs and typing, as a user does, logs in', async ({ page }) => {
    await openLogin(page);
    // A tap-outside handler around the form must not take the click that focuses an input.
    await page.getByTestId('login-username').click();
    await page.keyboard.type(account.username);
    await page.getByTestId('login-password').click();
    await page.keyboard.type(account.password);
    await expect(page.getByTestId('login-username')).toHaveValue(account.username);
    await page.keyboard.press('Tab');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('home-add')).toBeVisible();
  });

  test('invalid characters show the Arabic "Invalid input." and send nothing', async ({ page }) => {
    await openLogin(page);
    const requests = countLoginRequests(page);
    await page.getByTestId('login-username').fill('test er');
    await page.getByTestId('login-password').fill(account.password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-error')).toHaveText('البيانات المدخلة غير صالحة.');
    await page.getByTestId('login-username').fill(account.username);
    await page.getByTestId('login-password').fill('كلمة');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-error')).toHaveText('البيانات المدخلة غير صالحة.');
    expect(requests()).toBe(0);
  });

  test('the eye button shows and hides the password', async ({ page }) => {
    await openLogin(page);
    const password = page.getByTestId('login-password');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByTestId('login-eye').click();
    await expect(password).not.toHaveAttribute('type', 'password');
    await page.getByTestId('login-eye').click();
    await expect(password).toHaveAttribute('type', 'password');
  });

  test('the language button switches every text and the mirrored order', async ({ page }) => {
    await openLogin(page);
    expect(await left(page, 'login-eye')).toBeLessThan(await left(page, 'login-password'));

    await page.getByTestId('login-language').click();
    await expect(page.getByTestId('login-submit')).toHaveText('Login');
    await expect(page.getByTestId('login-username')).toHaveAttribute('placeholder', 'Username');
    await expect(page.getByTestId('login-register')).toHaveText(
      "You don't have an account press here to get one",
    );
    await expect(page.getByTestId('login-footer')).toHaveText('Patterns by Zarvo Fashion Designer');
    expect(await left(page, 'login-eye')).toBeGreaterThan(await left(page, 'login-password'));
    await screenshot(page, 'login-en');

    await page.getByTestId('login-language').click();
    await expect(page.getByTestId('login-submit')).toHaveText('تسجيل الدخول');
    expect(await left(page, 'login-eye')).toBeLessThan(await left(page, 'login-password'));
  });

  test('the contact overlay opens, keeps open on a link and closes on a tap', async ({
    page,
    context,
  }) => {
    await openLogin(page);
    await page.getByTestId('login-register').click();
    const overlay = page.getByTestId('contact-overlay');
    await expect(overlay).toBeVisible();
    await expect(overlay).toContainText(
      'لتسجيل وتوثيق الحساب يرجى التواصل معنا على صفحتنا الرسمية على الفيسبوك',
    );
    await expect(overlay.getByText('تواصل معنا عبر')).toHaveCount(3);
    await screenshot(page, 'contact-overlay-ar');

    // A link opens a new tab (never the app's own page) and leaves the overlay open.
    const outbound = context.waitForEvent('request', (request) =>
      request.url().startsWith('https://www.facebook.com/'),
    );
    await overlay.getByText('تواصل معنا عبر').first().click();
    await outbound;
    expect(new URL(page.url()).origin).toBe(new URL(test.info().project.use.baseURL!).origin);
    await expect(overlay).toBeVisible();

    await overlay.getByText('لتسجيل وتوثيق الحساب', { exact: false }).click();
    await expect(overlay).toBeHidden();
  });
});

test.describe('drawer and home', () => {
  test('logout leads to the login screen and a reload stays there', async ({ page }) => {
    await login(page);
    await openDrawer(page);
    await expect(page.getByTestId('drawer-language')).toContainText('EN');
    await screenshot(page, 'drawer-ar');
    await page.getByTestId('drawer-logout').click();
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('login-submit')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('home-add')).toBeHidden();
  });

  test('the drawer switches the language of every text', async ({ page }) => {
    await login(page);
    await openDrawer(page);
    await page.getByTestId('drawer-language').click();
    await expect(page.getByTestId('drawer-language')).toContainText('AR');
    await expect(page.getByTestId('drawer-home')).toContainText('Home');
    await expect(page.getByTestId('drawer-logout')).toContainText('Logout');
    await screenshot(page, 'drawer-en');
    await page.getByTestId('drawer-home').click();
    await expect(page.getByTestId('home-add')).toContainText('Add Pattern');
  });

  test('home shows the empty text, then stored patterns in order, and deletes after a confirmation', async ({
    page,
  }) => {
    await login(page);
    await expect(page.getByTestId('home-empty')).toHaveText(
      'ليس لديك أي باترونات\nقم بإضافة باترون ليظهر هنا',
    );

    await seedPatterns(page, [
      { title: 'الأول', details: 'Straight Skirt', svg: smallSvg('one') },
      { title: 'Second', details: 'باترون تنورة الكلوش', svg: smallSvg('two') },
      { title: 'Third', details: 'Cloche Skirt', svg: smallSvg('three') },
    ]);
    await page.reload();
    await expect(cardAt(page, 0)).toContainText('الأول', { timeout: 15_000 });
    await expect(cardAt(page, 1)).toContainText('Second');
    await expect(cardAt(page, 1)).toContainText('باترون تنورة الكلوش');
    await expect(cardAt(page, 2)).toContainText('Third');
    await screenshot(page, 'home-list-ar');

    // Cancel leaves the list as it was.
    await deleteButtonAt(page, 1).click();
    const dialog = page.getByTestId('alert-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('تأكيد الحذف');
    await expect(dialog).toContainText('هل انت متأكدأنك تريد حذف الباترون؟');
    await screenshot(page, 'delete-confirmation-ar');
    await expect(dialog.getByTestId('alert-button-0')).toHaveText('إلغاء');
    await expect(dialog.getByTestId('alert-button-1')).toHaveText('حذف');
    await dialog.getByTestId('alert-button-0').click();
    await expect(dialog).toBeHidden();
    await expect(cardAt(page, 2)).toBeVisible();

    // A tap outside the dialog dismisses it.
    await deleteButtonAt(page, 1).click();
    await page.getByTestId('alert-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(page.getByTestId('alert-dialog')).toBeHidden();
    await expect(cardAt(page, 2)).toBeVisible();

    await deleteButtonAt(page, 1).click();
    await page.getByTestId('alert-button-1').click();
    await expect(cardAt(page, 2)).toBeHidden();
    await expect(cardAt(page, 1)).toContainText('Third');
    await expect
      .poll(async () => (await storedPatterns(page))?.map((p) => p.title))
      .toEqual(['الأول', 'Third']);
  });
});
