import { expect, test } from '@playwright/test';

import { deviceSlotPort, mainPort } from './browser';
import { account, draftStraightSkirt, expectAlert, login } from './support';

const slotService = `http://127.0.0.1:${deviceSlotPort(mainPort())}`;
// The service's words, in the language the app is shown in.
const signedOutAr = 'لم يعد هذا الجهاز مسجلاً في حسابك. يرجى تسجيل الدخول مرة أخرى.';

test.describe('a device whose slot went to another', () => {
  test('its next request ends on the login screen, saying why in Arabic', async ({
    page,
    request,
  }) => {
    // The app's sign-in and drafting go to the service that keeps one device per account.
    await page.route(/\/(login|standardskirt)$/, async (route) => {
      const { pathname } = new URL(route.request().url());
      await route.fulfill({ response: await route.fetch({ url: slotService + pathname }) });
    });
    await login(page);

    // Idle past the two seconds, its slot is free; a phone signs in and takes it.
    await page.waitForTimeout(2500);
    const phone = await request.post(`${slotService}/login`, {
      data: { username: account.username, password: account.password, deviceId: 'a-phone' },
    });
    expect(phone.status()).toBe(200);

    const drafted = page.waitForResponse((r) => new URL(r.url()).pathname === '/standardskirt');
    await draftStraightSkirt(page, 'After the phone');
    expect((await drafted).status()).toBe(401);
    await expectAlert(page, signedOutAr);
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await expect(page.getByTestId('login-username')).toHaveAttribute('placeholder', 'اسم المستخدم');
  });
});
